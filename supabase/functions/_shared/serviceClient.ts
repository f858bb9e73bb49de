/**
 * The privileged backend client of a function. It lives for one call and keeps no session.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '../../../src/services/database.types.ts';
import { requireEnv } from './env.ts';

/** The privileged client, typed by the tables of the migrations like the app's. */
export type ServiceClient = SupabaseClient<Database>;

/**
 * Functions never open realtime, but the client looks for a WebSocket when it is made, and
 * Node 20 (under the local backend) has none; this stand-in is never constructed.
 */
class NoRealtimeSocket {
  constructor() {
    throw new Error('Las funciones no usan realtime');
  }
}

export function serviceClient(): ServiceClient {
  const transport = (globalThis as { WebSocket?: unknown }).WebSocket ?? NoRealtimeSocket;
  return createClient<Database>(
    requireEnv('SUPABASE_URL'),
    requireEnv('SUPABASE_SERVICE_ROLE_KEY'),
    {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: transport as never },
    },
  );
}
