import type { BackendClient } from './backendClient';

import { errorText } from '../lib/errorText';
import { ordered } from '../lib/query';
import type { Tables, TablesInsert } from './database.types';

type InsertContrato = TablesInsert<'contratospropietarios'>;

/** The four list columns, which the editor writes as array-literal texts (`literalArreglo`). */
type ColumnaLista = 'fotosentrega' | 'fotosservicios' | 'fotosmantenimientos' | 'contrato';

/** The seventeen columns every insert and update of an owner contract writes. */
export type ValoresContratoPropietario = Required<
  Omit<InsertContrato, ColumnaLista | 'idcontratopropietario' | 'activo' | 'created_at'>
> &
  Record<ColumnaLista, string>;

/** The backend reads an array-literal text into its array column. */
const comoFila = <T extends Partial<ValoresContratoPropietario>>(valores: T) =>
  valores as unknown as Omit<T, ColumnaLista> & Pick<InsertContrato, ColumnaLista>;

/** The columns the list reads and hands to the editor. */
export const COLUMNAS_CONTRATO_PROPIETARIO =
  'idcontratopropietario, idpropiedad, idcomplejo, created_at, contrato, iniciocontrato, fincontrato, renta, numeromeses, datosentrega, fotosentrega, serviciosentrega, fotosservicios, mantenimientosentregados, fotosmantenimientos, costomantenimiento, costoservicioadministracion, idadministrador, diasentregarenta';

/** A row as the list reads it and hands it to the editor; a new contract has none of it. */
export type FilaContratoPropietario = Partial<Omit<Tables<'contratospropietarios'>, 'activo'>>;

/** An administrator of the editor's drop-down. */
export interface OpcionAdministrador {
  idadministrador: string;
  nombres: string | null;
  apellidopaterno: string | null;
  apellidomaterno: string | null;
}

export const CONTRATO_ELIMINADO = 'El contrato ya no existe: pudo haber sido eliminado';

/** Writes `contratospropietarios` rows; the owner contract editor is its only user. */
export class ContratosPropietariosService {
  constructor(readonly client: BackendClient) {}

  async createContratoPropietario(
    valores: ValoresContratoPropietario,
  ): Promise<Tables<'contratospropietarios'>> {
    try {
      if (!valores.idpropiedad || !valores.idcomplejo || !valores.idadministrador) {
        throw new Error('Los IDs son requeridos y no pueden estar vacíos');
      }
      console.debug('Datos formateados para inserción: ', valores);
      const { data, error } = await this.client
        .from('contratospropietarios')
        .insert(comoFila(valores))
        .select()
        .single();
      if (error) throw error;
      console.debug('Contrato creado: ', data);
      return data;
    } catch (error) {
      console.debug('Error en createContratoPropietario: ', error);
      throw new Error(`Error al crear contrato: ${errorText(error)}`, { cause: error });
    }
  }

  /** Writes `valores` over the row and reads it back; a row removed meanwhile is an error. */
  async updateContratoPropietario(
    valores: Partial<ValoresContratoPropietario>,
    id: string,
  ): Promise<Tables<'contratospropietarios'>> {
    try {
      if (Object.keys(valores).length === 0) throw new Error('No hay datos para actualizar');
      console.debug(`Actualizando contrato ${id} con datos: `, valores);
      const { data, error } = await this.client
        .from('contratospropietarios')
        .update(comoFila(valores))
        .eq('idcontratopropietario', Number(id))
        // the list shows active rows only: a row set inactive meanwhile is gone for the user too
        .eq('activo', true)
        .select();
      if (error) throw error;
      if (!data || data.length !== 1) throw new Error(CONTRATO_ELIMINADO);
      console.debug('Contrato actualizado: ', data[0]);
      return data[0];
    } catch (error) {
      console.debug('Error en updateContratoPropietario: ', error);
      throw new Error(`Error al actualizar contrato: ${errorText(error)}`, { cause: error });
    }
  }

  /** Deletes the row for good. */
  async eliminarContratoPropietario(id: string): Promise<void> {
    const { error } = await this.client
      .from('contratospropietarios')
      .delete()
      .eq('idcontratopropietario', Number(id));
    if (error) throw error;
  }

  /** The active administrators of the editor's drop-down, by first name. */
  async opcionesAdministrador(): Promise<OpcionAdministrador[]> {
    const { data, error } = await ordered(
      this.client
        .from('administradores')
        .select('idadministrador, nombres, apellidopaterno, apellidomaterno')
        .eq('activo', true),
      'nombres',
    );
    if (error) throw error;
    return data ?? [];
  }
}
