import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { Database } from './database.types';

/** The app's backend client, typed by the tables of the migrations. */
export type BackendClient = SupabaseClient<Database>;

/** What the packaged environment file gives the app. */
export interface BackendSettings {
  url: string;
  anonKey: string;
}

type EnvSource = Readonly<Record<string, unknown>>;

const URL_KEY = 'SUPABASE_URL';
const ANON_KEY = 'SUPABASE_ANON_KEY';

/**
 * Reads the backend's address and anonymous key from the environment file, which the build packs
 * into the app. An absent or empty file and a missing key are errors.
 */
export function readEnvironment(env: EnvSource = import.meta.env): BackendSettings {
  const present = (key: string) => typeof env[key] === 'string' && env[key] !== '';
  if (!present(URL_KEY) && !present(ANON_KEY)) {
    throw new Error('El archivo .env no existe o está vacío');
  }
  for (const key of [URL_KEY, ANON_KEY]) {
    if (!present(key)) throw new Error(`Falta ${key} en .env`);
  }
  return { url: env[URL_KEY] as string, anonKey: env[ANON_KEY] as string };
}

let shared: BackendClient | undefined;

/**
 * Creates the app's one backend client and waits until a session saved by an earlier run is
 * its current session again. One client only: every further auth client would fight over the
 * stored session.
 */
export async function initializeBackend(
  { url, anonKey }: BackendSettings,
  schema: string,
  create: typeof createClient = createClient,
): Promise<BackendClient> {
  const client = create<Database>(url, anonKey, {
    // The schema name comes from the session at run time; the client's types want the literal.
    db: { schema: schema as 'public' },
    auth: { persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
  });
  await client.auth.getSession();
  shared = client;
  return client;
}

/** The client that start-up created. */
export function backendClient(): BackendClient {
  if (!shared) throw new Error('El cliente del backend no está inicializado');
  return shared;
}
