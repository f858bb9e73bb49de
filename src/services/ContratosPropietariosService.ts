import type { SupabaseClient } from '@supabase/supabase-js';

import { errorText } from '../lib/errorText';

/** The seventeen columns every insert and update of an owner contract writes, in this order. */
export interface ValoresContratoPropietario {
  idpropiedad: string;
  idcomplejo: string;
  idadministrador: string;
  iniciocontrato: string;
  fincontrato: string;
  renta: number;
  numeromeses: number;
  diasentregarenta: number;
  costomantenimiento: number;
  costoservicioadministracion: number;
  datosentrega: string;
  serviciosentrega: string;
  mantenimientosentregados: string;
  /** Array-literal texts (`literalArreglo`). */
  fotosentrega: string;
  fotosservicios: string;
  fotosmantenimientos: string;
  contrato: string;
}

export type FilaContratoPropietario = Record<string, unknown>;

/** The columns the list reads and hands to the editor. */
export const COLUMNAS_CONTRATO_PROPIETARIO =
  'idcontratopropietario, idpropiedad, idcomplejo, created_at, contrato, iniciocontrato, ' +
  'fincontrato, renta, numeromeses, datosentrega, fotosentrega, serviciosentrega, fotosservicios, ' +
  'mantenimientosentregados, fotosmantenimientos, costomantenimiento, ' +
  'costoservicioadministracion, idadministrador, diasentregarenta';

export const CONTRATO_ELIMINADO = 'El contrato ya no existe: pudo haber sido eliminado';

/** Writes `contratospropietarios` rows; the owner contract editor is its only user. */
export class ContratosPropietariosService {
  constructor(readonly client: SupabaseClient) {}

  async createContratoPropietario(
    valores: ValoresContratoPropietario,
  ): Promise<FilaContratoPropietario> {
    try {
      if (!valores.idpropiedad || !valores.idcomplejo || !valores.idadministrador) {
        throw new Error('Los IDs son requeridos y no pueden estar vacíos');
      }
      console.debug('Datos formateados para inserción: ', valores);
      const { data, error } = await this.client
        .from('contratospropietarios')
        .insert(valores)
        .select()
        .single();
      if (error) throw error;
      console.debug('Contrato creado: ', data);
      return data as FilaContratoPropietario;
    } catch (error) {
      console.debug('Error en createContratoPropietario: ', error);
      throw new Error(`Error al crear contrato: ${errorText(error)}`, { cause: error });
    }
  }

  /** Writes `valores` over the row and reads it back; a row removed meanwhile is an error. */
  async updateContratoPropietario(
    valores: Partial<ValoresContratoPropietario>,
    id: string,
  ): Promise<FilaContratoPropietario> {
    try {
      if (Object.keys(valores).length === 0) throw new Error('No hay datos para actualizar');
      console.debug(`Actualizando contrato ${id} con datos: `, valores);
      const { data, error } = await this.client
        .from('contratospropietarios')
        .update(valores)
        .eq('idcontratopropietario', id)
        // the list shows active rows only: a row set inactive meanwhile is gone for the user too
        .eq('activo', true)
        .select();
      if (error) throw error;
      if (!data || data.length !== 1) throw new Error(CONTRATO_ELIMINADO);
      console.debug('Contrato actualizado: ', data[0]);
      return data[0] as FilaContratoPropietario;
    } catch (error) {
      console.debug('Error en updateContratoPropietario: ', error);
      throw new Error(`Error al actualizar contrato: ${errorText(error)}`, { cause: error });
    }
  }
}
