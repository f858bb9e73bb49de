import http from 'node:http';
import { beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  anonClient,
  backend,
  createAuthUser,
  fixtureAnonClient,
  TEST_PASSWORD,
  uniqueEmail,
} from './helpers.ts';

// One caller must not stall or stop the backend for the others: what reaches the database is
// bounded, bodies are capped before they are read, and failed sign-ins are throttled.

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/**
 * A raw request from a loopback address of the test's choice (127.0.0.x all reach the
 * backend), so that throttling per address can be tried without slowing the other suites.
 */
function send(
  method: string,
  path: string,
  opts: { headers?: Record<string, string>; body?: string | Buffer; from?: string } = {},
): Promise<Reply> {
  const { url } = backend();
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${url}${path}`,
      { method, headers: opts.headers, localAddress: opts.from },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: Record<string, unknown>;
          try {
            body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
          } catch {
            body = { text };
          }
          resolve({ status: res.statusCode ?? 0, body });
        });
      },
    );
    // the server may answer and stop reading before the whole body is sent
    req.on('error', (e: NodeJS.ErrnoException) =>
      e.code === 'EPIPE' || e.code === 'ECONNRESET' ? undefined : reject(e),
    );
    req.end(opts.body);
  });
}

const anonHeaders = () => ({
  apikey: backend().anonKey,
  authorization: `Bearer ${backend().anonKey}`,
  'content-type': 'application/json',
});

let account: { id: string; email: string };

beforeAll(async () => {
  account = await createAuthUser();
});

async function signsIn(email = account.email, password = TEST_PASSWORD) {
  const { error } = await anonClient().auth.signInWithPassword({ email, password });
  return error;
}

describe('a JSON value nested thousands of levels deep', () => {
  const deep = '['.repeat(7000) + ']'.repeat(7000);
  it.each<[string, () => Promise<Reply>]>([
    [
      'in a filter of a read rolled back',
      () =>
        send('GET', `/rest/v1/emergencies?location=eq.${deep}`, {
          headers: { ...anonHeaders(), prefer: 'tx=rollback' },
        }),
    ],
    [
      'in the body of a PATCH asking for one object',
      () =>
        send('PATCH', '/rest/v1/emergencies?id=eq.1', {
          headers: { ...anonHeaders(), accept: 'application/vnd.pgrst.object+json' },
          body: `{"location":${deep}}`,
        }),
    ],
    [
      'in the body of a PATCH with strict max-affected',
      () =>
        send('PATCH', '/rest/v1/emergencies?id=eq.1', {
          headers: { ...anonHeaders(), prefer: 'handling=strict, max-affected=1' },
          body: `{"location":${deep}}`,
        }),
    ],
  ])('%s is refused, and reads and sign-ins go on', async (_case, request) => {
    const reply = await request();
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: 'PGRST102', hint: null });
    expect(Object.keys(reply.body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    const read = await anonClient().from('emergencies').select('id').limit(1);
    expect(read.error).toBeNull();
    expect(await signsIn()).toBeNull();
  });

  it('is refused in sign-in metadata too', async () => {
    const reply = await send('POST', '/auth/v1/token?grant_type=password', {
      headers: anonHeaders(),
      body: `{"email":"x@test.local","password":"x","data":${deep}}`,
    });
    expect(reply).toMatchObject({ status: 400, body: { code: 'bad_json' } });
  });
});

describe('request bodies', () => {
  it('answers a REST body over its cap with 413 before parsing it', async () => {
    const rows = JSON.stringify([{ title: 'x'.repeat(5 * 1024 * 1024) }]);
    const reply = await send('POST', '/rest/v1/rt_items', { headers: anonHeaders(), body: rows });
    expect(reply.status).toBe(413);
  });

  it('refuses a bad key before reading a body of any size', async () => {
    const big = Buffer.alloc(61 * 1024 * 1024, 0x20);
    const reply = await send('POST', '/rest/v1/rt_items', {
      headers: { ...anonHeaders(), authorization: 'Bearer not.a.jwt' },
      body: big,
    });
    expect(reply).toMatchObject({ status: 401, body: { code: 'PGRST301' } });
  });

  it('caps an upload at its bucket limit while reading it', async () => {
    // rt_small takes 16 bytes: a megabyte is refused without being taken in
    const reply = await send('POST', '/storage/v1/object/rt_small/x/grande.png', {
      headers: { ...anonHeaders(), 'content-type': 'image/png' },
      body: Buffer.alloc(1024 * 1024),
    });
    expect(reply).toMatchObject({ status: 413, body: { statusCode: '413' } });
  });

  it.each<[string, Record<string, string>, string]>([
    ['no key', {}, 'No API key found in request'],
    ['an unknown key', { apikey: 'not.a.key' }, 'Invalid API key'],
  ])('auth refuses a call with %s', async (_case, headers, message) => {
    const reply = await send('POST', '/auth/v1/token?grant_type=password', {
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: TEST_PASSWORD }),
    });
    expect(reply).toMatchObject({ status: 401, body: { message } });
  });
});

describe('password sign-in throttling', () => {
  const grant = (email: string, password: string, from: string) =>
    send('POST', '/auth/v1/token?grant_type=password', {
      headers: anonHeaders(),
      body: JSON.stringify({ email, password }),
      from,
    });

  it('refuses an e-mail after a burst of wrong passwords, the right one included', async () => {
    const { email } = await createAuthUser();
    const burst = await Promise.all(
      Array.from({ length: 14 }, () => grant(email, 'wrong-password', '127.0.0.11')),
    );
    const statuses = burst.map((r) => r.status);
    expect(statuses.filter((s) => s === 400)).toHaveLength(10);
    expect(burst.find((r) => r.status === 429)?.body).toMatchObject({
      code: 'over_request_rate_limit',
      msg: 'Request rate limit reached',
    });
    expect((await grant(email, TEST_PASSWORD, '127.0.0.11')).status).toBe(429);
    // through the client the refusal is the auth protocol's rate-limit error
    expect(await signsIn(email)).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    // others go on
    expect(await signsIn()).toBeNull();
  });

  it('slows an e-mail down after a few failures, and forgets them once the password is right', async () => {
    const { email } = await createAuthUser();
    const timed = async (password: string) => {
      const started = Date.now();
      const { status } = await grant(email, password, '127.0.0.12');
      return { status, ms: Date.now() - started };
    };
    for (let i = 0; i < 4; i++) expect((await timed('wrong-password')).status).toBe(400);
    const fifth = await timed('wrong-password');
    const sixth = await timed('wrong-password');
    expect([fifth.status, sixth.status]).toEqual([400, 400]);
    expect(fifth.ms).toBeGreaterThanOrEqual(95);
    expect(sixth.ms).toBeGreaterThanOrEqual(195);
    expect((await grant(email, TEST_PASSWORD, '127.0.0.12')).status).toBe(200);
    const after = Date.now();
    expect((await grant(email, 'wrong-password', '127.0.0.12')).status).toBe(400);
    expect(Date.now() - after).toBeLessThan(1000);
  });

  it('refuses an address that fails across many e-mails', async () => {
    const from = '127.0.0.13';
    const tries = await Promise.all(
      Array.from({ length: 55 }, () => grant(uniqueEmail('nadie'), 'x', from)),
    );
    // checked four at a time: the attempts still waiting when the 50th failed are refused
    const statuses = new Set(tries.map((r) => r.status));
    expect([...statuses].sort()).toEqual([400, 429]);
    expect((await grant(account.email, TEST_PASSWORD, from)).status).toBe(429);
    expect((await grant(account.email, TEST_PASSWORD, '127.0.0.14')).status).toBe(200);
  });
});

describe('full-text queries', () => {
  it('refuses a search pattern past its bound and takes a sane one', async () => {
    const long = await fixtureAnonClient()
      .from('rt_items')
      .select('id')
      .textSearch('title', 'palabra '.repeat(40));
    expect(long.error).toMatchObject({ code: 'PGRST100' });
    expect(long.status).toBe(400);
    const sane = await fixtureAnonClient()
      .from('rt_items')
      .select('id')
      .textSearch('title', 'palabra');
    expect(sane.error).toBeNull();
  });
});

describe('realtime frames', () => {
  /** A raw socket that collects the frames it receives. */
  async function socket() {
    const { url, anonKey } = backend();
    const ws = new WebSocket(
      `${url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${anonKey}&vsn=2.0.0`,
    );
    const frames: unknown[][] = [];
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    ws.on('message', (d) => frames.push(JSON.parse(String(d)) as unknown[]));
    await new Promise((r, j) => ws.once('open', r).once('error', j));
    const reply = async (ref: string) => {
      for (let i = 0; i < 100; i++) {
        const f = frames.find((x) => x[1] === ref && x[3] === 'phx_reply');
        if (f) return f[4] as { status: string; response: Record<string, unknown> };
        await new Promise((r) => setTimeout(r, 20));
      }
      throw new Error(`no reply to ${ref}`);
    };
    return { ws, closed, reply };
  }
  const join = (ref: string, filter: string) =>
    JSON.stringify([
      ref,
      ref,
      `realtime:bounds-${ref}`,
      'phx_join',
      {
        config: {
          postgres_changes: [{ event: '*', schema: 'public', table: 'rtm_items', filter }],
        },
        access_token: backend().anonKey,
      },
    ]);

  it('refuses a join with a huge filter unread, and closes a socket that keeps sending them', async () => {
    const s = await socket();
    const huge = `id=in.(${Array.from({ length: 100_000 }, (_, i) => i).join(',')})`;
    s.ws.send(join('1', huge));
    expect(await s.reply('1')).toMatchObject({
      status: 'error',
      response: { reason: 'frame too large' },
    });
    s.ws.send(join('2', 'id=eq.1'));
    expect((await s.reply('2')).status).toBe('ok');
    s.ws.send(join('3', huge));
    s.ws.send(join('4', huge));
    expect(await s.closed).toBe(1009);
  });

  it.each([
    ['a filter past its length', `label=eq.${'x'.repeat(5000)}`, /at most 4096 characters/],
    [
      'an in list of more than 100 values',
      `id=in.(${Array.from({ length: 101 }, (_, i) => i).join(',')})`,
      /at most 100 values/,
    ],
  ])('refuses %s', async (_case, filter, reason) => {
    const s = await socket();
    s.ws.send(join('1', filter));
    const r = await s.reply('1');
    expect(r.status).toBe('error');
    expect(String(r.response.reason)).toMatch(reason);
    s.ws.close();
  });
});
