/*
 * Carries one REST request on a relation from query string to HTTP response. relationRequest picks
 * a handler by method; the handler parses the query, builds a statement inside a withFreshSchema
 * callback, hands it to run with an optional check on the result row, and derives status and
 * headers from that row's counts. Writes refuse a malformed body or a missing filter before the
 * relation is looked up, while column names are checked inside the callback, where the relation is
 * at hand.
 */
import { restError } from '../errors.ts';
import { appliedHeader, type Preferences } from './prefer.ts';
import { parseQuery, type ParsedQuery } from './query-parser.ts';
import type { RelationInfo } from './schema-cache.ts';
import {
  buildDelete,
  buildInsert,
  buildRead,
  buildUpdate,
  SchemaMiss,
  type BodyShape,
  type Returning,
} from './sql-builder.ts';
import {
  contentRange,
  isRecord,
  page,
  rangeStatus,
  readBody,
  relationOf,
  respond,
  run,
  singleRow,
  STAR,
  withFreshSchema,
  type RequestInfo,
  type Row,
} from './request.ts';

export async function relationRequest(info: RequestInfo, name: string): Promise<Response> {
  switch (info.method) {
    case 'GET':
    case 'HEAD':
      return read(info, name);
    case 'POST':
      return insert(info, name);
    case 'PATCH':
      return update(info, name);
    case 'DELETE':
      return remove(info, name);
    default:
      throw restError(405, 'PGRST117', `Unsupported HTTP method: ${info.method}`);
  }
}

async function read(info: RequestInfo, name: string): Promise<Response> {
  const q = parseQuery(info.url.searchParams);
  const { limit, offset } = page(info, q);
  const head = info.method === 'HEAD';
  // HEAD wins over the object form: no body is built, yet the row count is still fetched, so the
  // range header and the single-row check work as they do for GET.
  const body: BodyShape = head ? 'none' : info.object ? 'object' : 'array';
  const stmt = await withFreshSchema(info.cache, async () =>
    buildRead(await relationOf(info, name), {
      select: q.select ?? STAR,
      filters: q.filters,
      order: q.order,
      limit,
      offset,
      body,
      count: info.prefs.count !== undefined,
    }),
  );
  const row = await run(info, stmt, info.object ? singleRow : undefined);
  // An object answer is 200 whatever the offset; a list takes its status from the offset, the rows
  // returned and the total.
  const status = info.object ? 200 : rangeStatus(offset, row.n, row.total);
  return respond(
    status,
    head ? null : row.body,
    {
      'content-range': contentRange(offset, row.n, row.total),
      'preference-applied': appliedHeader(info.prefs, ['count']),
    },
    info.object,
  );
}

/**
 * Returns the error and leaves the throw to the caller. It is a SchemaMiss, unlike the plain
 * restError refusals here, and is raised inside withFreshSchema callbacks.
 */
function missingColumn(rel: RelationInfo, column: string): SchemaMiss {
  return new SchemaMiss(400, {
    code: 'PGRST204',
    message: `Could not find the '${column}' column of '${rel.name}' in the schema cache`,
    details: null,
    hint: null,
  });
}

/**
 * Stops at the first unknown name in the given order; an empty list passes.
 */
function checkColumns(rel: RelationInfo, columns: string[]): void {
  for (const c of columns) if (!rel.columns.has(c)) throw missingColumn(rel, c);
}

/**
 * 'pk' asks for key rows, from which insert builds its location header. Updates and deletes don't
 * come through here: writeSpec treats headers-only as 'none'.
 */
function returningFor(prefs: Preferences): Returning {
  if (prefs.return === 'representation') return 'rows';
  if (prefs.return === 'headers-only') return 'pk';
  return 'none';
}

/** Columns a bulk insert names: `columns=`, else the keys of the rows, which must then agree. */
function insertColumns(q: ParsedQuery, rows: Record<string, unknown>[]): string[] {
  // An explicit list skips the key comparison below, so rows may then differ in their keys.
  if (q.columns) return q.columns;
  const keys = Object.keys(rows[0] ?? {});
  // Sorting makes key order irrelevant: {a, b} and {b, a} both give a, b. The returned list keeps
  // the first row's order, and an empty array yields no columns without an error.
  const sig = [...keys].sort().join('\0');
  if (rows.some((r) => Object.keys(r).sort().join('\0') !== sig))
    throw restError(400, 'PGRST102', 'All object keys must match');
  return keys;
}

