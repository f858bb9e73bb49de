/*
 * Bridges Node's HTTP server to handlers that speak the web `Request` and `Response`. The listener
 * picks a route by path prefix, reads the whole body into memory, builds the `Request` and passes
 * it on with the path left after the prefix. Whatever comes back, errors and preflight answers
 * included, leaves through `send`, which adds the shared headers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendContext, ServiceHandler } from './context.ts';
import { knownBody } from './bodies.ts';
import { json } from './errors.ts';

export const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
  'access-control-allow-headers':
    'authorization, apikey, content-type, x-client-info, prefer, accept, accept-profile, content-profile, range, x-upsert, x-supabase-api-version, cache-control, x-retry-count, x-metadata',
  'access-control-expose-headers': 'content-range, x-supabase-api-version, content-location',
  'access-control-max-age': '86400',
};

/**
 * Keyed by the `Request` object itself, so an entry lives no longer than its request, and a new
 * `Request` built from it has no raw target.
 */
const rawTargets = new WeakMap<Request, string>();

/** The request target as sent, before URL parsing folded `..`, `%2e` or `\` segments away. */
export const rawTarget = (req: Request): string | undefined => rawTargets.get(req);

/** Largest request body accepted (uploads included). */
export const MAX_BODY_BYTES = 60 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  // plain stream events: an async iterator over the request cost more than the small bodies it read
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly 62,914,560 bytes still passes. Sizes are counted as chunks arrive, so
      // the limit holds without a `content-length` header.
      if (size > MAX_BODY_BYTES) {
        req.removeAllListeners('data');
        // Keeps the stream flowing with nobody collecting it, so the rest of the upload is
        // discarded instead of held in memory. The later `end` event changes nothing, as the
        // promise is already rejected.
        req.resume();
        reject(new Error('payload too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function createRequestListener(ctx: BackendContext, routes: Record<string, ServiceHandler>) {
  // Longest first, so that of two matching prefixes the more specific one is found.
  const prefixes = Object.keys(routes).sort((a, b) => b.length - a.length);
  return async (req: IncomingMessage, res: ServerResponse) => {
    let response: Response;
    try {
      const url = new URL(req.url ?? '/', ctx.url);
      // Preflights are answered before routing, for unknown paths too; `send` supplies the CORS
      // headers they ask about.
      if (req.method === 'OPTIONS') {
        response = new Response(null, { status: 204 });
      } else {
        // The added slash makes a prefix match whole segments: `/rest` takes `/rest/x` but not
        // `/restore`.
        const prefix = prefixes.find((p) => url.pathname === p || url.pathname.startsWith(p + '/'));
        if (!prefix) {
          response = json(404, { message: 'no route matched' });
        } else {
          let body: Buffer | null = null;
          if (req.method !== 'GET' && req.method !== 'HEAD') {
            try {
              body = await readBody(req);
            } catch {
              response = json(413, {
                statusCode: '413',
                error: 'Payload too large',
                message: 'The object exceeded the maximum allowed size',
              });
              return send(res, response, req.method === 'HEAD');
            }
          }
          const headers = new Headers();
          for (const [k, v] of Object.entries(req.headers)) {
            if (v === undefined) continue;
            headers.set(k, Array.isArray(v) ? v.join(', ') : v);
          }
          // As the hosted gateway does: the caller's address is the connection's, never its own say.
          headers.set('x-forwarded-for', req.socket.remoteAddress ?? '');
          // An empty body stays a present, zero-length body for POST, PUT or PATCH, but becomes
          // null for DELETE. GET and HEAD must have null, because the `Request` constructor throws
          // on a body for them.
          const request = new Request(url, {
            method: req.method,
            headers,
            body:
              body && body.length
                ? new Uint8Array(body)
                : body && req.method !== 'DELETE'
                  ? new Uint8Array()
                  : null,
          });
          rawTargets.set(request, req.url ?? '/');
          // A path equal to the prefix leaves an empty string, which is passed as `/`, so handlers
          // can rely on a leading slash.
          response = await routes[prefix]!(request, ctx, url.pathname.slice(prefix.length) || '/');
        }
      }
    } catch (e) {
      console.error('[local-backend] unhandled error:', e);
      response = json(500, {
        code: 'PGRST000',
        details: null,
        hint: null,
        message: (e as Error).message,
      });
    }
    await send(res, response, req.method === 'HEAD');
  };
}

async function send(res: ServerResponse, response: Response, head: boolean) {
  // Nothing the backend answers is to be sniffed into another type (its origin serves uploads).
  const headers: Record<string, string> = { ...CORS_HEADERS, 'x-content-type-options': 'nosniff' };
  // `Headers` yields lowercase names, matching the defaults above, so a handler's own value
  // replaces the default instead of being sent beside it.
  response.headers.forEach((v, k) => {
    headers[k] = v;
  });
  const known = head ? undefined : knownBody(response);
  let buf: Buffer | null = null;
  if (known !== undefined) buf = Buffer.from(known);
  else if (!head && response.body !== null) buf = Buffer.from(await response.arrayBuffer());
  // An empty buffer is still truthy and yields `content-length: 0`. For HEAD there is no buffer,
  // so a length the handler set itself is kept.
  if (buf) headers['content-length'] = String(buf.length);
  res.writeHead(response.status, headers);
  res.end(buf ?? undefined);
}
