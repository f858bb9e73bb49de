import { Observable } from '../lib/observable';
import { leerPaginas, leerPorIds, ordered } from '../lib/query';
import { registry, type Lifecycle } from '../lib/registry';
import { Sesion } from '../models/Sesion';
import { backendClient, type BackendClient } from './backendClient';
import type { Database } from './database.types';

type Schema = Database['public'];

/** The tables whose rows carry the `activo` flag of a soft removal. */
export type TablaConActivo = {
  [T in keyof Schema['Tables']]: Schema['Tables'][T]['Row'] extends { activo: boolean } ? T : never;
}[keyof Schema['Tables']];

/** Holds the shared backend client; most screens start their table queries here. */
export class DatabaseService implements Lifecycle {
  readonly schema = new Observable('');
  /** The shared client's storage, for uploads and public URLs in the bucket "archivos". */
  readonly storage: BackendClient['storage'];
  private client?: BackendClient;

  constructor(private readonly shared: BackendClient = backendClient()) {
    this.storage = shared.storage;
  }

  onInit(): void {
    if (this.client) throw new Error('El cliente del backend ya estaba asignado');
    this.client = this.shared;
    this.schema.value = Sesion.miSesion.schema;
  }

  /** The shared client; set by the start-up step. */
  get _client(): BackendClient {
    if (!this.client) throw new Error('DatabaseService aún no ha iniciado');
    return this.client;
  }

  /** A query on `table` of the shared client. */
  from<T extends keyof Schema['Tables']>(table: T) {
    return this._client.from(table);
  }

  /** A call of the backend procedure `fn`, in one transaction of its own. */
  rpc<F extends keyof Schema['Functions']>(fn: F, args?: Schema['Functions'][F]['Args']) {
    return this._client.rpc(fn, args);
  }

  /** Every active row of `tabla`, by `orden` (descending, empty values last). */
  async filasActivas<T>(tabla: TablaConActivo, orden: string): Promise<T[]> {
    const { data, error } = await ordered(this.from(tabla).select('*').eq('activo', true), orden);
    if (error) throw error;
    return (data ?? []) as T[];
  }

  /** Every active row of `tabla`, newest first (then by `clave`), past the row cap. */
  filasActivasRecientes<T>(tabla: TablaConActivo, columnas: string, clave: string): Promise<T[]> {
    return leerPaginas<T>(
      (desde, hasta) =>
        ordered(
          this.from(tabla).select(columnas, { count: 'exact' }).eq('activo', true),
          'created_at',
        )
          .order(clave, { ascending: false })
          .range(desde, hasta) as unknown as PromiseLike<{
          data: T[] | null;
          error: unknown;
          count: number | null;
        }>,
    );
  }

  /** The active rows of `tabla` whose `clave` is one of `ids`, a batch per request. */
  activosPorIds<T>(tabla: TablaConActivo, clave: string, columnas: string, ids: string[]) {
    return leerPorIds<T>(
      ids,
      (lote) =>
        this.from(tabla)
          .select(columnas)
          .in(clave, lote)
          .eq('activo', true) as unknown as PromiseLike<{ data: T[] | null; error: unknown }>,
    );
  }
}

/**
 * The registered service's client: a controller makes its services on it unless its deps give
 * them (tests hand in their own).
 */
export function clienteRegistrado(): BackendClient {
  return registry.find(DatabaseService)._client;
}

/** A controller's deps with their backend client: the one given, else the registered one. */
export type ConCliente<D> = D & { client: BackendClient };

export const conCliente = <D extends { client?: BackendClient }>(deps: D): ConCliente<D> => ({
  ...deps,
  client: deps.client ?? clienteRegistrado(),
});
