import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import { sanitizeName } from '../lib/uploads';
import {
  ShareSheetPort,
  type ShareOptions,
  type ShareOutcome,
  type SharedFile,
} from './shareSheet';

function isCancel(error: unknown): boolean {
  const { message } = (error ?? {}) as { message?: unknown };
  return typeof message === 'string' && /cancel/i.test(message);
}

/** A name safe as one file in the cache folder, keeping a plain extension. */
export function cacheFileName(name: string): string {
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1]?.toLowerCase();
  return ext ? `${sanitizeName(name)}.${ext}` : sanitizeName(name);
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('No se pudo leer el archivo'));
    reader.readAsDataURL(blob);
  });
}

const FOLDER = 'compartir';

/** Removes the earlier shared files whose names begin with `prefix`, all but `keep`. */
async function removeEarlier(prefix: string, keep: string): Promise<void> {
  // no folder yet: nothing was shared before
  const listed = await Filesystem.readdir({ path: FOLDER, directory: Directory.Cache }).catch(
    () => ({ files: [] as Array<{ name: string }> }),
  );
  for (const { name } of listed.files) {
    if (name.startsWith(prefix) && name !== keep) {
      await Filesystem.deleteFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache });
    }
  }
}

/** On the phone: the file goes to the app's cache folder and from there to the share sheet. */
export class CapacitorShareSheet extends ShareSheetPort {
  async shareFile(
    { blob, name }: SharedFile,
    { title, text, replacing }: ShareOptions = {},
  ): Promise<ShareOutcome> {
    const fileName = cacheFileName(name);
    if (replacing) await removeEarlier(replacing, fileName);
    const { uri } = await Filesystem.writeFile({
      path: `${FOLDER}/${fileName}`,
      data: await toBase64(blob),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ files: [uri], title, text, dialogTitle: title });
      return 'shared';
    } catch (error) {
      if (!isCancel(error)) throw error;
      return 'dismissed';
    }
  }
}
