/**
 * Keeps only the answer of the read started last: a slower, earlier read that returns after a
 * newer one began is set aside, so a list never shows the answer to an earlier choice.
 */
export class UltimaLectura {
  private vigente = 0;

  /** Marks the start of a read; `esVigente()` stays true until the next one starts. */
  iniciar(): () => boolean {
    const turno = ++this.vigente;
    return () => turno === this.vigente;
  }

  /** Sets every running read aside (the page closed). */
  descartar(): void {
    this.vigente += 1;
  }
}
