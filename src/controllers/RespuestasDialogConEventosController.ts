/*
 * Loads the active messages and narrows them to one thread between a user and an administrator.
 * init stores the three ids and starts the first read; loadEvents can then be called again to
 * refresh with the same ids. Rows, loading and failure are separate observables, so a failed
 * refresh leaves earlier rows in place. Once closed, a read still pending changes no state and
 * shows no bar.
 */
import { showBar, type BarOptions, errorBar } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { DatabaseService } from '../services/DatabaseService';
import { EventosService, type Evento } from '../services/EventosService';
import { filasDeHilo } from './conversacion';
import { errorText } from '../lib/errorText';

export interface RespuestasDialogConEventosDeps {
  bar?: (options: BarOptions) => Promise<void>;
  db?: DatabaseService;
  servicio?: EventosService;
}

/** The thread page after a reply: the thread's active messages between the conversation's ends. */
export class RespuestasDialogConEventosController implements Lifecycle {
  idEventoPadre?: number;
  userId?: string;
  adminId?: string;
  readonly eventos = new Observable<Evento[]>([]);
  readonly isLoading = new Observable(true);
  /** The latest read failed; the view says so instead of showing an empty thread. */
  readonly fallo = new Observable(false);
  private readonly servicio: EventosService;
  private readonly bar: (options: BarOptions) => Promise<void>;
  private closed = false;

  constructor(deps: RespuestasDialogConEventosDeps = {}) {
    // The registry is consulted only when neither a service nor a database is given.
    this.servicio =
      deps.servicio ?? new EventosService((deps.db ?? registry.find(DatabaseService))._client);
    this.bar = deps.bar ?? showBar;
  }

  onClose(): void {
    this.closed = true;
  }

  init(userId: string, idEventoPadre: number, adminId: string): void {
    this.userId = userId;
    this.idEventoPadre = idEventoPadre;
    this.adminId = adminId;
    void this.loadEvents();
  }

  async loadEvents(): Promise<void> {
    const { idEventoPadre, userId, adminId } = this;
    // Before init there is nothing to read: the call returns and isLoading keeps its initial true.
    if (idEventoPadre === undefined || userId === undefined || adminId === undefined) return;
    this.isLoading.value = true;
    try {
      const rows = await this.servicio.activos();
      if (this.closed) return;
      // The service is asked without a thread id, so the selection by thread and ends happens
      // here.
      this.eventos.value = filasDeHilo(rows, idEventoPadre, userId, adminId);
      this.fallo.value = false;
    } catch (e) {
      console.debug(`Error cargando eventos: ${errorText(e)}`);
      if (this.closed) return;
      this.fallo.value = true;
      void this.bar(errorBar('Error al cargar eventos'));
    } finally {
      // Also reached by the early returns above, hence its own check.
      if (!this.closed) this.isLoading.value = false;
    }
  }
}
