/** An image the user picked, with its bytes and the name it had on the device. */
export interface PickedImage {
  readonly blob: Blob;
  /** The file's own name (the last part of its path), used for extensions and object names. */
  readonly name: string;
  /** The MIME type the platform reported; may be empty. */
  readonly mimeType: string;
  /** An address an `<img>` can show before the image is uploaded. */
  readonly previewUrl: string;
}

export interface PickImagesOptions {
  /** JPEG quality from 0 to 100; the device re-encodes to it, the web keeps the file as it is. */
  quality?: number;
  /** Let the user choose several images. */
  multiple?: boolean;
  /** With `multiple`, the most images the user may choose (where the picker supports it). */
  limit?: number;
  /** Where the image comes from; the gallery unless the camera is asked for (one image). */
  source?: 'gallery' | 'camera';
}

/** The phone's gallery. Cancelling is not a failure: it yields no images. */
export abstract class ImagePickerPort {
  abstract pickImages(options?: PickImagesOptions): Promise<PickedImage[]>;

  /** One image, or null when the user cancelled. */
  async pickImage(options: Omit<PickImagesOptions, 'multiple' | 'limit'> = {}) {
    const [first] = await this.pickImages({ ...options, multiple: false });
    return first ?? null;
  }
}

/** The last component of a path or URL, without a query. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/, 1)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** In a browser: a hidden file input limited to images. */
export class WebImagePicker extends ImagePickerPort {
  pickImages({ multiple = false, limit, source }: PickImagesOptions = {}): Promise<PickedImage[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // phones' browsers open the camera for this; desktops fall back to a file choice
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.multiple = multiple && source !== 'camera';
      input.style.display = 'none';
      const finish = (files: File[]) => {
        input.remove();
        const chosen = multiple && limit && limit > 0 ? files.slice(0, limit) : files;
        resolve(
          chosen.map((file) => ({
            blob: file,
            name: file.name,
            mimeType: file.type,
            previewUrl: URL.createObjectURL(file),
          })),
        );
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', () => finish([]));
      input.addEventListener('error', () => {
        input.remove();
        reject(new Error('No se pudo abrir el selector de imágenes'));
      });
      document.body.append(input);
      input.click();
    });
  }
}
