import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';
import WebSocket from 'ws';

import type { BackendClient } from '../../src/services/backendClient.ts';
import type { Database } from '../../src/services/database.types.ts';

export const backend = () => inject('backend');

let clients = 0;

/** A client like the app's: anon key, its own in-memory session. */
export function anonClient(): BackendClient {
  const { url, anonKey } = backend();
  clients += 1;
  return createClient<Database>(url, anonKey, {
    auth: {
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storageKey: `test-${clients}`,
    },
    realtime: { transport: WebSocket as never },
  });
}

/** The privileged client a backend function or a fixture uses. Never used by app code. */
export function serviceClient(): BackendClient {
  const { url, serviceRoleKey } = backend();
  return createClient<Database>(url, serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

/**
 * The same client without the schema's row types, for tables named at run time and for the
 * protocol tests' fixture tables and procedures (`rt_…`, `rtm_…`), which the app's schema lacks.
 */
export const untyped = (client: BackendClient): SupabaseClient => client;

export const fixtureAnonClient = () => untyped(anonClient());
export const fixtureServiceClient = () => untyped(serviceClient());

export const TEST_PASSWORD = 'prueba-1234';

export const uniqueEmail = (tag = 'u') => `${tag}-${randomUUID().slice(0, 8)}@test.local`;

/** Creates a confirmed auth account through the admin API; no profile rows. */
export async function createAuthUser(
  email = uniqueEmail(),
  password = TEST_PASSWORD,
): Promise<{ id: string; email: string }> {
  const { data, error } = await serviceClient().auth.admin.createUser({
    email,
    password,
    email_confirm: true,
  });
  if (error || !data.user) throw error ?? new Error('no user');
  return { id: data.user.id, email };
}

/** A client signed in as the given account. */
export async function signedInClient(
  email: string,
  password = TEST_PASSWORD,
): Promise<BackendClient> {
  const c = anonClient();
  const { error } = await c.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return c;
}

/** Whether a stored local date-time is the organisation's wall clock of the last minute. */
export function esHoraLocalReciente(texto: unknown): boolean {
  if (typeof texto !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,3})?$/.test(texto)) {
    return false;
  }
  const ahora = new Date().toLocaleString('sv-SE', { timeZone: 'America/Mexico_City' });
  const diferencia = Date.parse(`${ahora.replace(' ', 'T')}Z`) - Date.parse(`${texto}Z`);
  return diferencia > -5_000 && diferencia < 60_000;
}

/** A fixture client (`fixtureAnonClient`) signed in as the given account. */
export const fixtureSignedInClient = async (email: string, password = TEST_PASSWORD) =>
  untyped(await signedInClient(email, password));
