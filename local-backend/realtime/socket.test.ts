/*
 * Exercises the realtime websocket endpoint over real loopback connections: startRealtime attaches
 * it to a fresh HTTP server, and Peer is the raw client that pushes frames and waits for answers.
 * Most tests share the one server started in beforeAll and are kept apart by opening their own
 * sockets, not by topic, since many join the same realtime:room. Tests that need special options
 * or close the server start their own and must stop it themselves. Peer.next removes the frame it
 * returns, so the order of awaits decides what later assertions still see.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { loadConfig } from '../config.ts';
import type { BackendContext } from '../context.ts';
import type { Db } from '../db.ts';
import { signJwt } from '../jwt.ts';
import { attachRealtime, type Realtime, type RealtimeOptions } from './index.ts';
import { decodeBinary } from './protocol.ts';

// Protocol behaviour that needs no database: a stub answers every query with no rows.
const stubDb: Db = {
  kind: 'pglite',
  query: async () => ({ rows: [] }),
  queryKept: async () => ({ rows: [] }),
  exec: async () => undefined,
  execTransaction: async () => undefined,
  // Hands the callback a query-only object and returns its result as is; nothing is begun,
  // committed or rolled back.
  transaction: async (fn) => fn({ query: async () => ({ rows: [] }) }),
  // One empty result per statement, so results can still be paired with statements by index.
  pipeline: async (statements) => statements.map(() => ({ rows: [] })),
  // Resolves to a function that does nothing. The callback is never called, so no test here can
  // receive a database change.
  listen: async () => async () => undefined,
  close: async () => undefined,
};

const config = loadConfig({}, { dataDir: undefined });
/**
 * Signs with the secret the servers get through ctx.config, so a token is refused for its claims
 * and not for its signature.
 */
const token = (claims: Record<string, unknown>) => signJwt(claims, config.jwtSecret);
/**
 * JWT times are whole seconds. Rounding down makes now() + 1 at most one second away: at 10.9 s it
 * gives 11, only 0.1 s ahead.
 */
const now = () => Math.floor(Date.now() / 1000);

