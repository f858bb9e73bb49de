import { nombreParaMostrar, type UserData } from '../models/UserData';
import type { Evento } from '../services/EventosService';

/** What every opener hands the conversation: the partner's role word and the two ends. */
export interface ValoresConversacion {
  /** The partner's role word ("Inquilino", "Vigilante", …). */
  subtipo: string;
  /** The administering side's account id. */
  idOrigen: string;
  /** The partner's account id. */
  idDestino: string;
  /** Plural label of the partner's kind, for the empty list. */
  grupo: string;
}

/** Who writes from the conversation: always the signed-in account, as the session describes it. */
export interface Escritor {
  id: string;
  nombre: string;
  foto: string | null;
  /** The writer's account type, stored as `perfil`. */
  perfil: string;
}

type Extremos = Pick<Evento, 'idOrigen' | 'idDestino'>;

/** A thread root points to itself, or to nothing until its insert has been linked. */
export const esRaiz = (row: Pick<Evento, 'idevento' | 'ideventopadre'>): boolean =>
  row.ideventopadre == null || row.ideventopadre === row.idevento;

/** The row goes between `a` and `b`, in either direction. */
export const unePar = (row: Extremos, a: string, b: string): boolean =>
  (row.idOrigen === a && row.idDestino === b) || (row.idOrigen === b && row.idDestino === a);

/**
 * Whether `row` is listed in the conversation of `idOrigen` and `idDestino`: a thread root between
 * the two; with no partner, any root that `idOrigen` sent or received.
 */
export function enConversacion(row: Evento, idOrigen: string, idDestino: string): boolean {
  if (!esRaiz(row)) return false;
  if (idDestino === '') return row.idOrigen === idOrigen || row.idDestino === idOrigen;
  return unePar(row, idOrigen, idDestino);
}

/** The active rows of the conversation, in the order given. */
export const filasDeConversacion = (rows: Evento[], idOrigen: string, idDestino: string) =>
  rows.filter((row) => row.activo === true && enConversacion(row, idOrigen, idDestino));

/** The active messages of thread `idEventoPadre` that go between the conversation's two ends. */
export const filasDeHilo = (rows: Evento[], idEventoPadre: number, a: string, b: string) =>
  rows.filter(
    (row) => row.activo === true && row.ideventopadre === idEventoPadre && unePar(row, a, b),
  );

/** The signed-in user as a writer, or null when nobody is signed in. */
export function escritorDe(user: UserData | null): Escritor | null {
  if (!user?.id) return null;
  return {
    id: user.id,
    nombre: nombreParaMostrar(user).trim() || 'Usuario',
    foto: user.foto,
    perfil: user.tipo,
  };
}

/**
 * Where a new message of the conversation goes: to the end that the writer is not. A guard or a
 * concierge is the partner of the conversation, so their message goes to the administering side.
 */
export function destinoNuevo(escritorId: string, idOrigen: string, idDestino: string): string {
  return idDestino !== '' && escritorId === idDestino ? idOrigen : idDestino;
}

/** Where an answer to `raiz` goes: to the root's end that the writer is not. */
export function destinoRespuesta(raiz: Extremos, escritorId: string): string {
  const origen = raiz.idOrigen ?? '';
  return origen === escritorId ? (raiz.idDestino ?? '') : origen;
}

/** The seed of a new message: it has no `idevento`, so the form stores a new thread root. */
export interface SemillaMensaje {
  tipo: string;
  subtipo: string;
  idOrigen: string;
  idDestino: string;
  ideventopadre: null;
  idcomentario: 1;
  numcomentarios: 1;
}

/** What the message form answers: a seed (a new message) or a listed root. */
export type EventoDelFormulario = SemillaMensaje | Evento;

export const esSemilla = (evento: EventoDelFormulario): evento is SemillaMensaje =>
  !('idevento' in evento) || evento.idevento == null;

/** Who writes, as the forms and thread views receive it from the conversation. */
export interface ValoresEscritor {
  /** The conversation's role word. */
  subtipo: string;
  /** The writer's account id. */
  idOrigen: string;
  nombreCompleto: string;
  foto: string | null;
  /** The writer's account type. */
  perfil: string;
}

/** The message form: a new message from a seed, or an answer to a root. */
export interface ValoresMensaje extends ValoresEscritor {
  evento: EventoDelFormulario;
}

/** The thread view of a root with replies, opened from the conversation list. */
export interface ValoresHiloSuperAdmin extends ValoresEscritor {
  idEvento: number;
  evento: Evento;
}

/** The reply form; `idDestino` is the other end of the conversation, for the thread page. */
export interface ValoresRespuesta extends ValoresEscritor {
  idDestino: string;
  evento: Evento;
}

/** The thread page that a reply opens. */
export interface ValoresHiloConEventos extends ValoresRespuesta {
  idEventoPadre: number;
}

/** How the conversation opens its forms and thread views; each resolves when the view closes. */
export interface DialogosConversacion {
  mensaje(valores: ValoresMensaje): Promise<unknown>;
  hiloSuperAdmin(valores: ValoresHiloSuperAdmin): Promise<unknown>;
  respuesta(valores: ValoresRespuesta, cerrarAlTocarFuera: boolean): Promise<unknown>;
  hiloConEventos(valores: ValoresHiloConEventos): Promise<unknown>;
}

/** The writer as the forms receive it. */
export const valoresDe = (escritor: Escritor, subtipo: string): ValoresEscritor => ({
  subtipo,
  idOrigen: escritor.id,
  nombreCompleto: escritor.nombre,
  foto: escritor.foto,
  perfil: escritor.perfil,
});

/** "1 imagen", "2 imágenes". */
export const cuentaDeImagenes = (n: number): string => `${n} ${n === 1 ? 'imagen' : 'imágenes'}`;
