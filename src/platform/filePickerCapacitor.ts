import { FilePicker } from '@capawesome/capacitor-file-picker';

import { FilePickerPort, PDF_TYPE, type PickedFile } from './filePicker';

function isCancel(error: unknown): boolean {
  const { message } = (error ?? {}) as { message?: unknown };
  return typeof message === 'string' && /cancel/i.test(message);
}

/** On the phone: the system document picker, read through the web view's file address. */
export class CapacitorFilePicker extends FilePickerPort {
  async pickPdf(): Promise<PickedFile | null> {
    let files;
    try {
      ({ files } = await FilePicker.pickFiles({ types: [PDF_TYPE], limit: 1 }));
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const [file] = files;
    if (!file) return null;
    // Large documents are read by the web view, not passed through the bridge as text.
    const blob = file.blob ?? (file.webPath ? await (await fetch(file.webPath)).blob() : null);
    if (!blob) throw new Error('No se pudo leer el archivo');
    return { blob, name: file.name, mimeType: file.mimeType || blob.type };
  }
}
