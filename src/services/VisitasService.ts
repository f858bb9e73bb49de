import type { BackendClient } from './backendClient';

import { ordered } from '../lib/query';
import { openRowStream, type RowStream } from '../lib/rowStream';
import type { NuevaVisita, Visita } from '../models/Visita';
import type { TablesUpdate } from './database.types';

/** The finished tab shows the latest exits only. */
export const LIMITE_FINALIZADAS = 100;

/** The most rows one request brings back on a hosted backend. */
const PAGINA = 1000;

/** The three lists of the register, each in its own order. */
export interface ListasVisitas {
  programadas: Visita[];
  enVisita: Visita[];
  finalizadas: Visita[];
}

const falla = (error: unknown) => {
  if (error) throw error;
};

/** Reads and state changes of `visitas`; the backend checks who may do each. */
export class VisitasService {
  constructor(private readonly client: BackendClient) {}

  private base(estado: string, registradoPor: number | null) {
    let q = this.client.from('visitas').select('*').eq('activo', true).eq('estado', estado);
    if (registradoPor !== null) q = q.eq('registrado_por', registradoPor);
    return q;
  }

  /**
   * Every row of an ordered read, page by page: a hosted backend cuts one answer at its row cap,
   * and a list that says "all" must not lose rows to it. `limite` stops early.
   */
  private async paginas(
    consulta: () => ReturnType<VisitasService['base']>,
    limite = Number.POSITIVE_INFINITY,
  ): Promise<Visita[]> {
    const filas: Visita[] = [];
    for (;;) {
      const desde = filas.length;
      const hasta = Math.min(desde + PAGINA, limite) - 1;
      const { data, error } = await consulta().range(desde, hasta);
      falla(error);
      const pagina: Visita[] = data ?? [];
      filas.push(...pagina);
      if (pagina.length < hasta - desde + 1 || filas.length >= limite) return filas;
    }
  }

  /** The scheduled visits, soonest first; `registradoPor` limits them to one registrant. */
  programadas(registradoPor: number | null = null): Promise<Visita[]> {
    return this.paginas(() =>
      this.base('programada', registradoPor)
        .order('fecha_programada', { ascending: true, nullsFirst: false })
        .order('idvisita', { ascending: true }),
    );
  }

  /** The visitors inside, latest entry first. */
  enVisita(registradoPor: number | null = null): Promise<Visita[]> {
    return this.paginas(() =>
      ordered(ordered(this.base('en_visita', registradoPor), 'fecha_entrada'), 'idvisita'),
    );
  }

  /** The latest finished visits, latest exit first. */
  finalizadas(registradoPor: number | null = null): Promise<Visita[]> {
    return this.paginas(
      () => ordered(ordered(this.base('finalizada', registradoPor), 'fecha_salida'), 'idvisita'),
      LIMITE_FINALIZADAS,
    );
  }

  /** The three lists, read one after the other. */
  async listas(registradoPor: number | null = null): Promise<ListasVisitas> {
    const programadas = await this.programadas(registradoPor);
    const enVisita = await this.enVisita(registradoPor);
    const finalizadas = await this.finalizadas(registradoPor);
    return { programadas, enVisita, finalizadas };
  }

  /**
   * The register's live rows: the same bounded reads as the lists, kept current by every change
   * the signed-in account may see, and read again after a lost connection.
   */
  abrirStream(
    registradoPor: number | null,
    onRows: (rows: Visita[]) => void,
    onError: (error: unknown) => void,
  ): RowStream {
    return openRowStream<Visita & Record<string, unknown>>({
      client: this.client,
      table: 'visitas',
      key: 'idvisita',
      onRows,
      onError,
      read: async () => {
        const { programadas, enVisita, finalizadas } = await this.listas(registradoPor);
        return [...programadas, ...enVisita, ...finalizadas] as Array<
          Visita & Record<string, unknown>
        >;
      },
    });
  }

  /** Stores a new visit; the backend gives it its state and checks who registers it. */
  async registrar(visita: NuevaVisita): Promise<void> {
    const { error } = await this.client.from('visitas').insert(visita);
    falla(error);
  }

  /**
   * The one active visit with pass code `codigo`; none or several is an error. The code travels
   * only as a bound equality value.
   */
  async buscarPorCodigo(codigo: string): Promise<Visita> {
    const { data, error } = await this.client
      .from('visitas')
      .select('*')
      .eq('qr_code', codigo)
      .eq('activo', true)
      .single();
    falla(error);
    return data!;
  }

  /**
   * Marks the visitor's entry; only a visit still expected moves. The backend stamps the entry
   * time by its own clock.
   */
  marcarEntrada(idvisita: number): Promise<Visita> {
    return this.cambiar(idvisita, 'programada', { estado: 'en_visita' });
  }

  /** Marks the visitor's exit (stamped by the backend); only a visit still inside moves. */
  marcarSalida(idvisita: number): Promise<Visita> {
    return this.cambiar(idvisita, 'en_visita', { estado: 'finalizada' });
  }

  /**
   * One state change, from `desde` only, read back: a visit that another screen has already
   * moved changes nothing, and that is an error rather than a success.
   */
  private async cambiar(
    idvisita: number,
    desde: string,
    cambios: TablesUpdate<'visitas'>,
  ): Promise<Visita> {
    const { data, error } = await this.client
      .from('visitas')
      .update(cambios)
      .eq('idvisita', idvisita)
      .eq('estado', desde)
      .select('*');
    falla(error);
    const filas: Visita[] = data ?? [];
    if (filas.length !== 1) throw new Error('La visita ya cambió de estado; búscala de nuevo');
    return filas[0]!;
  }

  /**
   * The unit of the tenant's single active lease, whatever its dates, when its property is still
   * active; null otherwise. Several active leases are an error.
   */
  async departamentoDelInquilino(idInquilino: string): Promise<string | null> {
    const contrato = await this.client
      .from('contratos')
      .select('idpropiedad')
      .eq('idinquilino', idInquilino)
      .eq('activo', true)
      .maybeSingle();
    falla(contrato.error);
    const idpropiedad = contrato.data?.idpropiedad;
    if (contrato.data === null) return null;
    if (idpropiedad == null) throw new Error('El contrato no tiene propiedad');
    const propiedad = await this.client
      .from('propiedades_visibles')
      .select('departamento')
      .eq('idpropiedad', idpropiedad)
      .eq('activo', true)
      .maybeSingle();
    falla(propiedad.error);
    const departamento = propiedad.data?.departamento;
    return typeof departamento === 'string' ? departamento : null;
  }
}
