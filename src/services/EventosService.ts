import type { BackendClient } from './backendClient';

import { ordered } from '../lib/query';
import type { Tables, TablesInsert } from './database.types';
import { cuentaDe, tieneRespuestas } from '../models/hilos';

type FilaEvento = Tables<'eventos'>;

/**
 * One row of `eventos`: a thread root, a reply in a thread, or a conversation message. Columns
 * that rows written outside the app may lack are optional; `evidencia` holds the photos' names.
 */
export type Evento = Pick<FilaEvento, 'idevento' | 'created_at'> & {
  [K in Exclude<keyof FilaEvento, 'idevento' | 'created_at' | 'evidencia'>]?: FilaEvento[K] | null;
} & { evidencia?: string[] | null };

/** Who writes a message: the signed-in user as the opening screen describes them. */
export interface Remitente {
  /** The account type, written as `perfil`. */
  perfil: string;
  idOrigen: string;
  nombre: string;
  foto: string | null;
}

/** A message as the forms store it; `activo` left out takes the backend's default (true). */
export type FilaMensaje = Required<
  Pick<
    TablesInsert<'eventos'>,
    | 'tipo'
    | 'subtipo'
    | 'detalle'
    | 'idOrigen'
    | 'idDestino'
    | 'nombre'
    | 'foto'
    | 'perfil'
    | 'ideventopadre'
    | 'idcomentario'
    | 'numcomentarios'
  >
> &
  Pick<TablesInsert<'eventos'>, 'activo'> & { evidencia: string[] };

/** What the composer decides for a new thread. */
export interface NuevoEvento {
  tipo: string;
  subtipo: string;
  detalle: string;
  evidencia: string[];
  idDestino: string;
}

export { cuentaDe, tieneRespuestas };

/** The root a reply to `evento` joins: the thread it names, or its own. */
export const raizDe = (evento: Pick<Evento, 'idevento' | 'ideventopadre'>): number =>
  evento.ideventopadre ?? evento.idevento;

function failOn(error: unknown): void {
  if (error) throw error;
}

/**
 * Reads and writes of the message table; every feed, form and conversation goes through these.
 * `activo`: every new row is active (written so, or by the backend's default); reads list only
 * active rows, except the super administrator's thread view (`hilo` with `inactivos`).
 */
export class EventosService {
  constructor(private readonly client: Pick<BackendClient, 'from' | 'rpc'>) {}

  /** Opens a thread: the root is stored, then pointed to itself. Returns the stored root. */
  async crearEvento(remitente: Remitente, nuevo: NuevoEvento): Promise<Evento> {
    const { data, error } = await this.client
      .from('eventos')
      .insert({
        ...nuevo,
        idOrigen: remitente.idOrigen,
        nombre: remitente.nombre,
        foto: remitente.foto ?? '',
        perfil: remitente.perfil,
        idcomentario: 1,
        numcomentarios: 1,
        activo: true,
      })
      .select('*')
      .single();
    failOn(error);
    const root = data as Evento;
    await this.enlazarRaiz(root.idevento);
    return { ...root, ideventopadre: root.idevento };
  }

  /**
   * Answers `evento` as the screen holds it: the reply goes to the root's sender with the root's
   * type, and the root's count goes up. The backend numbers the reply and keeps the count exact
   * whatever copy of the root the screen held.
   */
  async responderEvento(
    evento: Evento,
    remitente: Remitente,
    detalle: string,
    evidencia: string[],
  ): Promise<void> {
    const raiz = raizDe(evento);
    const siguiente = cuentaDe(evento) + 1;
    const inserted = await this.client.from('eventos').insert({
      // every stored root has both
      tipo: evento.tipo ?? '',
      subtipo: evento.subtipo ?? '',
      detalle,
      evidencia,
      idOrigen: remitente.idOrigen,
      idDestino: evento.idOrigen ?? undefined,
      nombre: remitente.nombre,
      foto: remitente.foto ?? '',
      perfil: remitente.perfil,
      ideventopadre: raiz,
      idcomentario: siguiente,
      numcomentarios: 1,
    });
    failOn(inserted.error);
    await this.fijarCuenta(raiz, siguiente);
  }

  /** The thread roots that `idUsuario` sent or received, newest first (active or not). */
  async feedDe(idUsuario: string): Promise<Evento[]> {
    const query = this.client
      .from('eventos')
      .select('*')
      .eq('idcomentario', 1)
      .or(`"idOrigen".eq.${idUsuario},"idDestino".eq.${idUsuario}`);
    const { data, error } = await ordered(ordered(query, 'created_at'), 'idevento');
    failOn(error);
    return (data ?? []) as Evento[];
  }

  /**
   * The messages of thread `idEvento`, the root included, newest first: the active ones, or with
   * `inactivos` every one.
   */
  async hilo(idEvento: number, { inactivos = false } = {}): Promise<Evento[]> {
    const thread = this.client.from('eventos').select('*').eq('ideventopadre', idEvento);
    const query = inactivos ? thread : thread.eq('activo', true);
    const { data, error } = await ordered(ordered(query, 'created_at'), 'idevento');
    failOn(error);
    return (data ?? []) as Evento[];
  }

  /** Every active message the signed-in user may read, newest first. */
  async activos(): Promise<Evento[]> {
    const query = this.client.from('eventos').select('*').eq('activo', true);
    const { data, error } = await ordered(ordered(query, 'created_at'), 'idevento');
    failOn(error);
    return (data ?? []) as Evento[];
  }

  /** Stores one message and returns its `idevento`. */
  async insertar(fila: FilaMensaje): Promise<number> {
    const { data, error } = await this.client
      .from('eventos')
      .insert(fila)
      .select('idevento')
      .single();
    failOn(error);
    return data!.idevento;
  }

  /** Stores one reply; nothing is asked back. */
  async insertarRespuesta(fila: FilaMensaje): Promise<void> {
    const { error } = await this.client.from('eventos').insert(fila);
    failOn(error);
  }

  /** Makes message `idevento` the root of its own thread. */
  async enlazarRaiz(idevento: number): Promise<void> {
    const { error } = await this.client
      .from('eventos')
      .update({ ideventopadre: idevento })
      .eq('idevento', idevento);
    failOn(error);
  }

  /**
   * Asks for the root's new count. The backend already raised it when the reply was stored and
   * keeps its own figure, so a stale copy of the root can never lower it.
   */
  async fijarCuenta(idRaiz: number, cuenta: number): Promise<void> {
    const { error } = await this.client
      .from('eventos')
      .update({ numcomentarios: cuenta })
      .eq('idevento', idRaiz);
    failOn(error);
  }

  /** Every thread root the caller may read, as the backend's procedure gives them. */
  async eventosPrincipales(): Promise<Evento[]> {
    const { data, error } = await this.client.rpc('get_eventos_principales').select('*');
    failOn(error);
    return (data ?? []) as Evento[];
  }
}
