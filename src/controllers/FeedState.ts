import type { BackendClient } from '../services/backendClient';
import { conCliente, type ConCliente } from '../services/DatabaseService';

import { errorText } from '../lib/errorText';
import { showBar, type BarOptions, errorBar } from '../lib/messageBar';
import { navigation, type Navigator } from '../lib/navigation';
import { Observable } from '../lib/observable';
import { openRowStream, type RowStream } from '../lib/rowStream';
import { Sesion } from '../models/Sesion';
import { cuentaDeTipo } from '../models/tiposCuenta';
import { nombreParaMostrar, type UserData } from '../models/UserData';
import { bucketPublicUrl, photoUrl } from '../lib/uploads';
import { FOTOS_DE_CUENTA } from '../services/AuthService';
import { CuentasService } from '../services/CuentasService';
import { EventosService, type Evento, type Remitente } from '../services/EventosService';

type Row = Record<string, unknown>;

/** Cards are built a page at a time, as the list scrolls towards them. */
export const FEED_PAGE = 20;

export interface FeedDeps {
  client?: BackendClient;
  nav?: Pick<Navigator, 'replaceAll'>;
  bar?: (options: BarOptions) => Promise<void>;
  eventos?: EventosService;
  /** The signed-in user; the session's by default. */
  user?: () => UserData | null;
}

/**
 * What the two message feeds share: the list and its loading mark, the signed-in user's own
 * account row (which the composer and reply forms take the name and photo from), the live
 * stream on `eventos`, and the account lookups of the cards. Results and deliveries that arrive
 * after the screen has closed change nothing.
 */
export abstract class FeedState {
  readonly _events = new Observable<Evento[]>([]);
  readonly _isLoading = new Observable(true);
  readonly _userRow = new Observable<Row | null>(null);
  readonly eventos: EventosService;
  readonly cuentas: CuentasService;
  protected closed = false;
  private stream?: RowStream;

  protected readonly deps: ConCliente<FeedDeps>;

  constructor(deps: FeedDeps = {}) {
    this.deps = conCliente(deps);
    this.eventos = deps.eventos ?? new EventosService(this.deps.client);
    this.cuentas = new CuentasService(this.deps.client);
  }

  get user(): UserData | null {
    return (this.deps.user ?? (() => Sesion.miSesion.userData))();
  }

  /**
   * Starts, without waiting for any, the load, the live list and the user's own row. A feed whose
   * live list reads its own rows loads through it alone: one read, not two.
   */
  onInit(): void {
    if (!(this.streams() && this.streamRead())) void this._loadEvents();
    this._subscribeToEvents();
    void this._loadUserData();
  }

  onClose(): void {
    this.closed = true;
    this.stream?.close();
  }

  abstract _loadEvents(): Promise<void>;

  /** Whether the stream opens at all for the current user. */
  protected abstract streams(): boolean;

  /** The rows of a delivery that this feed lists, in the delivered order. */
  protected abstract keep(rows: Evento[]): Evento[];

  /** The live list's (re)read, when it is this feed's own load; else the stream reads the table. */
  protected streamRead(): (() => Promise<Evento[]>) | undefined {
    return undefined;
  }

  protected setEvents(rows: Evento[]): void {
    if (this.closed) return;
    this._events.value = rows;
    // the people of the cards first shown; those further down are looked up as they show
    const shown = rows.slice(0, FEED_PAGE);
    this.cuentas.precargar(shown.flatMap((r) => [r.idOrigen ?? '', r.idDestino ?? '']));
  }

  _subscribeToEvents(): void {
    if (!this.streams()) return;
    this.stream = openRowStream<Evento & Row>({
      client: this.deps.client,
      table: 'eventos',
      key: 'idevento',
      orderBy: 'created_at',
      read: this.streamRead() as (() => Promise<(Evento & Row)[]>) | undefined,
      onRows: (rows) => {
        this.setEvents(this.keep(rows));
        if (!this.closed) this._isLoading.value = false;
        this.afterDelivery();
      },
      // the list keeps its rows; a feed still waiting for its first rows loads them itself
      onError: () => {
        if (this._isLoading.value && !this.closed) void this._loadEvents();
      },
    });
  }

  protected afterDelivery(): void {}

  /** The signed-in user's own account row, with its photo as a URL. */
  async _loadUserData(): Promise<void> {
    const user = this.user;
    if (!user) {
      void (this.deps.bar ?? showBar)(errorBar('No hay datos de usuario disponibles'));
      await (this.deps.nav ?? navigation).replaceAll('/login');
      return;
    }
    try {
      const cuenta = user.tipo === 'Usuario' ? undefined : cuentaDeTipo(user.tipo);
      if (!cuenta) throw new Error('Tipo de usuario no válido');
      const row = await this.cuentas.fila(cuenta, user.id);
      const foto = photoUrl(
        row.foto,
        bucketPublicUrl(this.cuentas.client.storage),
        FOTOS_DE_CUENTA,
      );
      if (!this.closed) this._userRow.value = { ...row, foto: row.foto == null ? row.foto : foto };
    } catch (error) {
      console.debug(`Error cargando datos del usuario: ${errorText(error)}`);
    }
  }

  /**
   * The user's name for the dialogs: the own row's full name, else its three names joined; until
   * the row is loaded, the session's.
   */
  get nombre(): string {
    const row = this._userRow.value;
    if (!row) return this.user ? nombreParaMostrar(this.user) : '';
    if (typeof row.nombrecompleto === 'string') return row.nombrecompleto;
    const part = (v: unknown) => (typeof v === 'string' ? v : '');
    return [part(row.nombres), part(row.apellidopaterno), part(row.apellidomaterno)].join(' ');
  }

  /** The sender of what the user writes from this screen. */
  get remitente(): Remitente {
    const row = this._userRow.value;
    const foto = row ? row.foto : this.user?.foto;
    return {
      perfil: this.user?.tipo ?? '',
      idOrigen: this.user?.id ?? '',
      nombre: this.nombre,
      foto: typeof foto === 'string' && foto !== '' ? foto : null,
    };
  }
}
