/*
 * Starts a second backend inside the test process and drives it over HTTP, through Supabase
 * clients and raw requests. The hook fills local and admin, which the helpers and tests read, so
 * nothing may use them while the tests are still being collected. Recovery tests follow a
 * generated password from the captured mail to a real sign-in, and then try the ways the inbox
 * must refuse. The settings tests check the row cap, the signing secret, the token lifetime and
 * the timing headers, partly by contrast with the shared backend.
 */
import { createClient } from '@supabase/supabase-js';
import type { BackendClient } from '../../src/services/backendClient.ts';
import type { Database } from '../../src/services/database.types.ts';
import { randomUUID } from 'node:crypto';
import { request, type IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server.ts';
import { backend, TEST_PASSWORD, uniqueEmail } from './helpers.ts';

// What a developer's `npm start` backend does by itself: the recovery workflow's stand-in and
// the project's settings. A backend of its own, so its settings do not touch the shared one;
// always on an embedded database of its own, since two backends on one PostgreSQL database
// would take each other's captured realtime changes.

let local: LocalBackend;
let admin: BackendClient;

/**
 * The key decides the role: anonKey acts as a visitor, serviceRoleKey as the administrator. No
 * session is kept, so each client starts signed out.
 */
const client = (key: string) =>
  createClient<Database>(local.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from local.url. A
  // maxRows of 3 is small enough for a handful of accounts to exceed.
  local = await startLocalBackend(
    {
      port: 0,
      dataDir: undefined,
      databaseUrl: undefined,
      storageDir: '',
      recoveryInbox: true,
      maxRows: 3,
      serverTiming: true,
    },
    { ...process.env, BACKEND_PORT: '0' },
  );
  admin = client(local.serviceRoleKey);
});

afterAll(async () => {
  // If start-up failed, local is still undefined; the optional call keeps a second error from
  // being added to the real one.
  await local?.close();
});

/** A request exactly as given (Host included), its status, headers and body. */
function rawRequest(
  method: string,
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  // node:http sends a Host header given by the caller instead of deriving it from the URL, which
  // the rebound-name case depends on. An error status still resolves; only a failed connection
  // rejects.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Makes a complete tenant in three steps that share one id: the auth account, its type, then its
 * profile row. Supabase clients return errors instead of throwing them, so the inserts are checked
 * here; otherwise a broken fixture would only show up later as a puzzling failure.
 */
async function tenant(nombres: string): Promise<{ id: string; email: string }> {
  const email = uniqueEmail('local');
  const made = await admin.auth.admin.createUser({
    email,
    password: TEST_PASSWORD,
    email_confirm: true,
  });
  const id = made.data.user!.id;
  expect((await admin.from('tipousuario').insert({ id, tipo: 'Inquilino' })).error).toBeNull();
  const row = await admin.from('inquilinos').insert({
    idinquilino: id,
    nombres,
    apellidopaterno: 'Prueba',
    apellidomaterno: 'Local',
    nombrecompleto: `${nombres} Prueba Local`,
    mail: email,
  });
  expect(row.error).toBeNull();
  return { id, email };
}

describe('recovery workflow stand-in', () => {
  it('takes the recovery e-mail and lists it on its page, so the flow can be finished', async () => {
    // The markup in the name tests escaping: the captured mail must hold it raw, the HTML page
    // only as &lt;b&gt;.
    const { email } = await tenant('<b>Ana</b>');
    const { data, error } = await client(local.anonKey).functions.invoke('password-recovery', {
      body: { email },
    });
    expect(error).toBeNull();
    expect(data).toEqual({ resultado: 'enviado' });

    // Looked up by its unique address, because the list is shared by the whole backend and may
    // hold other mails.
    const mail = local.recoveryMails.find((m) => m.correo === email)!;
    expect(mail).toMatchObject({ nombre: '<b>Ana</b> Prueba Local' });
    expect(Date.now() - Date.parse(mail.recibido)).toBeLessThan(60_000);

    // the page asks the browser for the service key once, as basic credentials
    const res = await fetch(`${local.url}/recovery-inbox`, {
      headers: {
        authorization: `Basic ${Buffer.from(`:${local.serviceRoleKey}`).toString('base64')}`,
      },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // Without this header a browser does not let a page of another origin read the answer, even
    // one that was served with status 200.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const html = await res.text();
    for (const text of [email, mail.password, '&lt;b&gt;Ana&lt;/b&gt; Prueba Local'])
      expect(html).toContain(text);
    expect(html).not.toContain('<b>Ana</b>');

    const json = await fetch(`${local.url}/recovery-inbox/mails.json`, {
      headers: { apikey: local.serviceRoleKey },
    });
    expect(json.status).toBe(200);
    expect(json.headers.get('access-control-allow-origin')).toBeNull();
    expect(await json.json()).toEqual(expect.arrayContaining([mail]));

    // Signing in with the mailed password proves that the recovery function really set it on the
    // account, not merely that it sent a mail.
    const signedIn = await client(local.anonKey).auth.signInWithPassword({
      email,
      password: mail.password,
    });
    expect(signedIn.error).toBeNull();
  });

  // The first three rows lack the service key and get 401. The next two carry it and still get
  // 403, so the origin and Host checks hold whatever the key. The preflight has no key and must be
  // refused for its origin alone.
  it.each<[string, string, string, Record<string, string>, number]>([
    ['the page without a key', 'GET', '', {}, 401],
    ['the list without a key', 'GET', '/mails.json', {}, 401],
    ['the list with the public key', 'GET', '/mails.json', { apikey: 'anon' }, 401],
    [
      'the list asked by another site’s page',
      'GET',
      '/mails.json',
      { apikey: 'service', origin: 'http://sitio-ajeno.test', 'sec-fetch-site': 'cross-site' },
      403,
    ],
    [
      'the list through a name rebound to this machine',
      'GET',
      '/mails.json',
      { apikey: 'service', host: 'ajeno.test' },
      403,
    ],
    [
      'a preflight of another site',
      'OPTIONS',
      '/mails.json',
      { origin: 'http://sitio-ajeno.test' },
      403,
    ],
  ])('refuses %s, with no cross-origin header', async (_case, method, path, headers, status) => {
    const keys: Record<string, string> = { anon: local.anonKey, service: local.serviceRoleKey };
    // The keys do not exist yet when the table is built, so its rows name them and the names are
    // swapped here: apikey 'service' becomes local.serviceRoleKey, while origin or host pass
    // through unchanged.
    const sent = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, k === 'apikey' ? keys[v]! : v]),
    );
    const res = await rawRequest(method, `${local.url}/recovery-inbox${path}`, sent);
    expect(res.status).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    // Captured mails have a password field, so this word in a refusal would mean that the list had
    // leaked into it.
    expect(res.body).not.toContain('password');
  });

  it('takes mails only from the backend’s own recovery function', async () => {
    const planted = uniqueEmail('falso');
    const base = `${local.url}/recovery-inbox`;
    const query = `?nombre=Soporte&password=Cambia-esto-1&correo=${encodeURIComponent(planted)}`;
    for (const path of ['/webhook/lorvik', '/x/webhook/lorvik', '/../webhook/lorvik']) {
      const res = await rawRequest('GET', `${base}${path}${query}`, {});
      expect(res.status).toBe(404);
    }
    // A 404 alone would not show that the mail was dropped, so the list is checked as well.
    expect(local.recoveryMails.some((m) => m.correo === planted)).toBe(false);
  });

  it('is not served by a backend that has a workflow of its own', async () => {
    const { url } = backend();
    expect((await fetch(`${url}/recovery-inbox`)).status).toBe(404);
  });
});

