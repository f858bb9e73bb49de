import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendContext, ServiceHandler } from './context.ts';
import { knownBody } from './bodies.ts';
import { callerFromHeaders } from './claims.ts';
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

/** A route of the server: its handler and what it takes before any byte of a body is read. */
export interface Route {
  handle: ServiceHandler;
  /** Largest body the route reads, in bytes, decided from the request line and headers. */
  bodyLimit?: number | ((head: Request, ctx: BackendContext, subpath: string) => Promise<number>);
  /** A refusal decided from the headers alone (a missing or unknown key), or null to go on. */
  admit?: (head: Request, ctx: BackendContext) => Response | null;
  /** The answer to a body over the limit, in the route's own protocol. */
  tooLarge?: (limit: number) => Response;
}

/** Body limit of a route that names none. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

class BodyTooLarge extends Error {}

const gatewayTooLarge = (limit: number) =>
  json(413, { message: 'Payload Too Large', hint: `At most ${limit} bytes are accepted here` });

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  // plain stream events: an async iterator over the request cost more than the small bodies it read
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      req.resume();
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // the rest is read and dropped, so the caller still gets the answer
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks)));
    req.on('error', reject);
    req.on('aborted', () => reject(new Error('the request was aborted')));
  });
}

/** Whether the request's key (bearer token, else apikey) is one this backend signed, or none. */
function keyVerifies(headers: Headers, ctx: BackendContext): boolean {
  try {
    callerFromHeaders(headers, ctx.config.jwtSecret);
    return true;
  } catch {
    return false;
  }
}

export function createRequestListener(
  ctx: BackendContext,
  routes: Record<string, ServiceHandler | Route>,
) {
  const prefixes = Object.keys(routes).sort((a, b) => b.length - a.length);
  const routeOf = (prefix: string): Route => {
    const r = routes[prefix]!;
    return typeof r === 'function' ? { handle: r } : r;
  };
  return async (req: IncomingMessage, res: ServerResponse) => {
    const started = performance.now();
    let response: Response;
    try {
      const url = new URL(req.url ?? '/', ctx.url);
      if (req.method === 'OPTIONS') {
        response = new Response(null, { status: 204 });
      } else {
        const prefix = prefixes.find((p) => url.pathname === p || url.pathname.startsWith(p + '/'));
        if (!prefix) {
          req.resume();
          response = json(404, { message: 'no route matched' });
        } else {
          const route = routeOf(prefix);
          const subpath = url.pathname.slice(prefix.length) || '/';
          const headers = new Headers();
          for (const [k, v] of Object.entries(req.headers)) {
            if (v === undefined) continue;
            headers.set(k, Array.isArray(v) ? v.join(', ') : v);
          }
          // As the hosted gateway does: the caller's address is the connection's, never its own say.
          headers.set('x-forwarded-for', req.socket.remoteAddress ?? '');
          const head = new Request(url, { method: req.method, headers });
          rawTargets.set(head, req.url ?? '/');
          // The key and the route come first: a body is read only for a caller the route takes,
          // and only up to what the route takes.
          const refusal = route.admit?.(head, ctx) ?? null;
          let body: Buffer | null = null;
          if (refusal) {
            req.resume();
          } else if (req.method !== 'GET' && req.method !== 'HEAD') {
            if (!keyVerifies(headers, ctx)) {
              // the route refuses the key in its own words; the body stays unread
              req.resume();
              body = Buffer.alloc(0);
            } else {
              const limit =
                typeof route.bodyLimit === 'function'
                  ? await route.bodyLimit(head, ctx, subpath)
                  : (route.bodyLimit ?? DEFAULT_BODY_LIMIT);
              try {
                body = await readBody(req, limit);
              } catch (e) {
                if (e instanceof BodyTooLarge) {
                  return await send(res, (route.tooLarge ?? gatewayTooLarge)(limit), false);
                }
                return await send(
                  res,
                  json(400, { message: 'The request body could not be read' }),
                  false,
                );
              }
            }
          }
          if (refusal) {
            response = refusal;
          } else {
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
            response = await route.handle(request, ctx, subpath);
          }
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
    const timing = ctx.config.serverTiming
      ? {
          'server-timing': [
            response.headers.get('server-timing'),
            `backend;dur=${(performance.now() - started).toFixed(2)}`,
          ]
            .filter(Boolean)
            .join(', '),
          // read by pages of another origin too (the app is served apart from the backend)
          'timing-allow-origin': '*',
        }
      : undefined;
    await send(res, response, req.method === 'HEAD', timing);
  };
}

async function send(
  res: ServerResponse,
  response: Response,
  head: boolean,
  extra?: Record<string, string>,
) {
  // Nothing the backend answers is to be sniffed into another type (its origin serves uploads).
  const headers: Record<string, string> = { ...CORS_HEADERS, 'x-content-type-options': 'nosniff' };
  response.headers.forEach((v, k) => {
    headers[k] = v;
  });
  Object.assign(headers, extra);
  const known = head ? undefined : knownBody(response);
  let buf: Buffer | null = null;
  if (known !== undefined) buf = Buffer.from(known);
  else if (!head && response.body !== null) buf = Buffer.from(await response.arrayBuffer());
  if (buf) headers['content-length'] = String(buf.length);
  res.writeHead(response.status, headers);
  res.end(buf ?? undefined);
}
