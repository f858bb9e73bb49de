import { textResponse } from '../bodies.ts';
import { asCaller, queryAsCaller, type Caller } from '../claims.ts';
import type { BackendContext } from '../context.ts';
import { restError } from '../errors.ts';
import { MAX_JSON_DEPTH, nestedTooDeep } from '../json.ts';
import type { Preferences } from './prefer.ts';
import type { ParsedQuery, SelectItem } from './query-parser.ts';
import type { RelationInfo, SchemaCache } from './schema-cache.ts';
import { SchemaMiss, type Statement } from './sql-builder.ts';

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

export const STAR: SelectItem[] = [{ kind: 'star' }];

/** The one row every statement answers with: body (JSON text), rows affected or returned, total when counted. */
export interface Row {
  body: string | null;
  n: number;
  total?: number;
  /** Rows an upsert inserted (the rest it updated or skipped). */
  inserted?: number;
}

/** What one request asks for, read once from its headers. */
export interface RequestInfo {
  req: Request;
  url: URL;
  method: string;
  caller: Caller;
  schema: string;
  prefs: Preferences;
  object: boolean;
  cache: SchemaCache;
  ctx: BackendContext;
  /** Milliseconds spent waiting for the database, for `server-timing`. */
  databaseMs: number;
}

/** Thrown out of the transaction to roll it back while still answering with its result. */
class Rollback {
  constructor(readonly row: Row) {}
}

/** Runs plan(); if it names something the cache lacks, introspects once more and plans again. */
export async function withFreshSchema<T>(cache: SchemaCache, plan: () => Promise<T>): Promise<T> {
  try {
    return await plan();
  } catch (e) {
    if (!(e instanceof SchemaMiss)) throw e;
    await cache.reload();
    return plan();
  }
}

export async function relationOf(info: RequestInfo, name: string): Promise<RelationInfo> {
  const rel = await info.cache.relation(info.schema, name);
  if (!rel) {
    throw new SchemaMiss(404, {
      code: 'PGRST205',
      message: `Could not find the table '${info.schema}.${name}' in the schema cache`,
      details: null,
      hint: null,
    });
  }
  return rel;
}

export async function run(
  info: RequestInfo,
  stmt: Statement,
  check?: (row: Row) => void,
): Promise<Row> {
  const readOnly = info.method === 'GET' || info.method === 'HEAD';
  const context = { method: info.method, path: info.url.pathname, readOnly };
  const started = performance.now();
  try {
    // A read, or a write that nothing checks nor rolls back, needs no open transaction to decide
    // its outcome in: settings and statement go in one round trip.
    if (info.prefs.tx !== 'rollback' && (readOnly || !check)) {
      const { rows } = await queryAsCaller<Row>(
        info.ctx.db,
        info.caller,
        stmt.sql,
        stmt.params,
        context,
      );
      const row = rows[0] ?? { body: null, n: 0 };
      check?.(row);
      return row;
    }
    return await asCaller(
      info.ctx.db,
      info.caller,
      async (tx) => {
        const { rows } = await tx.query<Row>(stmt.sql, stmt.params);
        const row = rows[0] ?? { body: null, n: 0 };
        check?.(row);
        if (info.prefs.tx === 'rollback') throw new Rollback(row);
        return row;
      },
      // The hosted API runs reads read-only; writes hidden in a GET fail there too.
      context,
    );
  } catch (e) {
    if (e instanceof Rollback) return e.row;
    const code = (e as { code?: unknown }).code;
    // The database changed under the cache (a dropped column, a replaced function).
    if (code === '42703' || code === '42P01' || code === '42883') info.cache.invalidate();
    throw e;
  } finally {
    info.databaseMs += performance.now() - started;
  }
}

export function singleRow(row: Row): void {
  if (row.n !== 1) {
    throw restError(
      406,
      'PGRST116',
      'Cannot coerce the result to a single JSON object',
      `The result contains ${row.n} rows`,
    );
  }
}

export const contentRange = (offset: number, n: number, total: number | null | undefined) => {
  const t = total === null || total === undefined ? '*' : String(total);
  return n > 0 ? `${offset}-${offset + n - 1}/${t}` : `*/${t}`;
};

/** 200, 206 for a partial page of a counted result, 416 when the offset lies beyond it. */
export function rangeStatus(offset: number, n: number, total: number | undefined): number {
  if (total === undefined) return 200;
  if (offset > total) {
    throw restError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      `An offset of ${offset} was requested, but there are only ${total} rows.`,
    );
  }
  return n < total ? 206 : 200;
}

export function respond(
  status: number,
  body: string | null,
  headers: Record<string, string | null>,
  object = false,
): Response {
  const h: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (v !== null) h[k] = v;
  if (body !== null) h['content-type'] = object ? OBJECT_TYPE : JSON_TYPE;
  return textResponse(body, { status, headers: h });
}

/** limit/offset from the query intersected with a `Range: first-last` header. */
export function page(info: RequestInfo, q: ParsedQuery): { limit?: number; offset: number } {
  let lo = q.offset ?? 0;
  let hi = q.limit === undefined ? Infinity : lo + q.limit - 1;
  const m = /^\s*(\d+)-(\d*)\s*$/.exec(info.req.headers.get('range') ?? '');
  if (m && (info.method === 'GET' || info.method === 'HEAD')) {
    lo = Math.max(lo, Number(m[1]));
    hi = Math.min(hi, m[2] ? Number(m[2]) : Infinity);
  }
  // The project's max_rows caps every read, whatever the caller asked for.
  const max = info.ctx.config.maxRows;
  const asked = hi === Infinity ? Infinity : Math.max(0, hi - lo + 1);
  const limit = Math.min(asked, max > 0 ? max : Infinity);
  return { offset: lo, limit: limit === Infinity ? undefined : limit };
}

export async function readBody(info: RequestInfo): Promise<{ value: unknown; raw: string }> {
  const raw = await info.req.text();
  if (raw.trim() === '') return { value: undefined, raw };
  if (nestedTooDeep(raw)) throw tooDeep('The request body');
  try {
    return { value: JSON.parse(raw), raw };
  } catch {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A JSON value nested past any real use, refused before the database parses it. */
export const tooDeep = (what: string) =>
  restError(
    400,
    'PGRST102',
    `${what} nests arrays or objects too deeply`,
    `At most ${MAX_JSON_DEPTH} levels are accepted`,
  );