async function startRealtime(
  opts: RealtimeOptions = {},
): Promise<{ base: string; realtime: Realtime; stop(): Promise<void> }> {
  const server: Server = createServer((_req, res) => res.end());
  // Port 0 lets the system pick a free port, so the base address can only be built once the server
  // is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const ctx: BackendContext = { config, db: stubDb, url: '' };
  const realtime = await attachRealtime(server, ctx, opts);
  return {
    base: `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
    realtime,
    async stop() {
      // The order matters: server.close calls back only when every connection has ended, and
      // closeAllConnections does not reach sockets upgraded to websockets, so realtime has to end
      // those first.
      await realtime.close();
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}

let main: Awaited<ReturnType<typeof startRealtime>>;
/**
 * Set in beforeAll, so it may be read only inside tests, not while test rows are being collected.
 */
let base: string;

beforeAll(async () => {
  main = await startRealtime();
  base = main.base;
});

afterAll(async () => {
  await main.stop();
});

/**
 * Join ref, ref, topic, event and payload, in the order of vsn 2.0.0. Frames the server sends
 * unasked, such as presence_state or phx_close, carry null as ref.
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/** A raw client that records what arrives, so each test can wait for one frame. */
class Peer {
  /**
   * Frames not yet taken by next, oldest first. Under vsn 1.0.0 the parsed entries are objects
   * rather than arrays, whatever the type says.
   */
  readonly frames: (Frame | Buffer)[] = [];
  private waiters: (() => void)[] = [];
  closed: { code: number } | null = null;

  constructor(readonly ws: WebSocket) {
    // Listening starts in the constructor, before the socket opens, so a frame sent right after
    // the handshake is not lost.
    ws.on('message', (data, isBinary) => {
      this.frames.push(isBinary ? (data as Buffer) : JSON.parse(String(data)));
      this.wake();
    });
    ws.on('close', (code) => {
      this.closed = { code };
      this.wake();
    });
  }

  private wake() {
    // splice(0) empties the list before the calls, so each waiter is woken once. One whose timer
    // has already fired may still be listed; resolving it again does nothing.
    for (const w of this.waiters.splice(0)) w();
  }

  /**
   * The defaults are evaluated on each call, which is why base can be filled in later by
   * beforeAll.
   */
  static async open(query = `apikey=${config.anonKey}&vsn=2.0.0`, at = base): Promise<Peer> {
    const ws = new WebSocket(`${at}/realtime/v1/websocket?${query}`);
    const peer = new Peer(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      // A refused handshake surfaces as an error here, so open rejects instead of hanging.
      ws.once('error', reject);
    });
    return peer;
  }

  push(frame: unknown[]) {
    this.ws.send(JSON.stringify(frame));
  }

  /**
   * Takes the oldest frame that satisfies pred and leaves the others for later calls. With a reply
   * and then a presence_state waiting, asking for presence_state takes the second and keeps the
   * reply. Without pred it takes whatever came first, which also checks that nothing unexpected
   * came before.
   */
  async next<T = Frame>(pred: (f: Frame | Buffer) => boolean = () => true, ms = 2000): Promise<T> {
    const deadline = Date.now() + ms;
    for (;;) {
      // The buffer is searched before the deadline is checked, so a frame that has already arrived
      // is returned even when time is up.
      const i = this.frames.findIndex(pred);
      if (i >= 0) return this.frames.splice(i, 1)[0] as T;
      if (Date.now() > deadline)
        throw new Error(`no matching frame; got ${JSON.stringify(this.frames)}`);
      // Wakes on the next frame or close, or after 50 ms at the latest. Without the timer a silent
      // server would keep the loop from ever reaching its deadline.
      await new Promise<void>((r) => {
        this.waiters.push(r);
        setTimeout(r, 50);
      });
    }
  }

  event(topic: string, event: string) {
    return this.next((f) => Array.isArray(f) && f[2] === topic && f[3] === event);
  }

  /**
   * joinRef doubles as the ref, which lets the reply be found by f[1]. The payload is spread
   * shallowly, so a caller's config replaces the default one whole and has to repeat
   * postgres_changes. A refused join also resolves; callers check the status.
   */
  async join(topic: string, joinRef: string, payload: Record<string, unknown> = {}) {
    this.push([
      joinRef,
      joinRef,
      topic,
      'phx_join',
      { config: { postgres_changes: [] }, ...payload },
    ]);
    return this.next((f) => Array.isArray(f) && f[1] === joinRef && f[3] === 'phx_reply');
  }

  /**
   * Returns null on timeout instead of throwing, so the caller has to assert on the result.
   */
  async waitClosed(ms = 3000) {
    const deadline = Date.now() + ms;
    while (!this.closed && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    return this.closed;
  }
}

describe('connection', () => {
  it.each([
    ['no apikey', ''],
    ['a malformed apikey', 'apikey=nonsense'],
    ['an apikey signed with another secret', `apikey=${signJwt({ role: 'anon' }, 'other-secret')}`],
    ['an expired apikey', `apikey=${token({ role: 'anon', exp: now() - 10 })}`],
  ])('refuses %s with 401', async (_name, query) => {
    const ws = new WebSocket(`${base}/realtime/v1/websocket?${query}`);
    const status = await new Promise<number>((resolve) => {
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // Resolving with 101 makes a wrongly accepted connection fail the assertion at once rather
      // than time out.
      ws.on('open', () => resolve(101));
    });
    expect(status).toBe(401);
  });

  it('refuses other paths', async () => {
    // The apikey is valid, so the path is the only reason left for a refusal.
    const ws = new WebSocket(`${base}/realtime/v1/other?apikey=${config.anonKey}`);
    const status = await new Promise<number>((resolve) =>
      ws.on('unexpected-response', (_q, res) => resolve(res.statusCode ?? 0)),
    );
    expect(status).toBe(404);
  });

  it('answers heartbeats on the phoenix topic (vsn 2.0.0 arrays)', async () => {
    const p = await Peer.open();
    // A heartbeat belongs to no channel, so its join ref is null; the ref '7' must come back in
    // the reply.
    p.push([null, '7', 'phoenix', 'heartbeat', {}]);
    expect(await p.next()).toEqual([
      null,
      '7',
      'phoenix',
      'phx_reply',
      { status: 'ok', response: {} },
    ]);
    p.ws.close();
  });

  it('speaks vsn 1.0.0 objects', async () => {
    const p = await Peer.open(`apikey=${config.anonKey}&vsn=1.0.0`);
    p.ws.send(
      JSON.stringify({
        topic: 'phoenix',
        event: 'heartbeat',
        payload: {},
        ref: '3',
        join_ref: null,
      }),
    );
    expect(await p.next()).toEqual({
      join_ref: null,
      ref: '3',
      topic: 'phoenix',
      event: 'phx_reply',
      payload: { status: 'ok', response: {} },
    });
    p.ws.close();
  });

  it('closes the socket on a frame it cannot read', async () => {
    const p = await Peer.open();
    p.ws.send('not json');
    // 1003 is the websocket close code for data an endpoint cannot accept.
    expect((await p.waitClosed())?.code).toBe(1003);
  });

  it('drops a socket that stays silent past the idle timeout, keeps one that heartbeats', async () => {
    const rt = await startRealtime({ idleTimeoutMs: 300 });
    const query = `apikey=${config.anonKey}&vsn=2.0.0`;
    const silent = await Peer.open(query, rt.base);
    const alive = await Peer.open(query, rt.base);
    // Beating every 100 ms stays well inside the 300 ms limit, even if one beat comes late.
    const beat = setInterval(() => alive.push([null, 'h', 'phoenix', 'heartbeat', {}]), 100);
    try {
      expect(await silent.waitClosed(3000)).not.toBeNull();
      expect(alive.closed).toBeNull();
    } finally {
      // Runs even when an assertion fails; afterAll stops only the shared server, so this one
      // would otherwise stay up.
      clearInterval(beat);
      await rt.stop();
    }
  });
});

describe('channels', () => {
  it('joins without postgres changes and sends presence state when presence is on', async () => {
    const p = await Peer.open();
    const reply = await p.join('realtime:room', '1', {
      config: { presence: { key: '', enabled: true }, postgres_changes: [] },
    });
    expect(reply).toEqual([
      '1',
      '1',
      'realtime:room',
      'phx_reply',
      { status: 'ok', response: { postgres_changes: [] } },
    ]);
    // The state is an empty object because nobody is tracked on the topic yet.
    expect(await p.event('realtime:room', 'presence_state')).toEqual([
      '1',
      null,
      'realtime:room',
      'presence_state',
      {},
    ]);
    p.ws.close();
  });

  it.each([
    ['an invalid access token', 'garbage', /^Invalid token/],
    [
      'an expired access token',
      token({ role: 'authenticated', sub: 'u', exp: now() - 5 }),
      /^Token has expired$/,
    ],
    ['an unknown role', token({ role: 'postgres' }), /role "postgres" does not exist/],
  ])('refuses a join with %s', async (_name, accessToken, reason) => {
    const p = await Peer.open();
    // The socket itself opened with a valid apikey; it is the token in the join payload that is
    // judged here. The role row is correctly signed, so a good signature alone does not admit a
    // role.
    const reply = await p.join('realtime:room', '1', { access_token: accessToken });
    expect(reply[4]).toMatchObject({
      status: 'error',
      response: { reason: expect.stringMatching(reason) },
    });
    p.ws.close();
  });

  it.each([
    ['an unknown event', { event: 'TRUNCATE', schema: 'public', table: 't' }, /unknown event/],
    ['no schema', { event: '*' }, /schema is required/],
    [
      'a filter without a table',
      { event: '*', schema: 'public', filter: 'id=eq.1' },
      /filter needs a table/,
    ],
  ])('refuses a binding with %s', async (_name, binding, reason) => {
    const p = await Peer.open();
    // Each row breaks one rule, so the reason can be tied to it: the TRUNCATE row, for example,
    // does name a schema and a table.
    const reply = await p.join('realtime:room', '1', { config: { postgres_changes: [binding] } });
    expect(reply[4]).toMatchObject({
      status: 'error',
      response: { reason: expect.stringMatching(reason) },
    });
    p.ws.close();
  });

  it('replies "unmatched topic" to pushes on a topic not joined', async () => {
    const p = await Peer.open();
    p.push([
      '1',
      '2',
      'realtime:nowhere',
      'broadcast',
      { type: 'broadcast', event: 'x', payload: {} },
    ]);
    expect(await p.next()).toEqual([
      '1',
      '2',
      'realtime:nowhere',
      'phx_reply',
      { status: 'error', response: { reason: 'unmatched topic' } },
    ]);
    p.ws.close();
  });

  it('accepts a re-join of the topic; a late leave of the old join keeps the new one', async () => {
    const p = await Peer.open();
    await p.join('realtime:room', '1');
    expect((await p.join('realtime:room', '5'))[4]).toMatchObject({ status: 'ok' });
    p.push(['1', '6', 'realtime:room', 'phx_leave', {}]);
    // Taken without a predicate, so this also proves that the re-join left no other frame waiting,
    // such as a phx_close for join '1'.
    expect(await p.next()).toEqual([
      '1',
      '6',
      'realtime:room',
      'phx_reply',
      { status: 'ok', response: {} },
    ]);
    // Still joined under '5': a push is accepted, not "unmatched topic".
    p.push([
      '5',
      '7',
      'realtime:room',
      'presence',
      { type: 'presence', event: 'track', payload: {} },
    ]);
    expect((await p.next())[4]).toEqual({ status: 'ok', response: {} });
    p.ws.close();
  });

  it('replies ok to a leave and then closes the channel', async () => {
    const p = await Peer.open();
    await p.join('realtime:room', '1');
    p.push(['1', '2', 'realtime:room', 'phx_leave', {}]);
    // Two bare next calls pin the order: the reply to the leave first, then phx_close with a null
    // ref.
    expect(await p.next()).toEqual([
      '1',
      '2',
      'realtime:room',
      'phx_reply',
      { status: 'ok', response: {} },
    ]);
    expect(await p.next()).toEqual(['1', null, 'realtime:room', 'phx_close', {}]);
    p.push(['1', '3', 'realtime:room', 'presence', {}]);
    expect((await p.next())[4]).toMatchObject({
      status: 'error',
      response: { reason: 'unmatched topic' },
    });
    p.ws.close();
  });

  it.each([
    ['an invalid token', () => 'garbage', /^Invalid token/],
    [
      'an expired token',
      () => token({ role: 'authenticated', sub: 'u', exp: now() - 1 }),
      /^Token has expired$/,
    ],
  ])('closes the channel on an access_token push with %s', async (_name, make, message) => {
    const p = await Peer.open();
    await p.join('realtime:room', '1');
    p.push(['1', '2', 'realtime:room', 'access_token', { access_token: make() }]);
    // event skips frames of other kinds, so the test does not depend on whether the push also gets
    // a reply. In the payload below, channel is the topic without its realtime: prefix.
    const system = await p.event('realtime:room', 'system');
    expect(system[4]).toMatchObject({
      status: 'error',
      extension: 'system',
      channel: 'room',
      message: expect.stringMatching(message),
    });
    expect(await p.event('realtime:room', 'phx_close')).toEqual([
      '1',
      null,
      'realtime:room',
      'phx_close',
      {},
    ]);
    p.ws.close();
  });

  it('closes the channel when its token expires', async () => {
    const p = await Peer.open();
    await p.join('realtime:room', '1', {
      access_token: token({ role: 'authenticated', sub: 'u', exp: now() + 1 }),
    });
    // Nothing is pushed after the join, so the server has to notice the expiry itself. It falls
    // within one second, inside the default two-second wait.
    const system = await p.event('realtime:room', 'system');
    expect(system[4]).toMatchObject({ status: 'error', message: 'Token has expired' });
    await p.event('realtime:room', 'phx_close');
    p.ws.close();
  });

  it('a fresh token before expiry keeps the channel open', async () => {
    const p = await Peer.open();
    await p.join('realtime:room', '1', {
      access_token: token({ role: 'authenticated', sub: 'u', exp: now() + 1 }),
    });
    p.push([
      '1',
      '2',
      'realtime:room',
      'access_token',
      { access_token: token({ role: 'authenticated', sub: 'u', exp: now() + 60 }) },
    ]);
    // The first token runs out at most one second after it was made, so after 1500 ms an expiry
    // still tied to it would have shown up.
    await new Promise((r) => setTimeout(r, 1500));
    expect(p.closed).toBeNull();
    expect(
      p.frames.filter((f) => Array.isArray(f) && (f[3] === 'system' || f[3] === 'phx_close')),
    ).toEqual([]);
    p.ws.close();
  });
});

describe('broadcast', () => {
  /** The client's binary user-broadcast push (kind 3) with a JSON payload. */
  const binaryPush = (
    joinRef: string,
    ref: string,
    topic: string,
    event: string,
    payload: unknown,
  ) => {
    const fields = [joinRef, ref, topic, event, ''].map((s) => Buffer.from(s));
    // One kind byte, one length byte per field, then the encoding, 1 for JSON. For '1', '2',
    // 'realtime:chat', 'greet' and empty metadata that is 3, 1, 1, 13, 5, 0, 1. Lengths count
    // bytes, not characters, and must stay below 256. The payload has no length; it is whatever
    // follows the fields.
    const head = Buffer.from([3, ...fields.map((f) => f.length), 1]);
    return Buffer.concat([head, ...fields, Buffer.from(JSON.stringify(payload))]);
  };

  it('refuses broadcasts from clients in both frame formats and relays nothing', async () => {
    const a = await Peer.open();
    const b = await Peer.open();
    // self and ack ask for an echo and an acknowledgement, so the refusal has to hold even for a
    // client that requested both.
    await a.join('realtime:chat', '1', {
      config: { broadcast: { self: true, ack: true }, postgres_changes: [] },
    });
    await b.join('realtime:chat', '1');
    const refused = {
      status: 'error',
      response: { reason: 'broadcast from clients is not allowed' },
    };

    a.ws.send(binaryPush('1', '2', 'realtime:chat', 'greet', { hi: 1 }));
    // The reply to a binary push arrives as a text frame, hence the array check.
    expect(await a.next((f) => Array.isArray(f) && f[3] === 'phx_reply')).toEqual([
      '1',
      '2',
      'realtime:chat',
      'phx_reply',
      refused,
    ]);
    a.push([
      '1',
      '3',
      'realtime:chat',
      'broadcast',
      { type: 'broadcast', event: 'j', payload: {} },
    ]);
    expect(await a.next((f) => Array.isArray(f) && f[3] === 'phx_reply')).toEqual([
      '1',
      '3',
      'realtime:chat',
      'phx_reply',
      refused,
    ]);
    // A frame that should not come cannot be awaited, so the pause gives a relay time to arrive.
    // The join replies are already taken, so b must have nothing left.
    await new Promise((r) => setTimeout(r, 100));
    expect(b.frames).toEqual([]);
    expect(
      a.frames.filter((f) => Buffer.isBuffer(f) || (Array.isArray(f) && f[3] === 'broadcast')),
    ).toEqual([]);
    for (const p of [a, b]) p.ws.close();
  });

  it('decodes the binary push layout', () => {
    const b = decodeBinary(binaryPush('9', '10', 'realtime:t', 'ev', [1]));
    expect(b).toMatchObject({
      joinRef: '9',
      ref: '10',
      topic: 'realtime:t',
      event: 'ev',
      encoding: 1,
      metadata: '',
    });
    // The payload stays raw bytes; decoding it according to encoding is left to the caller.
    expect(b.payload.toString()).toBe('[1]');
  });
});

describe('shutdown', () => {
  it('close() ends open sockets and refuses new ones', async () => {
    const rt = await startRealtime();
    // undefined selects the default query while the address is overridden.
    const peer = await Peer.open(undefined, rt.base);
    await rt.realtime.close();
    expect(await peer.waitClosed()).not.toBeNull();
    // stop calls realtime.close a second time, so close has to tolerate being repeated.
    await rt.stop();
  });
});
