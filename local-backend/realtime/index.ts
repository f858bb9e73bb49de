import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { callerFromToken } from '../claims.ts';
import type { BackendContext } from '../context.ts';
import { Catalog } from './catalog.ts';
import { ChangeFeed } from './changes.ts';
import type { Vsn } from './protocol.ts';
import { Session, type Hub } from './session.ts';

export const WEBSOCKET_PATH = '/realtime/v1/websocket';

/** Largest frame read: a join with its token and bindings takes a few kilobytes. */
export const MAX_FRAME_BYTES = 64 * 1024;
/** Oversized frames a socket may send before it is closed. */
export const MAX_OVERSIZED_FRAMES = 3;

export interface RealtimeOptions {
  /** A socket that sent nothing (not even a heartbeat) for this long is dropped. */
  idleTimeoutMs?: number;
}

export interface Realtime {
  close(): Promise<void>;
}

export async function attachRealtime(
  server: Server,
  ctx: BackendContext,
  opts: RealtimeOptions = {},
): Promise<Realtime> {
  const idleTimeoutMs = opts.idleTimeoutMs ?? 60_000;
  const { db } = ctx;
  const catalog = new Catalog(db);
  const sessions = new Set<Session>();
  let queue: Promise<void> = Promise.resolve();
  let bindingIds = 0;
  let closed = false;

  // One serial queue for joins and deliveries keeps changes in commit order and makes a join
  // take effect between two changes, never in the middle of one.
  const hub: Hub = {
    jwtSecret: ctx.config.jwtSecret,
    catalog,
    run(task) {
      queue = queue.then(async () => {
        if (closed) return;
        try {
          await task();
        } catch (e) {
          console.error('[realtime]', e);
        }
      });
    },
    sessions: () => sessions,
    nextBindingId: () => ++bindingIds,
  };
  const feed = new ChangeFeed(db, catalog, hub);

  // Changes captured while nobody listened (an earlier run) are not delivered.
  await db.query('delete from realtime.changes');
  await catalog.syncCapture();
  const unlisten = [
    await db.listen('realtime_changes', (id) => feed.onNotify(id)),
    await db.listen('realtime_schema', () => catalog.invalidate()),
  ];

  // Past this a frame is not even taken in: the socket closes at once (1009).
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES * 16 });

  const refuse = (socket: Duplex, status: number, text: string, message: string) => {
    const body = JSON.stringify({ message });
    socket.end(
      `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname.replace(/\/+$/, '') !== WEBSOCKET_PATH) {
      // Another upgrade handler on the same server may own this path.
      if (server.listenerCount('upgrade') === 1)
        refuse(socket, 404, 'Not Found', 'no route matched');
      return;
    }
    if (closed) return refuse(socket, 503, 'Service Unavailable', 'shutting down');
    const header = req.headers.apikey;
    const apikey = url.searchParams.get('apikey') ?? (typeof header === 'string' ? header : '');
    try {
      callerFromToken(apikey, ctx.config.jwtSecret);
    } catch (e) {
      return refuse(socket, 401, 'Unauthorized', `Invalid API key: ${(e as Error).message}`);
    }
    const vsn: Vsn = url.searchParams.get('vsn') === '1.0.0' ? '1.0.0' : '2.0.0';
    wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, vsn, apikey));
  };

  const onConnection = (ws: WebSocket, vsn: Vsn, apikey: string) => {
    const session = new Session(ws, vsn, apikey, hub);
    sessions.add(session);
    let oversized = 0;
    ws.on('message', (data, isBinary) => {
      const frame = toBuffer(data);
      if (frame.length > MAX_FRAME_BYTES) {
        // refused unread; a caller that keeps sending them is cut off
        if (++oversized >= MAX_OVERSIZED_FRAMES) ws.close(1009, 'frames too large');
        else session.refuseOversized(frame);
        return;
      }
      try {
        session.onFrame(frame, isBinary);
      } catch (e) {
        // A frame we cannot read means the peer does not speak the protocol: end the connection.
        ws.close(1003, (e as Error).message.slice(0, 100));
      }
    });
    const gone = () => {
      sessions.delete(session);
      session.dispose();
    };
    ws.on('close', gone);
    ws.on('error', () => ws.terminate());
  };

  server.on('upgrade', onUpgrade);

  const sweeper = setInterval(
    () => {
      const limit = Date.now() - idleTimeoutMs;
      for (const s of sessions) if (s.lastSeen < limit) s.terminate();
    },
    Math.min(15_000, Math.max(50, idleTimeoutMs / 4)),
  );
  sweeper.unref();

  return {
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(sweeper);
      server.off('upgrade', onUpgrade);
      for (const s of sessions) s.terminate();
      sessions.clear();
      await new Promise<void>((r) => wss.close(() => r()));
      await queue;
      for (const u of unlisten) await u().catch(() => undefined);
    },
  };
}

function toBuffer(data: Buffer | ArrayBuffer | Buffer[]): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.isBuffer(data) ? data : Buffer.from(data);
}
