import { ClipboardPort } from './clipboard';

/** A clipboard in memory; `written` lists every text written, in order. */
export class RecordingClipboard extends ClipboardPort {
  readonly written: string[] = [];

  constructor(private held = '') {
    super();
  }

  async writeText(text: string): Promise<void> {
    this.written.push(text);
    this.held = text;
  }

  async readText(): Promise<string> {
    return this.held;
  }
}
