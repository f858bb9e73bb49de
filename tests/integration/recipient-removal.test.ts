/*
 * Checks, on a backend started just for this purpose, that the super administrator named to
 * receive users' messages cannot be deleted until the setting names someone else, and that a
 * removed account gets no new threads. A service-role client prepares accounts and the setting,
 * while deletions and threads go through clients signed in as those accounts. The single test is
 * one sequence in which each step builds on the setting left by the previous one.
 */
import { createClient } from '@supabase/supabase-js';
import type { BackendClient } from '../../src/services/backendClient.ts';
import type { Database } from '../../src/services/database.types.ts';
import { afterAll, beforeAll, expect, it } from 'vitest';
import WebSocket from 'ws';

import { startLocalBackend, type LocalBackend } from '../../local-backend/server.ts';
import { AuthService } from '../../src/services/AuthService';
import { TEST_PASSWORD, uniqueEmail, untyped } from './helpers.ts';

// The recipient setting is one row that every other test file relies on, so this file changes
// it on a backend of its own (an embedded database of its own too).

let local: LocalBackend;
/**
 * Setup only; the behaviour under test runs through signed-in clients.
 */
let svc: BackendClient;

const client = (key: string) =>
  createClient<Database>(local.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });

/**
 * Creates the login, its role row and its profile row under one shared id, then signs in on a
 * separate anon-key client so that later requests run as that account.
 */
async function account(tipo: 'SuperAdministrador' | 'Inquilino') {
  const email = uniqueEmail(tipo.toLowerCase());
  const made = await svc.auth.admin.createUser({
    email,
    password: TEST_PASSWORD,
    email_confirm: true,
  });
  const id = made.data.user!.id;
  await svc.from('tipousuario').insert({ id, tipo }).throwOnError();
  const [table, key] =
    tipo === 'Inquilino'
      ? ['inquilinos', 'idinquilino']
      : ['superadministradores', 'idadministrador'];
  // The table and its key column are chosen at run time, which the typed client cannot check.
  await untyped(svc)
    .from(table)
    .insert({
      [key]: id,
      nombres: 'Prueba',
      apellidopaterno: 'De',
      apellidomaterno: 'Destino',
      nombrecompleto: 'Prueba De Destino',
      mail: email,
    })
    .throwOnError();
  const c = client(local.anonKey);
  await c.auth.signInWithPassword({ email, password: TEST_PASSWORD });
  return { id, client: c };
}

/**
 * The conflict key makes this replace the one setting row, so it can be called repeatedly.
 */
const setRecipient = (id: string) =>
  svc
    .from('configuraciones')
    .upsert(
      { clave: 'superadmin_mensajes_usuarios', valor: id, descripcion: 'prueba', activo: true },
      { onConflict: 'clave' },
    )
    .throwOnError();

/**
 * Does not throw on refusal; callers inspect `error`.
 */
const newThread = (who: { id: string; client: BackendClient }, idDestino: string) =>
  who.client.from('eventos').insert({
    tipo: 'Mantenimiento e Infraestructura',
    subtipo: 'Solicitud de Mantenimiento',
    detalle: 'Gotea la regadera',
    evidencia: ['https://placeholder.test/sin-foto.png'],
    idDestino,
    idOrigen: who.id,
    nombre: 'x',
    perfil: 'x',
    activo: true,
  });

beforeAll(async () => {
  local = await startLocalBackend(
    { port: 0, dataDir: undefined, databaseUrl: undefined, storageDir: '' },
    { ...process.env, BACKEND_PORT: '0' },
  );
  svc = client(local.serviceRoleKey);
});

afterAll(async () => {
  // `local` is still undefined if startup failed.
  await local?.close();
});

it('the recipient of users’ messages stays until another one is named, and never receives once removed', async () => {
  const caller = await account('SuperAdministrador');
  const recipient = await account('SuperAdministrador');
  const tenant = await account('Inquilino');
  const auth = new AuthService(caller.client);
  await setRecipient(recipient.id);

  await expect(
    auth.deleteUser(recipient.id, 'superadministradores', 'idadministrador'),
  ).rejects.toThrow(
    /^No se puede eliminar: recibe los mensajes de inquilinos, conserjes y vigilantes$/,
  );
  // The refused deletion left the recipient able to receive.
  expect((await newThread(tenant, recipient.id)).error).toBeNull();

  // once the setting names another super administrator, the former one may go
  await setRecipient(caller.id);
  await auth.deleteUser(recipient.id, 'superadministradores', 'idadministrador');

  // a setting left naming a removed account (written past the app's checks) sends nothing there
  await setRecipient(recipient.id);
  // 42501 is PostgreSQL's insufficient-privilege code, also raised by row-level security.
  expect((await newThread(tenant, recipient.id)).error?.code).toBe('42501');
  await setRecipient(caller.id);
  // The same tenant succeeds once the recipient exists, so the refusal above was about the
  // destination, not the sender.
  expect((await newThread(tenant, caller.id)).error).toBeNull();
});
