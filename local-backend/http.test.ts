/*
 * Drives the real request listener with a bare event emitter in place of a socket, then checks the
 * status written and whether the route's handler ran. Each case emits its own body events against
 * a 10-byte limit, so a refused body must leave the handler uncalled.
 */
import { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.ts';
import type { BackendContext } from './context.ts';
import { createRequestListener } from './http.ts';

// The listener fed by a request whose body arrives as the test says, to reach what a real socket
// rarely shows: a body that breaks off.
const ctx: BackendContext = {
  config: loadConfig({}, { dataDir: undefined }),
  db: undefined as never,
  url: 'http://127.0.0.1',
};

async function answer(feed: (req: EventEmitter) => void, length?: number) {
  const req = Object.assign(new EventEmitter(), {
    url: '/echo',
    method: 'POST',
    headers: length === undefined ? {} : { 'content-length': String(length) },
    socket: { remoteAddress: '127.0.0.1' },
    // Called before an oversized body is rejected; without it the announced case would fail with a
    // TypeError and answer 400, not 413.
    resume() {},
  });
  let status = 0;
  let reached = false;
  const res = {
    writeHead: (s: number) => (status = s),
    end: () => undefined,
  };
  const listener = createRequestListener(ctx, {
    '/echo': {
      bodyLimit: 10,
      handle: async (r) => {
        reached = true;
        return new Response(await r.text());
      },
    },
  });
  const done = listener(req as unknown as IncomingMessage, res as unknown as ServerResponse);
  // Deferred until the listener has subscribed: an emitter keeps no events for latecomers, and an
  // 'error' nobody listens to throws.
  setImmediate(() => feed(req));
  await done;
  return { status, reached };
}

describe('reading a request body', () => {
  // Eleven bytes is one past the limit, whether counted on arrival or declared in content-length,
  // where no event is needed.
  it.each<[string, (req: EventEmitter) => void, number | undefined, number, boolean]>([
    ['within the limit', (r) => (r.emit('data', Buffer.from('hola')), r.emit('end')), 4, 200, true],
    [
      'past the limit as it arrives',
      (r) => r.emit('data', Buffer.alloc(11)),
      undefined,
      413,
      false,
    ],
    ['announced past the limit', () => undefined, 11, 413, false],
    ['broken off', (r) => r.emit('error', new Error('socket hang up')), undefined, 400, false],
  ])('%s', async (_case, feed, length, status, reached) => {
    expect(await answer(feed, length)).toEqual({ status, reached });
  });
});
