import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base address of the stub recovery workflow that the backend functions call. */
    recoveryWebhook: string;
  }
}

/** One request the stub received. */
export interface WebhookCall {
  method: string;
  path: string;
  /** The query exactly as sent, to check its encoding. */
  rawQuery: string;
  query: Record<string, string>;
}

interface Reply {
  status: number;
  body: string;
}

export interface WebhookStub {
  url: string;
  close(): Promise<void>;
}

const readBody = (req: IncomingMessage) =>
  new Promise<string>((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });

const send = (res: ServerResponse, status: number, body: string, type = 'text/plain') => {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
};

/**
 * A stand-in for the recovery workflow. It records every call and answers 200 "ok" unless a test
 * asked for another reply for that `correo`. Tests use unique e-mails, so parallel files never
 * see each other's calls. Control routes:
 *   POST /__stub/reply  { correo, status, body }   how to answer calls for that correo
 *   GET  /__stub/calls?correo=…                     the calls recorded for it
 */
export async function startWebhookStub(): Promise<WebhookStub> {
  const calls: WebhookCall[] = [];
  const replies = new Map<string, Reply>();
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://stub');
      if (url.pathname === '/__stub/reply' && req.method === 'POST') {
        const { correo, status, body } = JSON.parse(await readBody(req)) as Reply & {
          correo: string;
        };
        replies.set(correo, { status, body });
        return send(res, 204, '');
      }
      if (url.pathname === '/__stub/calls') {
        const correo = url.searchParams.get('correo');
        const mine = calls.filter((call) => call.query.correo === correo);
        return send(res, 200, JSON.stringify(mine), 'application/json');
      }
      const query = Object.fromEntries(url.searchParams);
      const raw = req.url ?? '';
      const rawQuery = raw.includes('?') ? raw.slice(raw.indexOf('?')) : '';
      calls.push({ method: req.method ?? '', path: url.pathname, rawQuery, query });
      const reply = replies.get(query.correo ?? '') ?? { status: 200, body: 'ok' };
      send(res, reply.status, reply.body);
    })().catch((error: unknown) => send(res, 500, String(error)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
