import { ImagePickerPort, type PickedImage, type PickImagesOptions } from './imagePicker';

/** The first bytes of each image type, so that a fake image is one by its contents too. */
const SIGNATURES: Readonly<Record<string, readonly number[]>> = {
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/gif': [...'GIF89a'].map((c) => c.charCodeAt(0)),
  'image/webp': [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)),
  'image/heic': [...'\0\0\0\x18ftypheic'].map((c) => c.charCodeAt(0)),
};

/** A picked image: the signature of `mimeType`, then `bytes` as text; for tests. */
export function fakeImage(name: string, mimeType = 'image/png', bytes = 'imagen'): PickedImage {
  return {
    blob: new Blob([new Uint8Array(SIGNATURES[mimeType] ?? []), bytes], { type: mimeType }),
    name,
    mimeType,
    previewUrl: `blob:fake/${name}`,
  };
}

/**
 * Hands out the queued answers in order (an empty list is a cancel; an Error is thrown) and
 * records the options of every call.
 */
export class RecordingImagePicker extends ImagePickerPort {
  readonly calls: PickImagesOptions[] = [];
  private readonly answers: Array<PickedImage[] | Error> = [];

  /** Queues the images of the next pick; none means the user cancels. */
  willPick(...images: PickedImage[]): this {
    this.answers.push(images);
    return this;
  }

  willFail(error: Error): this {
    this.answers.push(error);
    return this;
  }

  async pickImages(options: PickImagesOptions = {}): Promise<PickedImage[]> {
    this.calls.push(options);
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
