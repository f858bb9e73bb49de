/*
 * Loads one thread's messages into observables for a view, starting on init and dropping results
 * that arrive after the view has closed.
 */
import { Observable } from '../lib/observable';
import type { Lifecycle } from '../lib/registry';
import { clienteRegistrado } from '../services/DatabaseService';
import { EventosService, type Evento } from '../services/EventosService';
import { errorText } from '../lib/errorText';

/** The thread view's state: the messages of one thread. */
export class RespuestasController implements Lifecycle {
  readonly _respuestas = new Observable<Evento[]>([]);
  /**
   * Starts true so that the view shows loading, not an empty thread, before the first read begins.
   */
  readonly _isLoading = new Observable(true);
  private abierto = true;

  constructor(
    readonly idEvento: number,
    private readonly eventos = new EventosService(clienteRegistrado()),
  ) {}

  onInit(): void {
    void this._loadEvents();
  }

  onClose(): void {
    this.abierto = false;
  }

  get isOpen(): boolean {
    return this.abierto;
  }

  /** The active messages of the thread, newest first; a closed view changes nothing. */
  async _loadEvents(): Promise<void> {
    this._isLoading.value = true;
    try {
      const rows = await this.eventos.hilo(this.idEvento);
      if (this.abierto) this._respuestas.value = rows;
    } catch (error) {
      // A failed read is only logged: the rows already shown stay, and the finally block still
      // ends the loading state.
      console.debug(`Error cargando comentarios: ${errorText(error)}`);
    } finally {
      if (this.abierto) this._isLoading.value = false;
    }
  }
}
