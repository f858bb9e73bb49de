/*
 * Answers one REST request, from authentication to the finished response. Caller, media type,
 * schema and preferences are settled first and gathered in one info object, which the function and
 * relation handlers share; the number of path segments picks between them. Helpers throw instead
 * of returning failures, because a single catch turns what is thrown inside the try into a JSON
 * error response. Leaving out nulls is a last pass over a response that is already complete.
 */
import { AuthError, callerFromHeaders, type Caller } from '../claims.ts';
import type { BackendContext } from '../context.ts';
import { fromPgError, json, restError, RestError } from '../errors.ts';
import { parsePrefer } from './prefer.ts';
import { nestedTooDeep } from '../json.ts';
import { tooDeep, type RequestInfo } from './request.ts';
import { callFunction } from './rpc.ts';
import { schemaCacheFor } from './schema-cache.ts';
import { relationRequest } from './tables.ts';

export async function handleRestRequest(
  req: Request,
  ctx: BackendContext,
  subpath: string,
): Promise<Response> {
  // Authentication can throw before a caller is known, and the catch still needs a role to
  // translate the error, so it starts as anon.
  let role = 'anon';
  try {
    const caller = authenticate(req, ctx);
    role = caller.role;
    const url = new URL(req.url);
    const method = req.method.toUpperCase();
    const media = mediaOf(req.headers.get('accept'));
    const info: RequestInfo = {
      req,
      url,
      method,
      caller,
      schema: requestedSchema(req.headers, method, ctx.config.schemas),
      prefs: parsePrefer(req.headers.get('prefer')),
      object: media.object,
      cache: schemaCacheFor(ctx.db, ctx.config.schemas),
      ctx,
      databaseMs: 0,
    };
    // Checked before a handler is chosen, so a deeply nested value is refused ahead of the parsers
    // that would recurse into it.
    for (const [key, value] of url.searchParams) {
      if (nestedTooDeep(value)) throw tooDeep(`The value of "${key}"`);
    }
    const segments = pathSegments(subpath);
    if (segments.length === 0) return rootDocument(info);
    let res: Response;
    if (segments.length === 2 && segments[0] === 'rpc')
      res = await callFunction(info, segments[1]!);
    else if (segments.length !== 1) throw invalidPath();
    else res = await relationRequest(info, segments[0]!);
    if (ctx.config.serverTiming)
      res.headers.append('server-timing', `db;dur=${info.databaseMs.toFixed(2)}`);
    // The await keeps a rejection from withoutNulls inside this try; returning the bare promise
    // would skip the catch.
    return media.stripNulls ? await withoutNulls(res) : res;
  } catch (e) {
    const err = fromPgError(e, role);
    if (err.body.code === 'PGRST000') console.error('[local-backend] rest:', e);
    return errorResponse(err);
  }
}

const invalidPath = () => restError(404, 'PGRST125', 'Invalid path specified in request URL');

function pathSegments(subpath: string): string[] {
  try {
    // Splitting comes before decoding, so an escaped slash stays within its segment: `a%2Fb` is
    // the one segment `a/b`. Empty pieces are dropped, which makes `/x/` equal to `x`. A malformed
    // escape makes decodeURIComponent throw and ends as a 404.
    return subpath.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    throw invalidPath();
  }
}

function errorResponse(err: RestError): Response {
  const headers: Record<string, string> = {};
  if (err.status === 401 && err.body.code.startsWith('PGRST3')) {
    // The message sits inside a quoted header parameter, so its double quotes become single ones;
    // otherwise they would end the parameter early.
    headers['www-authenticate'] =
      `Bearer error="invalid_token", error_description="${err.body.message.replace(/"/g, "'")}"`;
  }
  return json(err.status, err.body, headers);
}

function authenticate(req: Request, ctx: BackendContext): Caller {
  try {
    return callerFromHeaders(req.headers, ctx.config.jwtSecret);
  } catch (e) {
    if (e instanceof AuthError)
      throw restError(401, e.expired ? 'PGRST303' : 'PGRST301', e.message);
    throw e;
  }
}

function requestedSchema(headers: Headers, method: string, exposed: readonly string[]): string {
  const header = method === 'GET' || method === 'HEAD' ? 'accept-profile' : 'content-profile';
  // `||` rather than `??`, so a header that is blank after trimming also falls back to the first
  // exposed schema.
  const schema = headers.get(header)?.trim() || exposed[0] || 'public';
  if (!exposed.includes(schema)) {
    throw restError(
      406,
      'PGRST106',
      `The schema must be one of the following: ${exposed.join(', ')}`,
    );
  }
  return schema;
}

interface Media {
  object: boolean;
  /** `nulls=stripped`: keys whose value is null are left out of the answer. */
  stripNulls: boolean;
}

const ARRAY_TYPES = [
  'application/json',
  'application/vnd.pgrst.array+json',
  'application/vnd.pgrst.array',
];
const OBJECT_TYPES = ['application/vnd.pgrst.object+json', 'application/vnd.pgrst.object'];

/**
 * An object type wins over an array type wherever it stands in the list: `application/json,
 * application/vnd.pgrst.object+json` gives object true. Quality weights play no part, and
 * `nulls=stripped` counts only on the item that was chosen.
 */
function mediaOf(accept: string | null): Media {
  if (!accept) return { object: false, stripNulls: false };
  const types = accept.split(',').map((item) => {
    const [type = '', ...params] = item.split(';').map((x) => x.trim().toLowerCase());
    return { type, stripNulls: params.includes('nulls=stripped') };
  });
  const object = types.find((t) => OBJECT_TYPES.includes(t.type));
  if (object) return { object: true, stripNulls: object.stripNulls };
  const array = types.find(
    (t) =>
      ARRAY_TYPES.includes(t.type) ||
      t.type === '*/*' ||
      t.type === 'application/*' ||
      t.type === '',
  );
  if (array) return { object: false, stripNulls: array.stripNulls };
  throw restError(
    406,
    'PGRST107',
    `None of these media types are available: ${types.map((t) => t.type).join(', ')}`,
  );
}

/**
 * Drops null keys at every depth but keeps null array elements, so positions hold:
 * `{"a":null,"b":[null,{"c":null}]}` becomes `{"b":[null,{}]}`.
 */
const stripNulls = (v: unknown): unknown => {
  if (Array.isArray(v)) return v.map(stripNulls);
  if (v && typeof v === 'object') {
    return Object.fromEntries(
      Object.entries(v)
        .filter(([, x]) => x !== null)
        .map(([k, x]) => [k, stripNulls(x)]),
    );
  }
  return v;
};

/** The answer with null-valued keys left out, as `nulls=stripped` asks. */
async function withoutNulls(res: Response): Promise<Response> {
  if (!/json/.test(res.headers.get('content-type') ?? '') || res.status >= 300) return res;
  const text = await res.text();
  // An empty body is passed on as it is, since JSON.parse would throw on it.
  const body = text ? JSON.stringify(stripNulls(JSON.parse(text))) : text;
  return new Response(body, { status: res.status, headers: res.headers });
}

function rootDocument(info: RequestInfo): Response {
  if (info.method !== 'GET' && info.method !== 'HEAD')
    throw restError(405, 'PGRST117', `Unsupported HTTP method: ${info.method}`);
  return json(200, {
    swagger: '2.0',
    info: { title: 'local backend', version: '1' },
    basePath: '/rest/v1',
    paths: {},
  });
}
