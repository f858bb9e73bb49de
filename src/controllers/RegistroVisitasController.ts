import type { BackendClient } from '../services/backendClient';
import { conCliente, type ConCliente } from '../services/DatabaseService';

import { errorBar, showBar, type BarOptions } from '../lib/messageBar';
import { navigation, type Navigator } from '../lib/navigation';
import { Observable } from '../lib/observable';
import type { RowStream } from '../lib/rowStream';
import { registry } from '../lib/registry';
import { Sesion } from '../models/Sesion';
import type { UserData } from '../models/UserData';
import { hashRegistrador, type Visita } from '../models/Visita';
import { AuthService } from '../services/AuthService';
import { ConfiguracionService } from '../services/ConfiguracionService';
import { CuentasService } from '../services/CuentasService';
import { errorText } from '../lib/errorText';
import { userErrorText } from '../lib/userErrorText';
import { LIMITE_FINALIZADAS, VisitasService, type ListasVisitas } from '../services/VisitasService';

/** The conversation's four values, as the guard's messages button opens it. */
export interface ValoresMensajesVigilante {
  subtipo: 'Vigilante';
  idOrigen: string;
  idDestino: string;
  grupo: 'vigilantes';
}

export interface RegistroVisitasDeps {
  client?: BackendClient;
  auth?: Pick<AuthService, 'signOut'>;
  /** Opens the guard's conversation with the configured super administrator. */
  abrirConversacion: (valores: ValoresMensajesVigilante) => Promise<unknown>;
  visitas?: VisitasService;
  configuracion?: ConfiguracionService;
  nav?: Pick<Navigator, 'replaceAll'>;
  bar?: (options: BarOptions) => Promise<void>;
  /** The signed-in user; the session's by default. */
  user?: () => UserData | null;
}

type Orden = (a: Visita, b: Visita) => number;

/** By a time column, rows without one last; equal times by id in the same direction. */
function porFecha(columna: 'fecha_programada' | 'fecha_entrada' | 'fecha_salida', asc: boolean) {
  const signo = asc ? 1 : -1;
  const orden: Orden = (a, b) => {
    const x = a[columna];
    const y = b[columna];
    if (x !== y) {
      if (x == null) return 1;
      if (y == null) return -1;
      return (x < y ? -1 : 1) * signo;
    }
    return (a.idvisita - b.idvisita) * signo;
  };
  return orden;
}

/**
 * The register's three lists from one delivery of live rows, in the orders and with the cap of
 * the lists' own reads; with `registradoPor` only that registrant's visits.
 */
export function repartirVisitas(rows: Visita[], registradoPor: number | null): ListasVisitas {
  const activas = rows.filter(
    (r) => r.activo === true && (registradoPor === null || r.registrado_por === registradoPor),
  );
  const de = (estado: string, orden: Orden) =>
    activas.filter((r) => r.estado === estado).sort(orden);
  return {
    programadas: de('programada', porFecha('fecha_programada', true)),
    enVisita: de('en_visita', porFecha('fecha_entrada', false)),
    finalizadas: de('finalizada', porFecha('fecha_salida', false)).slice(0, LIMITE_FINALIZADAS),
  };
}

const VACIAS: ListasVisitas = { programadas: [], enVisita: [], finalizadas: [] };

/**
 * The visits register: its three lists kept live, the mode of the signed-in user, and the
 * guard's sign-out and messages. Results that arrive after the register closed change nothing.
 */
export class RegistroVisitasController {
  readonly listas = new Observable<ListasVisitas>(VACIAS);
  readonly cargando = new Observable(true);
  readonly visitas: VisitasService;
  private readonly configuracion: ConfiguracionService;
  private stream?: RowStream;
  private closed = false;
  // a dead stream is told once, until it delivers again
  private streamAvisado = false;
  // the lists have come, from the stream's first read or from a load
  private cargado = false;

  private readonly deps: ConCliente<RegistroVisitasDeps>;

