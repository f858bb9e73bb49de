import { createClient, type SupabaseClient } from '@supabase/supabase-js';

export function createBackendClient(): SupabaseClient {
  const url = import.meta.env.SUPABASE_URL;
  const anonKey = import.meta.env.SUPABASE_ANON_KEY;
  if (!url || !anonKey) throw new Error('SUPABASE_URL and SUPABASE_ANON_KEY must be set in .env');
  return createClient(url, anonKey);
}

let shared: SupabaseClient | undefined;

// One client per page load: each extra auth client fights the others over the stored session.
function sharedClient(): SupabaseClient {
  shared ??= createBackendClient();
  return shared;
}

/** True when both the auth service and the table API answer. */
export async function checkBackendConnection(): Promise<boolean> {
  try {
    const client = sharedClient();
    const session = await client.auth.getSession();
    if (session.error) return false;
    const { error } = await client
      .from('configuraciones')
      .select('clave', { count: 'exact', head: true });
    return !error;
  } catch {
    return false;
  }
}
