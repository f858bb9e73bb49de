/*
 * Keeps the list of one conversation current from two sources, a one-off read and a live row
 * stream, and opens the dialogs that write to it. Both sources pass through the same filter and
 * replace the list whole, so whichever finishes last decides what is shown. Writing depends on
 * userData: until loadUserData has found a signed-in account, the handlers show an error bar and
 * open nothing. A dialog that resolves to true triggers a fresh read.
 */
import { showBar, type BarOptions, errorBar } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { openRowStream, type RowStream, type RowStreamOptions } from '../lib/rowStream';
import { Sesion } from '../models/Sesion';
import type { UserData } from '../models/UserData';
import { DatabaseService } from '../services/DatabaseService';
import { EventosService, tieneRespuestas, type Evento } from '../services/EventosService';
import {
  destinoNuevo,
  destinoRespuesta,
  escritorDe,
  filasDeConversacion,
  valoresDe,
  type DialogosConversacion,
  type Escritor,
  type SemillaMensaje,
} from './conversacion';
import { errorText } from '../lib/errorText';

type Fila = Evento & Record<string, unknown>;

/**
 * The dialogs are the one required entry; the others have defaults, so tests can replace the
 * stream, the service or the user separately.
 */
export interface EventsSuperAdminDeps {
  dialogos: DialogosConversacion;
  bar?: (options: BarOptions) => Promise<void>;
  db?: DatabaseService;
  /** The signed-in user; the session's by default. */
  usuario?: () => UserData | null;
  abrirStream?: (options: RowStreamOptions<Fila>) => RowStream;
  servicio?: EventosService;
}

const SIN_DATOS: BarOptions = errorBar('No se pudieron cargar los datos del usuario');

/** The one-to-one conversation: its rows, kept live, and the writer of its messages. */
export class EventsSuperAdminController implements Lifecycle {
  readonly eventos = new Observable<Evento[]>([]);
  readonly isLoading = new Observable(true);
  /** The signed-in writer; null until loaded, and for good when nobody is signed in. */
  readonly userData = new Observable<Escritor | null>(null);
  private readonly db: DatabaseService;
  private readonly servicio: EventosService;
  private readonly bar: (options: BarOptions) => Promise<void>;
  private stream?: RowStream;
  private closed = false;

  constructor(
    readonly subtipo: string,
    readonly idOrigen: string,
    readonly idDestino: string,
    private readonly deps: EventsSuperAdminDeps,
  ) {
    // The registry is consulted just when no db is passed, so in that case DatabaseService must be
    // registered before this controller is built. The default service and the stream share this
    // database's client.
    this.db = deps.db ?? registry.find(DatabaseService);
    this.servicio = deps.servicio ?? new EventosService(this.db._client);
    this.bar = deps.bar ?? showBar;
  }

  onInit(): void {
    // None of the three steps waits for another: the list may be filled by the read or by the
    // stream's first delivery, and the writer is loaded independently of both.
    void this.loadEvents();
    this.subscribeToEvents();
    void this.loadUserData();
  }

  onClose(): void {
    // Set before the stream is closed, so a read or delivery that still completes finds the flag
    // and leaves the observables alone.
    this.closed = true;
    this.stream?.close();
  }

  /** Reads the conversation again; the list keeps its rows when the read fails. */
  async loadEvents(): Promise<void> {
    this.isLoading.value = true;
    try {
      const rows = await this.servicio.activos();
      if (!this.closed) this.eventos.value = this.deLaConversacion(rows);
    } catch (error) {
      console.debug(`Error cargando eventos: ${errorText(error)}`);
      if (!this.closed) void this.bar(errorBar('Error al cargar eventos'));
    } finally {
      if (!this.closed) this.isLoading.value = false;
    }
  }

  subscribeToEvents(): void {
    // Subscribing again drops the earlier stream first; otherwise two streams would write to the
    // same list.
    this.stream?.close();
    const abrir = this.deps.abrirStream ?? openRowStream<Fila>;
    this.stream = abrir({
      client: this.db._client,
      table: 'eventos',
      key: 'idevento',
      orderBy: 'created_at',
      onRows: (rows) => {
        if (this.closed) return;
        // The stream is opened on the eventos table with no filter for this conversation, so rows
        // of other people are removed here.
        this.eventos.value = this.deLaConversacion(rows);
        // A delivery ends the loading state even while the initial read is still running, since
        // there are rows to show.
        this.isLoading.value = false;
      },
      // the list keeps what it shows; the stream reads again when it reconnects
      onError: (error) => console.debug(`Error en el flujo de eventos: ${errorText(error)}`),
    });
  }

  /** The writer of this conversation's messages: the signed-in account. */
  async loadUserData(): Promise<void> {
    const escritor = escritorDe((this.deps.usuario ?? (() => Sesion.miSesion.userData))());
    if (!escritor) {
      console.debug('Error cargando datos del usuario: no hay usuario autenticado');
      return;
    }
    if (!this.closed) this.userData.value = escritor;
  }

  /** The "+" button: a new message to the other end of the conversation. */
  async handleNewEvent(): Promise<void> {
    const escritor = this.userData.value;
    if (!escritor) {
      void this.bar(SIN_DATOS);
      return;
    }
    // A new root has no parent id yet and counts itself, hence message 1 of 1. The sender is the
    // signed-in writer, not necessarily this.idOrigen, so the recipient is worked out from both
    // ends: for vig writing in a conversation between vig and sa, it is sa.
    const semilla: SemillaMensaje = {
      tipo: 'Comunicación',
      subtipo: this.subtipo,
      idOrigen: escritor.id,
      idDestino: destinoNuevo(escritor.id, this.idOrigen, this.idDestino),
      ideventopadre: null,
      idcomentario: 1,
      numcomentarios: 1,
    };
    const resultado = await this.deps.dialogos.mensaje({
      ...valoresDe(escritor, this.subtipo),
      evento: semilla,
    });
    // The comparison is strict: a dialog dismissed with undefined causes no read.
    if (resultado === true) await this.loadEvents();
  }

  /** A card's button: the thread of a root with replies, else the reply form. */
  async handleReply(row: Evento): Promise<void> {
    const escritor = this.userData.value;
    if (!escritor) {
      void this.bar(SIN_DATOS);
      return;
    }
    const valores = valoresDe(escritor, this.subtipo);
    let resultado: unknown;
    if (tieneRespuestas(row)) {
      console.debug('Entro a RespuestasDialogSuperAdmin');
      resultado = await this.deps.dialogos.hiloSuperAdmin({
        ...valores,
        idEvento: row.idevento,
        evento: row,
      });
    } else {
      console.debug('Entro a ResponderEventoDialog');
      // The recipient depends on who is answering, so it is derived from the row and the writer's
      // id. The thread branch passes no recipient.
      const idDestino = destinoRespuesta(row, escritor.id);
      resultado = await this.deps.dialogos.respuesta({ ...valores, idDestino, evento: row }, true);
    }
    if (resultado === true) await this.loadEvents();
  }

  /**
   * Used by the read and by the stream, so a row cannot appear through one and be rejected by the
   * other.
   */
  private deLaConversacion(rows: Evento[]): Evento[] {
    return filasDeConversacion(rows, this.idOrigen, this.idDestino);
  }
}
