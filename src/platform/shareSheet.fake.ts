import {
  ShareSheetPort,
  type ShareOptions,
  type ShareOutcome,
  type SharedFile,
} from './shareSheet';

/**
 * Records every share; `willFail` makes the next one throw, `willDismiss` makes the user close the
 * next sheet without choosing an app.
 */
export class RecordingShareSheet extends ShareSheetPort {
  readonly shared: Array<{ file: SharedFile; options: ShareOptions }> = [];
  private failure: Error | null = null;
  private dismiss = false;

  willDismiss(): this {
    this.dismiss = true;
    return this;
  }

  willFail(error: Error): this {
    this.failure = error;
    return this;
  }

  async shareFile(file: SharedFile, options: ShareOptions = {}): Promise<ShareOutcome> {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    if (this.dismiss) {
      this.dismiss = false;
      return 'dismissed';
    }
    this.shared.push({ file, options });
    return 'shared';
  }
}
