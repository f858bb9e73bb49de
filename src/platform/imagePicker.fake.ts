import { ImagePickerPort, type PickedImage, type PickImagesOptions } from './imagePicker';

/** A picked image made from text, for tests. */
export function fakeImage(name: string, mimeType = 'image/png', bytes = 'imagen'): PickedImage {
  return {
    blob: new Blob([bytes], { type: mimeType }),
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
