import type { BackendClient } from './backendClient';

import type { DocumentoItem } from '../lib/documentos';
import { filasEscritas, ordered } from '../lib/query';
import type { Tables, TablesInsert } from './database.types';

/** The fourteen columns every insert and update of a tenant contract writes. */
export type ValoresContratoInquilino = Required<
  Pick<
    TablesInsert<'contratos'>,
    | 'idpropiedad'
    | 'idinquilino'
    | 'iniciocontrato'
    | 'fincontrato'
    | 'renta'
    | 'numeromeses'
    | 'diaspagorenta'
    | 'moradiaria'
    | 'datosentrega'
    | 'serviciosentrega'
  >
> & {
  // the JSON columns, as the editor fills them
  fotosentrega: string[];
  fotosservicios: string[];
  contrato: DocumentoItem[];
  activo: true;
};

/** The columns the list reads and hands to the editor. */
export const COLUMNAS_CONTRATO_INQUILINO =
  'idcontrato, idpropiedad, idinquilino, created_at, contrato, iniciocontrato, fincontrato, renta, numeromeses, datosentrega, fotosentrega, serviciosentrega, fotosservicios, diaspagorenta, moradiaria';

/** A row as the list reads it and hands it to the editor; a new contract has none of it. */
export type FilaContratoInquilino = Partial<ContratoInquilino>;

/** A tenant lease as the lists read it. */
export type ContratoInquilino = Pick<
  Tables<'contratos'>,
  | 'idcontrato'
  | 'idpropiedad'
  | 'idinquilino'
  | 'created_at'
  | 'contrato'
  | 'iniciocontrato'
  | 'fincontrato'
  | 'renta'
  | 'numeromeses'
  | 'datosentrega'
  | 'fotosentrega'
  | 'serviciosentrega'
  | 'fotosservicios'
  | 'diaspagorenta'
  | 'moradiaria'
>;

/** A tenant of the editor's drop-down. */
export interface OpcionInquilino {
  idinquilino: string;
  nombres: string | null;
  apellidopaterno: string | null;
  apellidomaterno: string | null;
}

export const CONTRATO_INQUILINO_ELIMINADO = 'El contrato ya no existe: pudo haber sido eliminado';

/** Writes `contratos` rows: the editor's insert and update, and the list's removal. */
export class ContratosInquilinosService {
  constructor(readonly client: BackendClient) {}

  async createContratoInquilino(valores: ValoresContratoInquilino): Promise<Tables<'contratos'>> {
    const { data, error } = await this.client.from('contratos').insert(valores).select().single();
    if (error) throw error;
    return data;
  }

  /** Writes the whole row over an active contract; one removed meanwhile is an error. */
  async updateContratoInquilino(
    valores: ValoresContratoInquilino,
    id: string,
  ): Promise<Tables<'contratos'>> {
    const respuesta = await this.client
      .from('contratos')
      .update(valores)
      .eq('idcontrato', Number(id))
      .eq('activo', true)
      .select();
    return filasEscritas(respuesta, CONTRATO_INQUILINO_ELIMINADO)[0];
  }

  /** Marks the contract inactive; a contract already removed elsewhere stays removed. */
  async eliminarContratoInquilino(id: string): Promise<void> {
    const { error } = await this.client
      .from('contratos')
      .update({ activo: false })
      .eq('idcontrato', Number(id))
      .eq('activo', true);
    if (error) throw error;
  }

  /** Every active tenant of the editor's drop-down, by first name (also those with a lease). */
  async opcionesInquilino(): Promise<OpcionInquilino[]> {
    const { data, error } = await ordered(
      this.client
        .from('inquilinos')
        .select('idinquilino, nombres, apellidopaterno, apellidomaterno')
        .eq('activo', true),
      'nombres',
    );
    if (error) throw error;
    return data ?? [];
  }
}
