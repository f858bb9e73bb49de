export interface CaptureOptions {
  /** The image's width in pixels; the height follows the view's proportions. */
  width?: number;
  /** Fills what the view leaves transparent. */
  backgroundColor?: string;
}

/** Draws a view on screen into a PNG image. */
export abstract class ViewCapturePort {
  abstract capturePng(element: HTMLElement, options?: CaptureOptions): Promise<Blob>;
}

/** Draws through html-to-image, loaded the first time something is captured. */
export class HtmlViewCapture extends ViewCapturePort {
  async capturePng(element: HTMLElement, { width, backgroundColor }: CaptureOptions = {}) {
    const { toBlob } = await import('html-to-image');
    const shown = element.getBoundingClientRect().width;
    const pixelRatio = width && shown > 0 ? width / shown : window.devicePixelRatio || 1;
    const blob = await toBlob(element, {
      pixelRatio,
      ...(backgroundColor ? { backgroundColor } : {}),
    });
    if (!blob) throw new Error('No se pudo generar la imagen');
    return blob;
  }
}
