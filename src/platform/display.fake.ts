import { DisplayPort } from './display';

/** Records what start-up asked of the screen. */
export class RecordingDisplay extends DisplayPort {
  readonly calls: string[] = [];

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }

  async setNavigationBarDark(): Promise<void> {
    this.calls.push('setNavigationBarDark');
  }
}
