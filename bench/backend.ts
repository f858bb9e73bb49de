// What the benches share to reach a backend: its clients, its demo sign-in, and the accounts they
// add to it. Benches that time the backend itself run it in their own process on the seeded demo
// data (DATABASE_URL when set, else an in-memory PGlite).
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import { startLocalBackend } from '../local-backend/server.ts';

/** How many times a bench times each load, for the median. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const CLIENT_OPTIONS = {
  auth: { persistSession: false, autoRefreshToken: false },
  realtime: { transport: WebSocket as never },
};

/** A client with the service role key: for seeding, past row-level security. */
export const serviceClient = (url: string, serviceKey: string): SupabaseClient =>
  createClient(url, serviceKey, CLIENT_OPTIONS);

/** The local backend in this process, on the seeded demo data. */
export const seededBackend = () =>
  startLocalBackend({ port: 0, dataDir: undefined, storageDir: '', seed: true });

/** A fetch that counts the requests made through it, and a way to time a load with its count. */
function requestCounter() {
  let count = 0;
  return {
    fetch: ((input, init) => {
      count += 1;
      return fetch(input, init);
    }) as typeof fetch,
    /** The time `load` takes and the requests it makes. */
    async measure(load: () => Promise<unknown>) {
      count = 0;
      const t = performance.now();
      await load();
      return { ms: performance.now() - t, requests: count };
    },
  };
}

/** The app's client signed in as the demo super administrator, optionally through `fetch`. */
export async function superAdminClient(
  backend: { url: string; anonKey: string },
  fetch?: typeof globalThis.fetch,
): Promise<SupabaseClient> {
  const client = createClient(backend.url, backend.anonKey, {
    ...CLIENT_OPTIONS,
    ...(fetch ? { global: { fetch } } : {}),
  });
  const { error } = await client.auth.signInWithPassword({
    email: 'superadmin@demo.test',
    password: process.env.DEMO_PASSWORD ?? 'demo1234',
  });
  if (error) throw error;
  return client;
}

/**
 * The seeded backend with `fill` run on it as the service role, then the super administrator's
 * client, whose requests `measure` counts.
 */
export async function filledBackend(fill: (svc: SupabaseClient) => Promise<void>) {
  const backend = await seededBackend();
  await fill(serviceClient(backend.url, backend.serviceRoleKey));
  const requests = requestCounter();
  const client = await superAdminClient(backend, requests.fetch);
  return { backend, client, measure: requests.measure };
}

/**
 * Accounts of one type: their `tipousuario` rows (with `tipoFields`), then their profile rows in
 * `table`, one per id as `profile` makes it.
 */
export async function addAccounts(
  svc: SupabaseClient,
  tipo: string,
  ids: string[],
  table: string,
  profile: (id: string, i: number) => Record<string, unknown>,
  tipoFields: Record<string, unknown> = {},
) {
  await svc
    .from('tipousuario')
    .insert(ids.map((id) => ({ id, tipo, ...tipoFields })))
    .throwOnError();
  await svc.from(table).insert(ids.map(profile)).throwOnError();
}

/** `count` complexes named by `nombre` and `owners` property owners, for the benches' properties. */
export async function addComplejosYPropietarios(
  svc: SupabaseClient,
  count: number,
  owners: number,
  nombre: (i: number) => string,
) {
  const complejos = Array.from({ length: count }, (_, i) => ({
    idcomplejo: randomUUID(),
    complejo: nombre(i),
    fotos: [`bench_${i}.jpg`],
  }));
  const duenos = Array.from({ length: owners }, () => randomUUID());
  await svc.from('complejos').insert(complejos).throwOnError();
  await addAccounts(svc, 'Propietario', duenos, 'propietarios', (id, i) => ({
    idpropietario: id,
    nombres: `Dueño ${i}`,
    apellidopaterno: 'Bench',
    apellidomaterno: 'Prueba',
    nombrecompleto: `Dueño ${i} Bench Prueba`,
    foto: `dueno_${i}.jpg`,
  }));
  return { complejos, duenos };
}

/** `rows` handed to `insert` `size` at a time, one batch after the other. */
export async function inBatches<T>(
  rows: T[],
  size: number,
  insert: (batch: T[]) => PromiseLike<unknown>,
) {
  for (let i = 0; i < rows.length; i += size) await insert(rows.slice(i, i + size));
}
