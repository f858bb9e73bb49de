import type { SupabaseClient } from '@supabase/supabase-js';

import type { DocumentoItem } from '../lib/documentos';
import { filasEscritas } from '../lib/query';

/** The fourteen columns every insert and update of a tenant contract writes, in this order. */
export interface ValoresContratoInquilino {
  idpropiedad: string;
  idinquilino: string;
  iniciocontrato: string;
  fincontrato: string;
  renta: number;
  numeromeses: number;
  diaspagorenta: number;
  moradiaria: number;
  datosentrega: string;
  serviciosentrega: string;
  fotosentrega: string[];
  fotosservicios: string[];
  contrato: DocumentoItem[];
  activo: true;
}

export type FilaContratoInquilino = Record<string, unknown>;

/** The columns the list reads and hands to the editor. */
export const COLUMNAS_CONTRATO_INQUILINO =
  'idcontrato, idpropiedad, idinquilino, created_at, contrato, iniciocontrato, fincontrato, ' +
  'renta, numeromeses, datosentrega, fotosentrega, serviciosentrega, fotosservicios, ' +
  'diaspagorenta, moradiaria';

export const CONTRATO_INQUILINO_ELIMINADO = 'El contrato ya no existe: pudo haber sido eliminado';

/** Writes `contratos` rows: the editor's insert and update, and the list's removal. */
export class ContratosInquilinosService {
  constructor(readonly client: SupabaseClient) {}

  async createContratoInquilino(valores: ValoresContratoInquilino): Promise<FilaContratoInquilino> {
    const { data, error } = await this.client.from('contratos').insert(valores).select().single();
    if (error) throw error;
    return data as FilaContratoInquilino;
  }

  /** Writes the whole row over an active contract; one removed meanwhile is an error. */
  async updateContratoInquilino(
    valores: ValoresContratoInquilino,
    id: string,
  ): Promise<FilaContratoInquilino> {
    const respuesta = await this.client
      .from('contratos')
      .update(valores)
      .eq('idcontrato', id)
      .eq('activo', true)
      .select();
    return filasEscritas(respuesta, CONTRATO_INQUILINO_ELIMINADO)[0] as FilaContratoInquilino;
  }

  /** Marks the contract inactive; a contract already removed elsewhere stays removed. */
  async eliminarContratoInquilino(id: string): Promise<void> {
    const { error } = await this.client
      .from('contratos')
      .update({ activo: false })
      .eq('idcontrato', id)
      .eq('activo', true);
    if (error) throw error;
  }
}