/** With `missing=default` each run of rows that share their keys becomes its own insert, so absent keys take defaults. */
function groupRows(
  rows: Record<string, unknown>[],
  columns: string[],
  prefs: Preferences,
  raw: string,
  isArray: boolean,
) {
  // One group holding the request text as it came, not serialised again. A lone object is wrapped,
  // so {"id":7} becomes [{"id":7}] and the builder gets an array either way.
  if (prefs.missing !== 'default') return [{ columns, json: isArray ? raw : `[${raw}]` }];
  const groups: { columns: string[]; rows: Record<string, unknown>[] }[] = [];
  for (const row of rows) {
    const cols = columns.filter((c) => c in row);
    // Comparing with the last group alone keeps the rows in request order. With columns=a,b and
    // rows keyed a, a, b, a this makes three groups: two rows, one row, one row.
    const last = groups[groups.length - 1];
    if (last && last.columns.join('\0') === cols.join('\0')) last.rows.push(row);
    else groups.push({ columns: cols, rows: [row] });
  }
  return groups.map((g) => ({ columns: g.columns, json: JSON.stringify(g.rows) }));
}

/**
 * Returns undefined when there is nothing to check. The limit counts under strict handling alone
 * and is inclusive: with a maximum of 10, 10 rows pass and 11 are refused. It is tested before the
 * single-row rule.
 */
function mutationChecks(info: RequestInfo): ((row: Row) => void) | undefined {
  const max = info.prefs.handling === 'strict' ? info.prefs.maxAffected : undefined;
  if (!info.object && max === undefined) return undefined;
  return (row) => {
    if (max !== undefined && row.n > max) {
      throw restError(
        400,
        'PGRST124',
        'Query result exceeds max-affected preference constraint',
        `The query affects ${row.n} rows`,
      );
    }
    if (info.object) singleRow(row);
  };
}

/**
 * headers-only needs the array form even for an object request, because locationOf parses the body
 * as an array and takes its first element.
 */
function mutationBody(info: RequestInfo): BodyShape {
  if (info.prefs.return !== 'representation')
    return info.prefs.return === 'headers-only' ? 'array' : 'none';
  return info.object ? 'object' : 'array';
}

async function insert(info: RequestInfo, name: string): Promise<Response> {
  const q = parseQuery(info.url.searchParams);
  const { value, raw } = await readBody(info);
  const isArray = Array.isArray(value);
  const rows = isArray ? value : [value];
  if (!rows.every(isRecord)) throw restError(400, 'PGRST102', 'Empty or invalid json');
  const columns = insertColumns(q, rows);
  const returning = returningFor(info.prefs);
  const stmt = await withFreshSchema(info.cache, async () => {
    const rel = await relationOf(info, name);
    checkColumns(rel, columns);
    const conflict = info.prefs.resolution
      ? {
          target: q.onConflict ?? rel.pk,
          action:
            info.prefs.resolution === 'merge-duplicates' ? ('merge' as const) : ('ignore' as const),
        }
      : undefined;
    const groups = groupRows(rows, columns, info.prefs, raw, isArray);
    return {
      rel,
      stmt: buildInsert(rel, {
        groups,
        // absent keys took their defaults in the insert, and a merge gives the existing row those
        mergeColumns: columns,
        conflict,
        returning,
        select: q.select ?? STAR,
        body: mutationBody(info),
      }),
    };
  });
  // One row written needs no check inside the transaction: a refused object (none written) is
  // answered the same after it.
  const single = !isArray && info.prefs.maxAffected === undefined;
  const row = await run(info, stmt.stmt, single ? undefined : mutationChecks(info));
  if (single) mutationChecks(info)?.(row);
  const headers: Record<string, string | null> = {
    'content-range': `*/${info.prefs.count ? row.n : '*'}`,
    'preference-applied': appliedHeader(info.prefs, [
      'return',
      'resolution',
      'missing',
      'count',
      'tx',
    ]),
  };
  // The key rows are used up here; the client gets a null body, since returning is not 'rows'.
  if (returning === 'pk') headers.location = locationOf(stmt.rel, row.body);
  // an upsert that only changed existing rows created nothing; one that ignores duplicates is
  // answered as an insert, whatever it skipped
  const created = info.prefs.resolution !== 'merge-duplicates' || (row.inserted ?? 1) > 0;
  // A merge that changed two existing rows has inserted 0 and answers 200; with one new row among
  // them it answers 201. A missing inserted count is taken as 1.
  return respond(created ? 201 : 200, returning === 'rows' ? row.body : null, headers, info.object);
}

