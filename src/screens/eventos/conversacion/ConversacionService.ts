import { ordered } from '../../../lib/query';
import type { DatabaseService } from '../../../services/DatabaseService';
import type { Evento } from '../../../services/EventosService';

/** A message as the conversation forms store it. */
export interface FilaMensaje {
  tipo: string | null;
  subtipo: string | null;
  detalle: string;
  evidencia: string[];
  idOrigen: string;
  idDestino: string;
  nombre: string;
  foto: string | null;
  perfil: string;
  ideventopadre: number | null;
  idcomentario: number;
  numcomentarios: number;
  /** Replies of the reply form leave it to the backend's default. */
  activo?: boolean;
}

type Tablas = Pick<DatabaseService, 'from'>;

function failOn(error: unknown): void {
  if (error) throw error;
}

/** The reads and writes of `eventos` that the conversation views make. */
export class ConversacionService {
  constructor(private readonly db: Tablas) {}

  /** Every active message the signed-in user may read, newest first. */
  async activos(): Promise<Evento[]> {
    const query = this.db.from('eventos').select('*').eq('activo', true);
    const { data, error } = await ordered(ordered(query, 'created_at'), 'idevento');
    failOn(error);
    return (data ?? []) as Evento[];
  }

  /** Every message of thread `idEvento`, active or not, the root included, newest first. */
  async hilo(idEvento: number): Promise<Evento[]> {
    const query = this.db.from('eventos').select('*').eq('ideventopadre', idEvento);
    const { data, error } = await ordered(ordered(query, 'created_at'), 'idevento');
    failOn(error);
    return (data ?? []) as Evento[];
  }

  /** Stores one message and returns its `idevento`. */
  async insertar(fila: FilaMensaje): Promise<number> {
    const { data, error } = await this.db.from('eventos').insert(fila).select('idevento').single();
    failOn(error);
    return (data as { idevento: number }).idevento;
  }

  /** Stores one reply; nothing is asked back. */
  async insertarRespuesta(fila: FilaMensaje): Promise<void> {
    const { error } = await this.db.from('eventos').insert(fila);
    failOn(error);
  }

  /** Makes message `idevento` the root of its own thread. */
  async enlazarRaiz(idevento: number): Promise<void> {
    const { error } = await this.db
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
    const { error } = await this.db
      .from('eventos')
      .update({ numcomentarios: cuenta })
      .eq('idevento', idRaiz);
    failOn(error);
  }
}