  constructor(deps: RegistroVisitasDeps) {
    this.deps = conCliente(deps);
    this.visitas = deps.visitas ?? new VisitasService(this.deps.client);
    this.configuracion = deps.configuracion ?? new ConfiguracionService(this.deps.client);
  }

  private get user(): UserData | null {
    return (this.deps.user ?? (() => Sesion.miSesion.userData))();
  }

  /** Guard mode: the staff marker that sign-in set says "Vigilante". */
  get modoVigilante(): boolean {
    return Sesion.miSesion.tipoEspecial === 'Vigilante';
  }

  get esInquilino(): boolean {
    return this.user?.tipo === 'Inquilino';
  }

  /** The tenant's registrant hash, or null when the lists are not limited to one registrant. */
  private registradoPor(user: UserData | null): number | null {
    return user?.tipo === 'Inquilino' && user.id ? hashRegistrador(user.id) : null;
  }

  private bar(options: BarOptions): void {
    void (this.deps.bar ?? showBar)(options);
  }

  /**
   * The stream's first read is the opening's load; a stream that fails before it delivers
   * falls back to a load of its own, so the lists show without live updates.
   */
  onInit(): void {
    this._subscribeToVisitas();
  }

  onClose(): void {
    this.closed = true;
    this.stream?.close();
  }

  /** Reads the three lists again: on a pull, after a pushed screen saved, or for a dead stream. */
  async _loadVisitas(): Promise<void> {
    this.cargado = true;
    try {
      const listas = await this.visitas.listas(this.registradoPor(this.user));
      if (!this.closed) this.listas.value = listas;
    } catch (error) {
      console.debug(`Error cargando visitas: ${errorText(error)}`);
      if (!this.closed) {
        this.bar(errorBar(`Error al cargar las visitas: ${userErrorText(error)}`));
      }
    } finally {
      if (!this.closed) this.cargando.value = false;
    }
  }

  /** The live lists, for the user signed in when the register opened. */
  _subscribeToVisitas(): void {
    const registradoPor = this.registradoPor(this.user);
    this.stream = this.visitas.abrirStream(
      registradoPor,
      (rows) => {
        if (this.closed) return;
        this.streamAvisado = false;
        this.cargado = true;
        this.listas.value = repartirVisitas(rows, registradoPor);
        this.cargando.value = false;
      },
      (error) => {
        console.debug(`Error en las visitas en vivo: ${errorText(error)}`);
        if (this.closed) return;
        if (!this.cargado) void this._loadVisitas();
        if (this.streamAvisado) return;
        this.streamAvisado = true;
        this.bar(
          errorBar(
            'Se perdió la actualización en vivo de las visitas; se reintentará al reconectar',
          ),
        );
      },
    );
  }

  /** Signs out and leaves only the sign-in screen; a failure is told and keeps the screen. */
  async cerrarSesion(): Promise<void> {
    try {
      await (this.deps.auth ?? registry.find(AuthService)).signOut();
    } catch (error) {
      this.bar(errorBar(`Error al cerrar sesión: ${userErrorText(error)}`));
      return;
    }
    await (this.deps.nav ?? navigation).replaceAll('/login');
  }

  /** The guard's conversation with the super administrator configured to receive messages. */
  async _mostrarMensajes(): Promise<void> {
    const user = this.user;
    if (!user) {
      this.bar(errorBar('Usuario no autenticado'));
      return;
    }
    let valores: ValoresMensajesVigilante;
    try {
      const idOrigen = await this.configuracion.destinatarioConfigurado();
      if (!idOrigen) {
        this.bar(errorBar('No hay SuperAdministrador configurado para recibir mensajes'));
        return;
      }
      const idDestino = await new CuentasService(this.deps.client).vigilanteActivo(user.id);
      valores = { subtipo: 'Vigilante', idOrigen, idDestino, grupo: 'vigilantes' };
    } catch (error) {
      console.debug(`Error obteniendo configuración de mensajes: ${errorText(error)}`);
      this.bar(errorBar('Error al obtener configuración de mensajes'));
      return;
    }
    if (!this.closed) void this.deps.abrirConversacion(valores);
  }
}
