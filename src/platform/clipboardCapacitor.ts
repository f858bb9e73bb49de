/*
 * Reads and writes the phone's clipboard through the Capacitor plugin; content whose type does not
 * start with "text" reads as empty.
 */
import { Clipboard } from '@capacitor/clipboard';

import { ClipboardPort } from './clipboard';

export class CapacitorClipboard extends ClipboardPort {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async readText(): Promise<string> {
    const { type, value } = await Clipboard.read();
    return type.startsWith('text') ? value : '';
  }
}
