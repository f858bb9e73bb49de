import { Observable } from '../lib/observable';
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
