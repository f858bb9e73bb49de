import { ShareSheetPort, type ShareOptions, type SharedFile } from './shareSheet';

/** Records every share; `willFail` makes the next one throw. */
export class RecordingShareSheet extends ShareSheetPort {
  readonly shared: Array<{ file: SharedFile; options: ShareOptions }> = [];
  private failure: Error | null = null;

  willFail(error: Error): this {
    this.failure = error;
    return this;
  }

  async shareFile(file: SharedFile, options: ShareOptions = {}): Promise<void> {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.shared.push({ file, options });
  }
}
