import { filasEscritas, leerPaginas, leerPorIds, ordered } from '../lib/query';
import type { BackendClient } from './backendClient';
import type { Tables, TablesInsert } from './database.types';

/** A row of `complejos` as the registry reads it. */
export type Complejo = Tables<'complejos'>;

/** A row of `propiedades` as the registry reads it (`complejo` holds the complex's id). */
export type Propiedad = Tables<'propiedades'>;

/** What a property card shows of its owner. */
export interface PropietarioResumen {
  nombre: string;
  /** A loadable address, the empty text, or none. */
  foto: string | null;
  telefono: string | null;
  mail: string | null;
}

/** A complex of a drop-down. */
export type OpcionComplejo = Pick<Complejo, 'idcomplejo' | 'complejo'>;

/** A property of a drop-down. */
export type OpcionPropiedad = Pick<Propiedad, 'idpropiedad' | 'departamento'>;

/** An owner of a drop-down. */
export type OpcionPropietario = Pick<
  Tables<'propietarios'>,
  'idpropietario' | 'nombres' | 'apellidopaterno' | 'apellidomaterno'
>;

/** What a complex dialog shows. */
export type ComplejoLeido = Omit<Complejo, 'activo'>;

const COLUMNAS_COMPLEJO =
  'idcomplejo, complejo, direccion, fotos, valor, numdepartamentos, metros, amenidades, fechacompra';

/** The columns a complex's editor writes. */
export type FilaComplejo = Omit<TablesInsert<'complejos'>, 'idcomplejo'>;

/** The columns a property's editor writes. */
export type FilaPropiedad = Omit<TablesInsert<'propiedades'>, 'idpropiedad'>;

/**
 * Past this many ids a summary table is read whole (its few columns, paged): one request
 * instead of several long addresses.
 */
const IDS_POR_LECTURA = 100;

async function filas<T>(query: PromiseLike<{ data: T[] | null; error: unknown }>): Promise<T[]> {
  const { data, error } = await query;
  if (error) throw error;
  return data ?? [];
}

/** The registry's complexes and properties (and the owners their cards name). */
export class RegistroService {
  constructor(readonly client: BackendClient) {}

  /** The active complexes, by name. */
  complejosActivos(): Promise<Complejo[]> {
    return filas(ordered(this.client.from('complejos').select('*').eq('activo', true), 'complejo'));
  }

  /**
   * One complex for its dialog; an inactive one only with `inactivos` (a property's card still
   * shows the complex it names after that complex's removal).
   */
  async leerComplejo(
    idcomplejo: string,
    { inactivos = false }: { inactivos?: boolean } = {},
  ): Promise<ComplejoLeido> {
    let query = this.client
      .from('complejos')
      .select(COLUMNAS_COMPLEJO)
      .eq('idcomplejo', idcomplejo);
    if (!inactivos) query = query.eq('activo', true);
    const { data, error } = await query.single();
    if (error) throw error;
    return data;
  }

  /** Creates a complex, or writes over the active row `idcomplejo`; a removed one is an error. */
  async guardarComplejo(fila: FilaComplejo, idcomplejo?: string): Promise<void> {
    const tabla = this.client.from('complejos');
    if (idcomplejo !== undefined) {
      filasEscritas(
        await tabla
          .update(fila)
          .eq('idcomplejo', idcomplejo)
          .eq('activo', true)
          .select('idcomplejo'),
        'El complejo ya no existe: pudo haber sido eliminado',
      );
    } else {
      filasEscritas(await tabla.insert(fila).select('idcomplejo'), 'No se guardó el complejo');
    }
  }

  /** Sets the complex inactive; its properties and photos stay as they are. */
  async eliminarComplejo(idcomplejo: string): Promise<void> {
    filasEscritas(
      await this.client
        .from('complejos')
        .update({ activo: false })
        .eq('idcomplejo', idcomplejo)
        .select('idcomplejo'),
      'No se encontró el complejo',
    );
  }

  /** The active complexes of a drop-down, by name. */
  opcionesComplejo(): Promise<OpcionComplejo[]> {
    return filas(
      ordered(
        this.client.from('complejos').select('idcomplejo, complejo').eq('activo', true),
        'complejo',
      ),
    );
  }

