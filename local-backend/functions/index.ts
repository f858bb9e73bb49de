/*
 * Serves calls to edge functions by importing their `index.ts` into this process and running the
 * default export. A call first has its name resolved to a file, then its bearer token checked
 * unless the config turns that off, and only then is the request rebuilt and handed to the
 * handler. Handlers are shared by the whole process through `loaded`, while settings belong to one
 * call and travel in `callSettings`.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BackendContext, ServiceHandler } from '../context.ts';
import { json } from '../errors.ts';
import { verifyJwt } from '../jwt.ts';

type FunctionHandler = (req: Request) => Response | Promise<Response>;

/**
 * Without dots or slashes a name stays a single directory under `functionsDir`, so `..` cannot
 * climb out of it.
 */
const NAME_RE = /^[a-z0-9][a-z0-9_-]*$/;

const callSettings = new AsyncLocalStorage<Readonly<Record<string, string>>>();

// `env()` in supabase/functions/_shared/env.ts reads this; the getter gives every call (and
// whatever it awaits) its own backend's settings even when two backends share one process.
if (!Object.getOwnPropertyDescriptor(globalThis, '__functionEnv')) {
  Object.defineProperty(globalThis, '__functionEnv', {
    configurable: true,
    get: () => callSettings.getStore(),
  });
}

/**
 * The three `SUPABASE_` keys come after the spread, so this backend's own values win over the same
 * names in `functionEnv`.
 */
function settingsFor(ctx: BackendContext): Record<string, string> {
  return {
    ...ctx.config.functionEnv,
    SUPABASE_URL: ctx.url,
    SUPABASE_ANON_KEY: ctx.config.anonKey,
    SUPABASE_SERVICE_ROLE_KEY: ctx.config.serviceRoleKey,
  };
}

/** `verify_jwt = false` under `[functions.<name>]` in supabase/config.toml lets calls in without a JWT. */
function verifiesJwt(functionsDir: string, name: string): boolean {
  let text: string;
  try {
    text = readFileSync(path.join(functionsDir, '..', 'config.toml'), 'utf8');
  } catch {
    // No readable config means the token check stays on; it is turned off only by an explicit
    // `false`.
    return true;
  }
  let section = '';
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(/#.*$/, '').trim();
    const header = /^\[\s*(.+?)\s*\]$/.exec(line);
    if (header) {
      // Quotes are dropped so that `[functions."hello"]` and `[functions.hello]` both compare
      // equal to `functions.hello`.
      section = header[1]!.replace(/"/g, '');
      continue;
    }
    const setting = /^verify_jwt\s*=\s*(true|false)$/.exec(line);
    if (setting && section === `functions.${name}`) return setting[1] === 'true';
  }
  return true;
}

const loaded = new Map<string, Promise<FunctionHandler>>();

/** Imports each handler once per process: the TypeScript loader ignores cache-busting queries. */
function loadHandler(file: string): Promise<FunctionHandler> {
  let handler = loaded.get(file);
  if (!handler) {
    handler = import(pathToFileURL(file).href).then((mod: { default?: unknown }) => {
      if (typeof mod.default !== 'function') {
        throw new Error(`${path.basename(path.dirname(file))} has no default export handler`);
      }
      return mod.default as FunctionHandler;
    });
    // A failed import is retried on the next call, after the file is fixed.
    handler.catch(() => loaded.delete(file));
    // The promise is stored, not the finished handler, so calls that arrive during the first
    // import wait for that same import.
    loaded.set(file, handler);
  }
  return handler;
}

function findFunction(ctx: BackendContext, name: string): string | null {
  if (!NAME_RE.test(name)) return null;
  const file = path.join(ctx.config.functionsDir, name, 'index.ts');
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Returns the 401 to send, or null when the call may go on. An expired token gets the same answer
 * as a malformed one, since every `verifyJwt` error lands in the one catch.
 */
function jwtRefusal(req: Request, ctx: BackendContext): Response | null {
  const token = /^bearer\s+(.+)$/i.exec(req.headers.get('authorization') ?? '')?.[1]?.trim();
  if (!token) {
    return json(401, {
      code: 'UNAUTHORIZED_NO_AUTH_HEADER',
      message: 'Missing authorization header',
    });
  }
  try {
    verifyJwt(token, ctx.config.jwtSecret);
    return null;
  } catch {
    return json(401, { code: 'UNAUTHORIZED_INVALID_JWT_FORMAT', message: 'Invalid JWT' });
  }
}

export const handleFunctions: ServiceHandler = async (req, ctx, subpath) => {
  // The subpath starts with a slash, so the first piece is empty and skipped: `/hello/a` gives
  // name `hello` and rest `['a']`. A bare `/` gives an empty name, which `NAME_RE` rejects, hence
  // a 404.
  const [, name = '', ...rest] = subpath.split('/');
  const file = findFunction(ctx, name);
  if (!file) return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
  if (verifiesJwt(ctx.config.functionsDir, name)) {
    const refusal = jwtRefusal(req, ctx);
    if (refusal) return refusal;
  }

  // The hosted runtime hands the function a path starting at its own name.
  const url = new URL(req.url);
  // Subpath `/hello/a` with query `?x=1` becomes `/hello/a?x=1` on the same origin.
  const inner = new URL(`/${[name, ...rest].join('/')}${url.search}`, url);
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
  const forwarded = new Request(inner, {
    method: req.method,
    headers: req.headers,
    body: hasBody ? await req.arrayBuffer() : null,
  });

  try {
    // Both the import and the handler run inside the store, so `__functionEnv` resolves to this
    // call's settings across their awaits; outside `run` it is undefined.
    return await callSettings.run(settingsFor(ctx), async () => {
      const handler = await loadHandler(file);
      const res = await handler(forwarded);
      if (!(res instanceof Response)) throw new Error(`${name} did not return a Response`);
      return res;
    });
  } catch (e) {
    console.error(`[local-backend] function ${name} failed:`, e);
    return json(500, { code: 'FUNCTION_ERROR', message: (e as Error)?.message ?? String(e) });
  }
};
