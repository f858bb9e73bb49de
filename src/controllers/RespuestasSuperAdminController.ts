import { showBar, type BarOptions, errorBar } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { DatabaseService } from '../services/DatabaseService';
import { EventosService, type Evento } from '../services/EventosService';
import { type DialogosConversacion, type ValoresHiloSuperAdmin } from './conversacion';
import { errorText } from '../lib/errorText';

export interface RespuestasSuperAdminDeps {
  dialogos: Pick<DialogosConversacion, 'mensaje'>;
  bar?: (options: BarOptions) => Promise<void>;
  db?: DatabaseService;
  servicio?: EventosService;
}

/** The thread of a conversation root with replies: every message of the thread, newest first. */
export class RespuestasSuperAdminController implements Lifecycle {
  readonly eventos = new Observable<Evento[]>([]);
  readonly isLoading = new Observable(true);
  private readonly servicio: EventosService;
  private readonly bar: (options: BarOptions) => Promise<void>;
  private closed = false;

  constructor(
    readonly valores: ValoresHiloSuperAdmin,
    private readonly deps: RespuestasSuperAdminDeps,
  ) {
    this.servicio =
      deps.servicio ?? new EventosService((deps.db ?? registry.find(DatabaseService))._client);
    this.bar = deps.bar ?? showBar;
  }

  onInit(): void {
    void this.cargarEventos();
  }

  onClose(): void {
    this.closed = true;
  }

  /** Reads the thread again; the list keeps its rows when the read fails. */
  async cargarEventos(): Promise<void> {
    this.isLoading.value = true;
    try {
      const rows = await this.servicio.hilo(this.valores.idEvento, { inactivos: true });
      if (!this.closed) this.eventos.value = rows;
    } catch (e) {
      console.debug(`Error cargando eventos: ${errorText(e)}`);
      if (!this.closed) void this.bar(errorBar('Error al cargar eventos'));
    } finally {
      if (!this.closed) this.isLoading.value = false;
    }
  }

  /** "Responder": the message form over the view, answering the root; the thread reloads after a save. */
  async responderEvento(): Promise<void> {
    const { idEvento: _id, ...valores } = this.valores;
    const resultado = await this.deps.dialogos.mensaje(valores);
    if (resultado === true && !this.closed) await this.cargarEventos();
  }
}
