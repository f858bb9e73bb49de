/** A document the user picked, with its bytes and the name it had on the device. */
export interface PickedFile {
  readonly blob: Blob;
  readonly name: string;
  /** The MIME type the platform reported; may be empty. */
  readonly mimeType: string;
}

/** The device's document picker. Cancelling is not a failure: it yields null. */
export abstract class FilePickerPort {
  /** One PDF document, or null when the user cancelled. */
  abstract pickPdf(): Promise<PickedFile | null>;
}

export const PDF_TYPE = 'application/pdf';

/** In a browser: a hidden file input limited to PDF documents. */
export class WebFilePicker extends FilePickerPort {
  pickPdf(): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = PDF_TYPE;
      input.style.display = 'none';
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file ? { blob: file, name: file.name, mimeType: file.type } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      input.addEventListener('error', () => {
        input.remove();
        reject(new Error('No se pudo abrir el selector de archivos'));
      });
      document.body.append(input);
      input.click();
    });
  }
}
