import { ViewCapturePort, type CaptureOptions } from './viewCapture';

/** Records what was captured and answers a small PNG-typed blob. */
export class RecordingViewCapture extends ViewCapturePort {
  readonly captured: Array<{ element: HTMLElement; options: CaptureOptions }> = [];

  async capturePng(element: HTMLElement, options: CaptureOptions = {}): Promise<Blob> {
    this.captured.push({ element, options });
    return new Blob(['png'], { type: 'image/png' });
  }
}
