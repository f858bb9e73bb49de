/*
 * Checks how the local backend serves functions over HTTP: finding them by name, handing over the
 * request and settings, checking tokens and reporting failures. mount starts a listener on the
 * fixture project, and a and b are two such servers that differ only in APP_SETTING and address.
 * Calls go through the Supabase client, or through plain fetch where the path or headers must be
 * exact. The last test turns to the shared backend.
 */
import { createClient, FunctionsHttpError } from '@supabase/supabase-js';
import type { BackendClient } from '../../src/services/backendClient.ts';
import type { Database } from '../../src/services/database.types.ts';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { loadConfig } from '../../local-backend/config.ts';
import type { BackendContext } from '../../local-backend/context.ts';
import { handleFunctions } from '../../local-backend/functions/index.ts';
import { createRequestListener } from '../../local-backend/http.ts';
import { anonClient } from './helpers.ts';

// The fixture functions live in their own project folder, so the mount is served here by a
// server of its own: it needs no database, and the shared backend keeps the real functions.
const PROJECT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'project');

interface Mount {
  url: string;
  ctx: BackendContext;
  client: BackendClient;
  close(): Promise<void>;
}

async function mount(functionEnv: Record<string, string>): Promise<Mount> {
  const config = loadConfig(process.env, {
    dataDir: undefined,
    functionsDir: path.join(PROJECT, 'functions'),
    functionEnv,
  });
  // The port is known only after listening, so url starts empty and is filled in below. The
  // listener was given this same object, which is how the echo function can report the final
  // address. A handler that used db would fail, as none is set.
  const ctx: BackendContext = { config, db: undefined as never, url: '' };
  const server: Server = createServer(
    createRequestListener(ctx, { '/functions/v1': handleFunctions }),
  );
  // Port 0 takes any free port, so both mounts can run side by side. address() holds the real port
  // only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  ctx.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const client = createClient<Database>(ctx.url, config.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  return {
    url: ctx.url,
    ctx,
    client,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

let a: Mount;
let b: Mount;

beforeAll(async () => {
  [a, b] = await Promise.all([mount({ APP_SETTING: 'uno' }), mount({ APP_SETTING: 'dos' })]);
});
afterAll(async () => {
  // If either mount fails to start, neither variable is assigned, and the optional calls keep the
  // teardown from adding an error of its own.
  await Promise.all([a?.close(), b?.close()]);
});

/**
 * The client's error carries the HTTP response as its context. The body can be read only once, so
 * call this once per error. Another kind of error, such as a failed connection, stops at the first
 * assertion.
 */
async function errorBody(error: unknown) {
  expect(error).toBeInstanceOf(FunctionsHttpError);
  const res = (error as FunctionsHttpError).context as Response;
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('functions mount', () => {
  it('hands the handler the request, its headers and body, and the hosted settings', async () => {
    const { data, error } = await a.client.functions.invoke('echo', { body: { hola: 'mundo' } });
    expect(error).toBeNull();
    // The path arrives without the /functions/v1 prefix, and the body is the raw JSON text that
    // the client made from the object.
    expect(data).toEqual({
      method: 'POST',
      path: '/echo',
      search: '',
      authorization: `Bearer ${a.ctx.config.anonKey}`,
      contentType: 'application/json',
      body: '{"hola":"mundo"}',
      supabaseUrl: a.url,
      anonKey: a.ctx.config.anonKey,
      serviceKeySet: true,
      appSetting: 'uno',
    });
  });

  it('passes a sub-path, the query and the method on', async () => {
    const { data } = await a.client.functions.invoke('echo/cuentas/7?modo=x', { method: 'GET' });
    expect(data).toMatchObject({
      method: 'GET',
      path: '/echo/cuentas/7',
      search: '?modo=x',
      body: '',
    });
  });

  it('keeps each backend’s settings apart when calls overlap', async () => {
    // Even calls go to a and odd ones to b, all started before the first is awaited, so settings
    // held in shared state could leak across. Promise.all keeps the call order, which lets the
    // answers be compared by position: uno, dos, uno and so on.
    const calls = Array.from({ length: 10 }, (_, i) =>
      (i % 2 ? b : a).client.functions.invoke('echo', { body: {} }),
    );
    const settings = (await Promise.all(calls)).map((r) => r.data.appSetting);
    expect(settings).toEqual(Array.from({ length: 10 }, (_, i) => (i % 2 ? 'dos' : 'uno')));
  });

  // Covers an unknown name, a leading underscore, a different case of echo, an encoded slash
  // (ech%2Fo decodes to ech/o), a file name and an encoded space.
  it.each(['nope', '_shared', 'Echo', 'ech%2Fo', 'echo.ts', 'no%20way'])(
    'answers 404 for the name %s',
    async (name) => {
      // A valid token is sent so that the answer depends on the name and is not a 401.
      const res = await fetch(`${a.url}/functions/v1/${name}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${a.ctx.config.anonKey}` },
      });
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({
        code: 'NOT_FOUND',
        message: 'Requested function was not found',
      });
    },
  );

  // The message starts with the function's name in both cases, followed by what the handler threw
  // or what the module lacks.
  it.each([
    ['boom', 'boom: the handler failed'],
    ['no-default', 'no-default has no default export handler'],
  ])('answers 500 when %s fails, and keeps serving', async (name, message) => {
    const { error } = await a.client.functions.invoke(name);
    expect(await errorBody(error)).toEqual({
      status: 500,
      body: { code: 'FUNCTION_ERROR', message },
    });
    expect((await a.client.functions.invoke('echo')).error).toBeNull();
  });

  it.each([
    ['no Authorization header', undefined, 'UNAUTHORIZED_NO_AUTH_HEADER'],
    ['a forged token', 'Bearer not.a.jwt', 'UNAUTHORIZED_INVALID_JWT_FORMAT'],
  ])('refuses a call with %s', async (_label, authorization, code) => {
    // The header must be left out entirely in the first case; an undefined value would be sent as
    // text and test a malformed token instead.
    const headers: Record<string, string> = authorization ? { authorization } : {};
    const res = await fetch(`${a.url}/functions/v1/echo`, { method: 'POST', headers });
    expect(res.status).toBe(401);
    expect((await res.json()).code).toBe(code);
  });

  it('lets a call in without a token where config.toml turns verify_jwt off', async () => {
    // Sends no token, which echo on this same server answers with 401, so the 200 comes from this
    // function's own setting.
    const res = await fetch(`${a.url}/functions/v1/open`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('open to all');
  });

  it('is mounted on the shared backend', async () => {
    const { error } = await anonClient().functions.invoke('rt-no-such-function');
    // The body is compared as well as the status, since a 404 alone could also come from a server
    // with no functions route.
    expect(await errorBody(error)).toEqual({
      status: 404,
      body: { code: 'NOT_FOUND', message: 'Requested function was not found' },
    });
  });
});