/** `/items?id=eq.7` for the first inserted row, when the table has a primary key. */
function locationOf(rel: RelationInfo, body: string | null): string | null {
  const first = body ? (JSON.parse(body) as Record<string, unknown>[])[0] : undefined;
  if (!first || !rel.pk.length) return null;
  // Names and values are both encoded, so a key holding & or = cannot split the query. A key of a
  // = 1 and b = 'x&y' gives a=eq.1&b=eq.x%26y.
  const query = rel.pk
    .map((c) => `${encodeURIComponent(c)}=eq.${encodeURIComponent(String(first[c]))}`)
    .join('&');
  return `/${encodeURIComponent(rel.name)}?${query}`;
}

/**
 * Shared by update and remove. The refusal looks at filters alone, so a limit without a filter
 * still gets 400.
 */
function writeSpec(info: RequestInfo, q: ParsedQuery, verb: 'UPDATE' | 'DELETE') {
  // The hosted API refuses whole-table writes (pg-safeupdate); so does this one.
  if (!q.filters.length) throw restError(400, '21000', `${verb} requires a WHERE clause`);
  return {
    filters: q.filters,
    order: q.order,
    limit: q.limit,
    offset: q.offset,
    returning: info.prefs.return === 'representation' ? ('rows' as const) : ('none' as const),
    select: q.select ?? STAR,
    body:
      info.prefs.return === 'representation'
        ? info.object
          ? ('object' as const)
          : ('array' as const)
        : ('none' as const),
  };
}

/**
 * Without return=representation the answer is 204 and a null body, headers-only included. The
 * total in the range is the affected count, given when a count was asked for.
 */
function writeResponse(info: RequestInfo, row: Row): Response {
  const representation = info.prefs.return === 'representation';
  return respond(
    representation ? 200 : 204,
    representation ? row.body : null,
    {
      'content-range': contentRange(0, row.n, info.prefs.count ? row.n : null),
      'preference-applied': appliedHeader(info.prefs, ['return', 'count', 'tx']),
    },
    info.object,
  );
}

async function update(info: RequestInfo, name: string): Promise<Response> {
  const q = parseQuery(info.url.searchParams);
  const { value, raw } = await readBody(info);
  const patch = value === undefined ? {} : value;
  if (!isRecord(patch)) throw restError(400, 'PGRST102', 'Empty or invalid json');
  // Runs before the empty-patch exit below, so a PATCH that sets nothing is still refused when it
  // has no filter.
  const spec = writeSpec(info, q, 'UPDATE');
  const columns = q.columns ?? Object.keys(patch);
  // With nothing to set, no UPDATE is built. The relation is still looked up, so its errors
  // surface, and an object request still goes through singleRow with zero rows.
  if (!columns.length) {
    await withFreshSchema(info.cache, () => relationOf(info, name));
    if (info.object) singleRow({ body: null, n: 0 });
    return writeResponse(info, { body: '[]', n: 0 });
  }
  const stmt = await withFreshSchema(info.cache, async () => {
    const rel = await relationOf(info, name);
    checkColumns(rel, columns);
    // columns= can name columns while the request has no body; the builder then gets an empty
    // object, as raw holds no JSON to read.
    return buildUpdate(rel, value === undefined ? '{}' : raw, columns, spec);
  });
  // The check goes into run, so a refusal throws before a success response is made.
  return writeResponse(info, await run(info, stmt, mutationChecks(info)));
}

async function remove(info: RequestInfo, name: string): Promise<Response> {
  const q = parseQuery(info.url.searchParams);
  const spec = writeSpec(info, q, 'DELETE');
  const stmt = await withFreshSchema(info.cache, async () =>
    buildDelete(await relationOf(info, name), spec),
  );
  return writeResponse(info, await run(info, stmt, mutationChecks(info)));
}
