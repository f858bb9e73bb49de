/*
 * Stands in for the device in tests by keeping what it was asked to do in public lists and
 * answering from a private queue.
 */
import { PasePort, type Comparticion, type ResultadoCompartir } from './puertosPase';

/** Records every capture, share and copy; shares answer as queued (shared by default). */
export class RecordingPasePort extends PasePort {
  readonly capturas: Array<{ elemento: HTMLElement; pixelRatio: number; png: Blob }> = [];
  readonly comparticiones: Comparticion[] = [];
  readonly copias: string[] = [];
  private readonly respuestas: Array<ResultadoCompartir | Error> = [];

  /**
   * When `capturaReal` is true the base class really draws the element; otherwise a tiny
   * placeholder blob comes back at once. Both are recorded.
   */
  constructor(private readonly capturaReal = false) {
    super();
  }

  /**
   * Answers are used up in the order given, one for each share, and an Error is thrown instead of
   * returned.
   */
  responder(...respuestas: Array<ResultadoCompartir | Error>): this {
    this.respuestas.push(...respuestas);
    return this;
  }

  async capturarPng(elemento: HTMLElement, pixelRatio: number): Promise<Blob> {
    const png = this.capturaReal
      ? await super.capturarPng(elemento, pixelRatio)
      : new Blob(['png'], { type: 'image/png' });
    this.capturas.push({ elemento, pixelRatio, png });
    return png;
  }

  async compartir(comparticion: Comparticion): Promise<ResultadoCompartir> {
    // Recorded before the answer is looked at, so cancelled and failed shares are in the list too.
    this.comparticiones.push(comparticion);
    const respuesta = this.respuestas.shift() ?? 'compartido';
    if (respuesta instanceof Error) throw respuesta;
    return respuesta;
  }

  async copiarTexto(texto: string): Promise<void> {
    this.copias.push(texto);
  }
}
