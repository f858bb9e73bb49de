/** A file to hand to another app, with the name the receiver sees. */
export interface SharedFile {
  readonly blob: Blob;
  readonly name: string;
}

export interface ShareOptions {
  /** The subject some apps (e-mail) take; the sheet's title on the phone. */
  title?: string;
  text?: string;
}

/**
 * The device's share sheet. The user closing the sheet without choosing an app is not a
 * failure; it resolves as a share does.
 */
export abstract class ShareSheetPort {
  abstract shareFile(file: SharedFile, options?: ShareOptions): Promise<void>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * In a browser: the system share sheet where the browser can share files (phones), else the
 * file is downloaded so the user still gets it.
 */
export class WebShareSheet extends ShareSheetPort {
  async shareFile({ blob, name }: SharedFile, { title, text }: ShareOptions = {}): Promise<void> {
    const file = new File([blob], name, { type: blob.type });
    const data: ShareData = {
      files: [file],
      ...(title ? { title } : {}),
      ...(text ? { text } : {}),
    };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
      } catch (error) {
        if (!isAbort(error)) throw error;
      }
      return;
    }
    download(file);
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