describe('project settings', () => {
  it('caps every read at max_rows, also when more are asked for', async () => {
    // Four new accounts guarantee more rows than the cap of 3, whichever tests ran before.
    await Promise.all([1, 2, 3, 4].map((i) => tenant(`Fila${i}`)));
    const plain = await admin.from('tipousuario').select('id');
    expect(plain.data).toHaveLength(3);
    const asked = await admin.from('tipousuario').select('id').limit(10);
    expect(asked.data).toHaveLength(3);
    const counted = await admin.from('tipousuario').select('id', { count: 'exact' });
    expect(counted.data).toHaveLength(3);
    // The exact count covers all matching rows, not just those returned. Earlier tests may have
    // added accounts, hence at least 4.
    expect(counted.count).toBeGreaterThanOrEqual(4);
  });

  it('signs with a secret of its own, never a fixed one', async () => {
    // 43 base64url characters are what 32 bytes take without padding.
    expect(local.config.jwtSecret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const shared = backend();
    expect(local.config.jwtSecret).not.toBe(shared.jwtSecret);
    expect(local.anonKey).not.toBe(shared.anonKey);
  });

  it('access tokens last as long as supabase/config.toml says', async () => {
    const { email } = await tenant(`Token${randomUUID().slice(0, 4)}`);
    const { data } = await client(local.anonKey).auth.signInWithPassword({
      email,
      password: TEST_PASSWORD,
    });
    // expires_in is in seconds, so 900 is fifteen minutes.
    expect(data.session?.expires_in).toBe(900);
  });

  it('with server timing, answers say how long the backend and a REST read’s database took', async () => {
    const timings = async (base: string, key: string, path: string) => {
      const res = await fetch(`${base}${path}`, {
        headers: { apikey: key, authorization: `Bearer ${key}`, origin: 'http://app.test' },
      });
      await res.arrayBuffer();
      // Durations vary, so only the metric names are kept: 'db;dur=2, backend;dur=5' gives ['db',
      // 'backend']. A missing header becomes an empty string and gives [''], which is what the
      // last check expects of the shared backend.
      return {
        spent: (res.headers.get('server-timing') ?? '').split(', ').map((t) => t.split(';')[0]),
        allowed: res.headers.get('timing-allow-origin'),
      };
    };
    const rest = await timings(local.url, local.serviceRoleKey, '/rest/v1/tipousuario?select=id');
    expect(rest).toEqual({ spent: ['db', 'backend'], allowed: '*' });
    const auth = await timings(local.url, local.anonKey, '/auth/v1/settings');
    // The auth settings answer lists no db entry, unlike the REST read above.
    expect(auth).toEqual({ spent: ['backend'], allowed: '*' });
    // off by default: the shared backend says nothing of its timing
    const shared = backend();
    const plain = await timings(
      shared.url,
      shared.serviceRoleKey,
      '/rest/v1/tipousuario?select=id',
    );
    expect(plain).toEqual({ spent: [''], allowed: null });
  });
});
