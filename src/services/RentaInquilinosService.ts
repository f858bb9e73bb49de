import { errorText } from '../lib/errorText';
import { filasEscritas, leerPaginas, leerPorIds, ordered } from '../lib/query';
import {
  bucketPublicUrl,
  DOCUMENTS_BUCKET,
  signedUrl,
  uploadFile,
  type UploadRequest,
} from '../lib/uploads';
import { backendClient, type BackendClient } from './backendClient';
import type { Tables, TablesInsert } from './database.types';
import { RegistroService } from './RegistroService';
import { COLUMNAS_CONTRATO_INQUILINO, type ContratoInquilino } from './ContratosInquilinosService';

export type { ContratoInquilino };

/** A row of `pagosinquilinos`. */
export type PagoInquilino = Tables<'pagosinquilinos'>;

export type InquilinoFila = Pick<
  Tables<'inquilinos'>,
  'idinquilino' | 'nombres' | 'apellidopaterno' | 'apellidomaterno' | 'foto'
>;
export type PropiedadFila = Pick<
  Tables<'propiedades'>,
  'idpropiedad' | 'departamento' | 'complejo'
>;
export type ComplejoFila = Pick<Tables<'complejos'>, 'idcomplejo' | 'complejo'>;

/** The changes an edit writes: always these five columns. */
export type CambiosPago = Pick<
  PagoInquilino,
  'monto' | 'mes' | 'fechapago' | 'comprobante' | 'tipopago'
>;

/** Where receipts live in the documents bucket; rows keep the name without it. */
export const CARPETA_COMPROBANTES = 'pagos/';

/** Rent payments: writing them, and the reads of the rent list. */
export class RentaInquilinosService {
  constructor(readonly client: BackendClient = backendClient()) {}

  async createPagoInquilino(
    idcontrato: string,
    monto: number,
    mes: string,
    fechapago: string,
    comprobante: string | null,
    tipopago: string,
  ): Promise<PagoInquilino> {
    try {
      if (idcontrato.trim() === '') {
        throw new Error('El ID del contrato es requerido y no puede estar vacío');
      }
      const fila: TablesInsert<'pagosinquilinos'> = {
        idcontrato: Number(idcontrato),
        monto,
        mes,
        fechapago,
        comprobante: comprobante ?? '',
        tipopago,
        activo: true,
      };
      console.debug('Datos formateados para inserción de pago: ', fila);
      const { data, error } = await this.client
        .from('pagosinquilinos')
        .insert(fila)
        .select()
        .single();
      if (error) throw error;
      console.debug('Pago inquilino creado: ', data);
      return data;
    } catch (error) {
      console.debug(`Error en createPagoInquilino: ${errorText(error)}`);
      throw new Error(`Error al crear pago de inquilino: ${errorText(error)}`, { cause: error });
    }
  }

  async updatePagoInquilino(cambios: Partial<CambiosPago>, idpago: string): Promise<PagoInquilino> {
    try {
      if (Object.keys(cambios).length === 0) throw new Error('No hay datos para actualizar');
      console.debug(`Actualizando pago ${idpago} con datos: `, cambios);
      // The read-back finds no row when the payment is gone or inactive: an error, not a success.
      const [fila] = filasEscritas<PagoInquilino>(
        await this.client
          .from('pagosinquilinos')
          .update(cambios)
          .eq('idpago', Number(idpago))
          .eq('activo', true)
          .select(),
        'El pago ya no existe o no está activo',
      );
      console.debug('Pago actualizado: ', fila);
      return fila!;
    } catch (error) {
      console.debug(`Error en updatePagoInquilino: ${errorText(error)}`);
      throw new Error(`Error al actualizar pago: ${errorText(error)}`, { cause: error });
    }
  }

  /** The active leases, newest first, every one of them (paged past the row cap). */
  leerContratos(): Promise<ContratoInquilino[]> {
    return leerPaginas<ContratoInquilino>((desde, hasta) =>
      ordered(
        this.client
          .from('contratos')
          .select(COLUMNAS_CONTRATO_INQUILINO, { count: 'exact' })
          .eq('activo', true),
        'created_at',
      )
        .order('idcontrato')
        .range(desde, hasta),
    );
  }

  leerInquilinos(ids: readonly string[]): Promise<InquilinoFila[]> {
    return leerPorIds<InquilinoFila>(ids, (lote) =>
      this.client
        .from('inquilinos')
        .select('idinquilino, nombres, apellidopaterno, apellidomaterno, foto')
        .in('idinquilino', lote),
    );
  }

  /** Every payment of each lease, active or not, newest `created_at` first, keyed by lease id. */
  async leerPagos(ids: readonly string[]): Promise<Record<string, PagoInquilino[]>> {
    const porContrato: Record<string, PagoInquilino[]> = {};
    if (ids.length === 0) return porContrato;
    const filas = await leerPaginas((desde, hasta) =>
      this.client
        .rpc('pagos_por_contrato', { contratos: ids.map(Number) }, { count: 'exact' })
        .order('idcontrato')
        .range(desde, hasta),
    );
    // the backend builds each lease's list from `pagosinquilinos` rows
    for (const f of filas) porContrato[String(f.idcontrato)] = (f.pagos ?? []) as PagoInquilino[];
    return porContrato;
  }

  leerPropiedades(ids: readonly string[]): Promise<PropiedadFila[]> {
    return new RegistroService(this.client).propiedadesPorIds(ids);
  }

  leerComplejos(ids: readonly string[]): Promise<ComplejoFila[]> {
    return new RegistroService(this.client).complejosPorIds(ids);
  }

  /** Sets the lease inactive; its payments stay. A lease already gone is an error. */
  async eliminarContrato(idcontrato: string): Promise<void> {
    filasEscritas(
      await this.client
        .from('contratos')
        .update({ activo: false })
        .eq('idcontrato', Number(idcontrato))
        .eq('activo', true)
        .select('idcontrato'),
      'El contrato ya no existe o ya estaba inactivo',
    );
  }

  /**
   * Stores a receipt image in the documents bucket as "<ms>_comprobante.<ext>" and gives the name
   * the row keeps (without the folder).
   */
  async subirComprobante(file: Blob, fileName: string, ms = Date.now()): Promise<string> {
    const request: UploadRequest = {
      file,
      fileName,
      ms,
      name: 'comprobante',
      prefix: CARPETA_COMPROBANTES,
      bucket: DOCUMENTS_BUCKET,
    };
    return (await uploadFile(this.client.storage, request)).name;
  }

  /**
   * A short-lived address of a stored receipt; receipts kept before the documents bucket existed
   * are still found at their public address.
   */
  async direccionComprobante(nombre: string): Promise<string> {
    const path = `${CARPETA_COMPROBANTES}${nombre}`;
    try {
      return await signedUrl(this.client.storage, path);
    } catch (error) {
      console.debug(`Comprobante ${nombre} fuera de documentos: ${errorText(error)}`);
      return bucketPublicUrl(this.client.storage)(path);
    }
  }
}