  /** Every active property, by unit, past the row cap. */
  propiedadesActivas(): Promise<Propiedad[]> {
    return leerPaginas<Propiedad>((desde, hasta) =>
      ordered(
        this.client.from('propiedades').select('*', { count: 'exact' }).eq('activo', true),
        'departamento',
      )
        .order('idpropiedad')
        .range(desde, hasta),
    );
  }

  /** The active properties of a drop-down, by unit; only those of `idcomplejo` when given. */
  opcionesPropiedad(idcomplejo?: string): Promise<OpcionPropiedad[]> {
    let query = this.client.from('propiedades').select('idpropiedad, departamento');
    if (idcomplejo !== undefined) query = query.eq('complejo', idcomplejo);
    return filas(ordered(query.eq('activo', true), 'departamento'));
  }

  /** The active properties by unit, with their complexes' ids. */
  propiedadesConComplejo(): Promise<
    Pick<Propiedad, 'idpropiedad' | 'departamento' | 'complejo'>[]
  > {
    return filas(
      ordered(
        this.client
          .from('propiedades')
          .select('idpropiedad, departamento, complejo')
          .eq('activo', true),
        'departamento',
      ),
    );
  }

  /** The unit and complex of the properties `ids`, active or not, a batch per request. */
  propiedadesPorIds(
    ids: readonly string[],
  ): Promise<Pick<Propiedad, 'idpropiedad' | 'departamento' | 'complejo'>[]> {
    return leerPorIds(ids, (lote) =>
      this.client
        .from('propiedades')
        .select('idpropiedad, departamento, complejo')
        .in('idpropiedad', lote),
    );
  }

  /** The names of the complexes `ids`, active or not, a batch per request. */
  complejosPorIds(ids: readonly string[]): Promise<OpcionComplejo[]> {
    return leerPorIds(ids, (lote) =>
      this.client.from('complejos').select('idcomplejo, complejo').in('idcomplejo', lote),
    );
  }

  /** One active property's unit and photos. */
  async leerPropiedad(idpropiedad: string): Promise<Pick<Propiedad, 'departamento' | 'fotos'>> {
    const { data, error } = await this.client
      .from('propiedades')
      .select('departamento, fotos')
      .eq('idpropiedad', idpropiedad)
      .eq('activo', true)
      .single();
    if (error) throw error;
    return data;
  }

  /** Creates a property with its first cleaning plan from `fechaInicio` (one transaction). */
  async crearPropiedad(fila: FilaPropiedad, fechaInicio: string): Promise<void> {
    const { error } = await this.client.rpc('crear_propiedad', { fila, fecha_inicio: fechaInicio });
    if (error) throw error;
  }

  /** Writes over the active row `idpropiedad`; a removed one is an error. */
  async actualizarPropiedad(idpropiedad: string, fila: FilaPropiedad): Promise<void> {
    filasEscritas(
      await this.client
        .from('propiedades')
        .update(fila)
        .eq('idpropiedad', idpropiedad)
        .eq('activo', true)
        .select('idpropiedad'),
      'La propiedad ya no existe: pudo haber sido eliminada',
    );
  }

  /** The property, its plan rows and its tasks go inactive together (one transaction). */
  async eliminarPropiedad(idpropiedad: string): Promise<void> {
    const { error } = await this.client.rpc('eliminar_propiedad', { propiedad: idpropiedad });
    if (error) throw error;
  }

  /** The active owners of a drop-down, by first name. */
  opcionesPropietario(): Promise<OpcionPropietario[]> {
    return filas(
      ordered(
        this.client
          .from('propietarios')
          .select('idpropietario, nombres, apellidopaterno, apellidomaterno')
          .eq('activo', true),
        'nombres',
      ),
    );
  }

  /**
   * The rows of `tabla` whose `clave` is one of `ids`, active or not: by their ids when they are
   * few, else the whole table.
   */
  async leerResumen<T>(
    tabla: 'complejos' | 'propietarios',
    clave: string,
    columnas: string,
    ids: string[],
  ): Promise<T[]> {
    if (ids.length === 0) return [];
    if (ids.length <= IDS_POR_LECTURA) {
      const { data, error } = await this.client.from(tabla).select(columnas).in(clave, ids);
      if (error) throw error;
      return (data ?? []) as T[];
    }
    return leerPaginas<T>(
      (desde, hasta) =>
        this.client
          .from(tabla)
          .select(columnas, { count: 'exact' })
          .order(clave)
          .range(desde, hasta) as unknown as PromiseLike<{ data: T[] | null; error: unknown }>,
    );
  }
}
