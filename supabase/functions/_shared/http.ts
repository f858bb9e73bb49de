// The request envelope every app-facing function shares: CORS, POST only, JSON answers, and
// errors that carry their own HTTP status.

export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, x-client-info, apikey, content-type',
  'access-control-allow-methods': 'POST, OPTIONS',
};

/** An error whose message is meant for the caller, with the status to answer it with. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const reply = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { ...CORS_HEADERS, 'content-type': 'application/json' },
  });

export type Handler = (req: Request) => Promise<Response>;

/** A POST handler answering `perform`'s result as JSON, and `{ error }` when it throws. */
export function postHandler(perform: (req: Request) => Promise<unknown>): Handler {
  return async (req) => {
    if (req.method === 'OPTIONS') return new Response('ok', { headers: CORS_HEADERS });
    if (req.method !== 'POST') return reply(405, { error: 'Método no permitido' });
    try {
      return reply(200, await perform(req));
    } catch (error) {
      if (error instanceof HttpError) return reply(error.status, { error: error.message });
      return reply(500, { error: error instanceof Error ? error.message : String(error) });
    }
  };
}

/** The hosted edge runtime serves the handler itself; the local backend imports it instead. */
export function serveOnEdge(handler: Handler): void {
  const deno = (globalThis as { Deno?: { serve?: (h: Handler) => unknown } }).Deno;
  deno?.serve?.(handler);
}
