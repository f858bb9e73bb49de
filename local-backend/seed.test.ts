/*
 * Starts a local backend with the demo seed and checks the result from outside, through the
 * Supabase client and plain HTTP. The first two groups share one backend and don't write to its
 * tables, so their tests can run in any order; the first reads as the signed-in demo tenant, the
 * second with the service role key. The last group starts backends of its own on a temporary
 * folder to cover a start that fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startLocalBackend, type LocalBackend } from './server.ts';

let backend: LocalBackend;
let client: SupabaseClient;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known from backend.url after the
  // start.
  backend = await startLocalBackend(
    { port: 0, dataDir: undefined, storageDir: '', seed: true },
    { ...process.env, BACKEND_PORT: '0', DATABASE_URL: '' },
  );
  // The session stays in this client's memory, and no refresh timer is left running after the
  // tests.
  client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await client.auth.signInWithPassword({
    email: 'inquilino@demo.test',
    password: 'demo1234',
  });
  // signInWithPassword reports failure in its result; without this throw the tests would go on
  // with no tenant signed in.
  if (error) throw error;
}, 120_000);

// The optional call covers a failed start, which leaves backend unassigned.
afterAll(() => backend?.close());

describe('the demo seed', () => {
  it('gives the demo tenant threads with replies, counted by the backend', async () => {
    const { data } = await client
      .from('eventos')
      .select('idevento, detalle, numcomentarios, ideventopadre, idcomentario')
      .order('created_at')
      .throwOnError();
    const roots = data!.filter((e) => e.idcomentario === 1);
    expect(roots.length).toBeGreaterThanOrEqual(3);
    expect(roots.every((r) => r.ideventopadre === r.idevento)).toBe(true);
    const fuga = roots.find((r) => r.detalle.includes('fuga'))!;
    // A root names itself as parent, so the parent test alone would return it too; the number
    // above 1 leaves the replies.
    const replies = data!.filter((e) => e.ideventopadre === fuga.idevento && e.idcomentario > 1);
    expect(replies.map((r) => r.idcomentario)).toEqual([2, 3]);
    // The count includes the root: message 1 plus replies 2 and 3 make 3.
    expect(fuga.numcomentarios).toBe(3);
  });

  it('times the demo visits on the complex’s clock, so the visitor inside entered in the past', async () => {
    // stored as wall-clock text without offset, as the app writes them
    const ahora = new Date()
      .toLocaleString('sv-SE', { timeZone: 'America/Mexico_City' })
      .replace(' ', 'T');
    const { data } = await client
      .from('visitas')
      .select('estado, fecha_programada, fecha_entrada')
      .throwOnError();
    const dentro = data!.find((v) => v.estado === 'en_visita')!;
    const programada = data!.find((v) => v.estado === 'programada')!;
    // Both sides are text of the same layout, so string order is time order: T09:30:00 sorts
    // before T14:05:09 on the same day.
    expect(dentro.fecha_entrada < ahora).toBe(true);
    expect(programada.fecha_programada > ahora).toBe(true);
  });

  it('puts the photos its messages name into storage, at the backend’s own address', async () => {
    const { data } = await client
      .from('eventos')
      .select('evidencia')
      .eq('idcomentario', 1)
      .throwOnError();
    const photos = data!
      .flatMap((e) => e.evidencia as string[])
      .filter((u) => u.includes('/demo_'));
    expect(photos.length).toBeGreaterThanOrEqual(3);
    // Messages may share a photo; the Set fetches each address once.
    for (const url of new Set(photos)) {
      // The prefix holds the port chosen at start, so it matches when the seed ran after the
      // server began listening.
      expect(url.startsWith(`${backend.url}/storage/v1/object/public/archivos/eventos/`)).toBe(
        true,
      );
      // A bare fetch sends no key or session, so the public path has to serve the file without
      // them.
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
    const { data: listed } = await client.storage.from('archivos').list('eventos');
    expect(listed?.map((o) => o.name)).toEqual(expect.arrayContaining(['demo_fuga.jpg']));
  });
});

describe('the demo people and plans', () => {
  // A function, because describe bodies run before beforeAll and backend is still unassigned then.
  const servicio = () =>
    createClient(backend.url, backend.serviceRoleKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
  const TABLAS = [
    'propietarios',
    'inquilinos',
    'usuarios',
    'administradores',
    'superadministradores',
  ] as const;

  it('give every person a phone, and each photo as an address every screen loads', async () => {
    const svc = servicio();
    for (const tabla of TABLAS) {
      const { data } = await svc
        .from(tabla)
        .select('nombrecompleto, telefono, foto')
        .throwOnError();
      for (const fila of data as { nombrecompleto: string; telefono: string; foto: string }[]) {
        expect(fila.telefono, `${tabla}: ${fila.nombrecompleto}`).toMatch(/^\d{10}$/);
        // A person may have no photo; the address rules apply to those who do.
        if (!fila.foto) continue;
        // screens disagree on the folder of a bare name, so the seed keeps full addresses
        expect(fila.foto.startsWith(`${backend.url}/storage/v1/object/public/archivos/`)).toBe(
          true,
        );
        expect((await fetch(fila.foto)).status, fila.foto).toBe(200);
      }
    }
  });

  it('starts the cleaning plans on Mexico City’s date', async () => {
    // The sv-SE locale writes year-month-day, the form compared below. The zone is explicit
    // because the UTC date can be a day ahead: 20:00 in Mexico City is 02:00 UTC the next day.
    const hoy = new Date().toLocaleDateString('sv-SE', { timeZone: 'America/Mexico_City' });
    const { data } = await servicio()
      .from('planeacion_limpieza')
      .select('programado, datos')
      .eq('programado', false)
      .throwOnError();
    // Without this, an empty result would pass the loop below unchecked.
    expect(data!.length).toBeGreaterThan(0);
    for (const plan of data!)
      expect((plan.datos as { fecha_inicio: string }).fecha_inicio).toBe(hoy);
  });
});

describe('a new data folder whose first start failed', () => {
  it('still gets the demo seed at the next start', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { createServer } = await import('node:net');
    const { tmpdir } = await import('node:os');
    const path = await import('node:path');
    const dataDir = mkdtempSync(path.join(tmpdir(), 'semilla-'));
    // Holding a port makes the first start fail at listen, after the migrations have run and
    // before the seed. The second start thus finds a migrated database that still awaits its demo
    // rows.
    const taken = createServer();
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()));
    const port = (taken.address() as { port: number }).port;
    const env = { ...process.env, DATABASE_URL: '' };
    try {
      await expect(
        startLocalBackend({ port, dataDir, storageDir: '', seed: true }, env),
      ).rejects.toThrow();
      // Same folder, free port: what differs from the failed start is that listening can succeed.
      const again = await startLocalBackend({ port: 0, dataDir, storageDir: '', seed: true }, env);
      try {
        const c = createClient(again.url, again.anonKey, {
          auth: { persistSession: false, autoRefreshToken: false },
          realtime: { transport: WebSocket as never },
        });
        const { error } = await c.auth.signInWithPassword({
          email: 'inquilino@demo.test',
          password: 'demo1234',
        });
        // The demo account comes from the seed, so a sign-in without error shows that the seed was
        // loaded.
        expect(error).toBeNull();
      } finally {
        await again.close();
      }
    } finally {
      await new Promise<void>((r) => taken.close(() => r()));
      // Runs after the inner finally has closed the second backend, so its database files are no
      // longer in use when the folder goes.
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);
});
