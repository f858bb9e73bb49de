/** A file to hand to another app, with the name the receiver sees. */
export interface SharedFile {
  readonly blob: Blob;
  readonly name: string;
}

export interface ShareOptions {
  /** The subject some apps (e-mail) take; the sheet's title on the phone. */
  title?: string;
  text?: string;
  /**
   * Files of earlier shares whose names begin with this are removed before the new one is
   * written (on the phone, where shared files stay in the cache folder). The file just shared
   * stays: the receiving app may still be reading it.
   */
  replacing?: string;
}

/** What became of a share: handed to an app, the sheet closed without one, or downloaded. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/**
 * The device's share sheet. The user closing the sheet without choosing an app is not a
 * failure; it resolves with 'dismissed'.
 */
export abstract class ShareSheetPort {
  abstract shareFile(file: SharedFile, options?: ShareOptions): Promise<ShareOutcome>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * In a browser: the system share sheet where the browser can share files (phones), else the
 * file is downloaded so the user still gets it.
 */
export class WebShareSheet extends ShareSheetPort {
  async shareFile(
    { blob, name }: SharedFile,
    { title, text }: ShareOptions = {},
  ): Promise<ShareOutcome> {
    const file = new File([blob], name, { type: blob.type });
    const data: ShareData = {
      files: [file],
      ...(title ? { title } : {}),
      ...(text ? { text } : {}),
    };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (!isAbort(error)) throw error;
        return 'dismissed';
      }
    }
    download(file);
    return 'downloaded';
  }
}

function download(file: File) {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started reading the address by the time the click returns; keep it a while.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
