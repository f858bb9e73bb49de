/**
 * Settings for backend functions, read at call time.
 *
 * On the hosted edge runtime they come from `Deno.env`. The local backend's functions mount gives
 * each call its settings (SUPABASE_URL, SUPABASE_ANON_KEY, SUPABASE_SERVICE_ROLE_KEY and the
 * configured extras) through `globalThis.__functionEnv`, which is consulted first; `process.env`
 * is the last resort for scripts run under Node.
 */
declare global {
  var __functionEnv: Readonly<Record<string, string>> | undefined;
}

interface DenoLike {
  env: { get(name: string): string | undefined };
}

export function env(name: string): string | undefined {
  const local = globalThis.__functionEnv?.[name];
  if (local !== undefined) return local;
  const deno = (globalThis as { Deno?: DenoLike }).Deno;
  if (deno) return deno.env.get(name);
  return typeof process === 'undefined' ? undefined : process.env[name];
}

/** Like env(), but a missing setting is a deployment fault, so it fails loudly. */
export function requireEnv(name: string): string {
  const value = env(name);
  if (value === undefined || value === '') throw new Error(`missing setting ${name}`);
  return value;
}
