/** The device's clipboard, for text. */
export abstract class ClipboardPort {
  abstract writeText(text: string): Promise<void>;
  /** What the clipboard holds as text; empty when it holds none. */
  abstract readText(): Promise<string>;
}

/** In a browser: the asynchronous clipboard, which needs a focused page. */
export class WebClipboard extends ClipboardPort {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  async readText(): Promise<string> {
    return navigator.clipboard.readText();
  }
}
