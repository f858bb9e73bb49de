import { filasEscritas, leerPaginas, ordered } from '../lib/query';
import type { BackendClient } from './backendClient';
import type { Tables, TablesInsert, TablesUpdate } from './database.types';

/** A row of `manuales`: `archivo_nombre` is the name as picked, `archivo_url` its public address. */
export type Manual = Tables<'manuales'>;

/** A row of `proveedores`. */
export type Proveedor = Tables<'proveedores'>;

// Writes touch only active rows, so one removed meanwhile (here or elsewhere) is an error.
const MANUAL_NO_ENCONTRADO = 'El manual ya no existe';
const PROVEEDOR_NO_ENCONTRADO = 'El proveedor ya no existe';

/** The library's manuals and the providers directory. */
export class BibliotecaService {
  constructor(readonly client: BackendClient) {}

  /** The active manuals, newest first, past the row cap. */
  manuales(): Promise<Manual[]> {
    return leerPaginas<Manual>((desde, hasta) =>
      ordered(this.client.from('manuales').select('*').eq('activo', true), 'created_at').range(
        desde,
        hasta,
      ),
    );
  }

  async crearManual(fila: TablesInsert<'manuales'>): Promise<void> {
    filasEscritas(
      await this.client.from('manuales').insert(fila).select('id'),
      MANUAL_NO_ENCONTRADO,
    );
  }

  async actualizarManual(id: number, cambios: TablesUpdate<'manuales'>): Promise<void> {
    filasEscritas(
      await this.client
        .from('manuales')
        .update(cambios)
        .eq('id', id)
        .eq('activo', true)
        .select('id'),
      MANUAL_NO_ENCONTRADO,
    );
  }

  /** Marks the manual inactive; its PDF stays in storage. */
  eliminarManual(id: number): Promise<void> {
    return this.actualizarManual(id, { activo: false });
  }

  /** The active providers by name (Z to A), past the row cap. */
  proveedores(): Promise<Proveedor[]> {
    return leerPaginas<Proveedor>((desde, hasta) =>
      ordered(this.client.from('proveedores').select('*').eq('activo', true), 'nombre').range(
        desde,
        hasta,
      ),
    );
  }

  async crearProveedor(fila: TablesInsert<'proveedores'>): Promise<void> {
    filasEscritas(
      await this.client.from('proveedores').insert(fila).select('id'),
      PROVEEDOR_NO_ENCONTRADO,
    );
  }

  async actualizarProveedor(id: number, cambios: TablesUpdate<'proveedores'>): Promise<void> {
    filasEscritas(
      await this.client
        .from('proveedores')
        .update(cambios)
        .eq('id', id)
        .eq('activo', true)
        .select('id'),
      PROVEEDOR_NO_ENCONTRADO,
    );
  }

  /** Marks the provider inactive (the row stays). */
  eliminarProveedor(id: number): Promise<void> {
    return this.actualizarProveedor(id, { activo: false });
  }
}
