import { FilePickerPort, PDF_TYPE, type PickedFile } from './filePicker';

/** A picked PDF made from text, for tests. */
export function fakePdf(name: string, bytes = '%PDF-1.4 prueba'): PickedFile {
  return { blob: new Blob([bytes], { type: PDF_TYPE }), name, mimeType: PDF_TYPE };
}

/** Hands out the queued answers in order (null is a cancel; an Error is thrown); counts calls. */
export class RecordingFilePicker extends FilePickerPort {
  calls = 0;
  private readonly answers: Array<PickedFile | null | Error> = [];

  /** Queues the file of the next pick; none means the user cancels. */
  willPick(file: PickedFile | null = null): this {
    this.answers.push(file);
    return this;
  }

  willFail(error: Error): this {
    this.answers.push(error);
    return this;
  }

  async pickPdf(): Promise<PickedFile | null> {
    this.calls++;
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
