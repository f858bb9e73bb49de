import type { SupabaseClient } from '@supabase/supabase-js';

import { Observable } from '../lib/observable';
import type { Lifecycle } from '../lib/registry';
import { Sesion } from '../models/Sesion';
import { backendClient } from './backendClient';

/** Holds the shared backend client; most screens start their table queries here. */
export class DatabaseService implements Lifecycle {
  readonly schema = new Observable('');
  /** The shared client's storage, for uploads and public URLs in the bucket "archivos". */
  readonly storage: SupabaseClient['storage'];
  private client?: SupabaseClient;

  constructor(private readonly shared: SupabaseClient = backendClient()) {
    this.storage = shared.storage;
  }

  onInit(): void {
    if (this.client) throw new Error('El cliente del backend ya estaba asignado');
    this.client = this.shared;
    this.schema.value = Sesion.miSesion.schema;
  }

  /** The shared client; set by the start-up step. */
  get _client(): SupabaseClient {
    if (!this.client) throw new Error('DatabaseService aún no ha iniciado');
    return this.client;
  }

  /** A query on `table` of the shared client. */
  from(table: string) {
    return this._client.from(table);
  }

  /** A call of the backend procedure `fn`, in one transaction of its own. */
  rpc(fn: string, args?: Record<string, unknown>) {
    return this._client.rpc(fn, args);
  }
}
