/**
 * The privileged backend client of a function. It lives for one call and keeps no session.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { requireEnv } from './env.ts';

/**
 * Functions never open realtime, but the client looks for a WebSocket when it is made, and
 * Node 20 (under the local backend) has none; this stand-in is never constructed.
 */
class NoRealtimeSocket {
  constructor() {
    throw new Error('Las funciones no usan realtime');
  }
}

export function serviceClient(): SupabaseClient {
  const transport = (globalThis as { WebSocket?: unknown }).WebSocket ?? NoRealtimeSocket;
  return createClient(requireEnv('SUPABASE_URL'), requireEnv('SUPABASE_SERVICE_ROLE_KEY'), {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: transport as never },
  });
}
