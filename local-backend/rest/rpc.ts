import { restError } from '../errors.ts';
import { parseQuery } from './query-parser.ts';
import type { FnArg, FunctionInfo } from './schema-cache.ts';
import { argumentText, buildCall, SchemaMiss } from './sql-builder.ts';
import {
  contentRange,
  isRecord,
  page,
  rangeStatus,
  readBody,
  respond,
  run,
  singleRow,
  STAR,
  withFreshSchema,
  type RequestInfo,
} from './request.ts';

const JSON_ARG = (a: FnArg) => a.typname === 'json' || a.typname === 'jsonb';
/** A single unnamed parameter of these types takes the whole request body. */
const WHOLE_BODY_ARG = (a: FnArg) => JSON_ARG(a) || a.typname === 'text';

/** Whether the API can call a function at all: named parameters, or one unnamed body parameter. */
const callable = (f: FunctionInfo) =>
  f.args.every((a) => a.name !== '') || (f.args.length === 1 && WHOLE_BODY_ARG(f.args[0]!));

/** Edit distance of two names, for the hint that names a near miss. */
function distance(a: string, b: string): number {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) {
      cur[j] = Math.min(
        prev[j]! + 1,
        cur[j - 1]! + 1,
        prev[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    prev = cur;
  }
  return prev[b.length]!;
}

/** The hint of a function not found: the same name's parameters, or a name close to it. */
async function nearMiss(info: RequestInfo, name: string, fns: FunctionInfo[]) {
  const same = fns.find(callable);
  if (same) {
    const params = same.args.map((a) => a.name).join(', ');
    return `Perhaps you meant to call the function ${info.schema}.${name}(${params})`;
  }
  let best: { name: string; d: number } | null = null;
  for (const other of await info.cache.functionNames(info.schema)) {
    if (other === name || !(await info.cache.functionsNamed(info.schema, other)).some(callable))
      continue;
    const d = distance(name, other);
    if (d <= Math.max(2, Math.floor(name.length / 3)) && (!best || d < best.d))
      best = { name: other, d };
  }
  return best ? `Perhaps you meant to call the function ${info.schema}.${best.name}` : null;
}

async function notFound(
  info: RequestInfo,
  name: string,
  provided: string[],
  fns: FunctionInfo[],
): Promise<SchemaMiss> {
  const fq = `${info.schema}.${name}`;
  const sorted = [...provided].sort();
  const withArgs = !sorted.length
    ? 'without parameters'
    : `with parameter${sorted.length === 1 ? '' : 's'} ${sorted.join(', ')}`;
  return new SchemaMiss(404, {
    code: 'PGRST202',
    message: sorted.length
      ? `Could not find the function ${fq}(${sorted.join(', ')}) in the schema cache`
      : `Could not find the function ${fq} without parameters in the schema cache`,
    details: `Searched for the function ${fq} ${withArgs} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    hint: await nearMiss(info, name, fns),
  });
}

function ambiguous(fns: FunctionInfo[]) {
  const sig = (f: FunctionInfo) =>
    `${f.schema}.${f.name}(${f.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`;
  return restError(
    300,
    'PGRST203',
    `Could not choose the best candidate function between: ${fns.map(sig).join(', ')}`,
    null,
    'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
  );
}

/** The overload whose argument names fit the given ones, every argument without a default supplied. */
function pickFunction(
  fns: FunctionInfo[],
  provided: Set<string>,
  singleObject: boolean,
  hasBody: boolean,
): { fn: FunctionInfo; whole: boolean } | null {
  if (!singleObject) {
    // an unnamed parameter cannot be given by name, but one with a default may be left out
    const fits = fns.filter(
      (f) =>
        callable(f) &&
        f.args.every((a) => (a.name !== '' && provided.has(a.name)) || a.hasDefault) &&
        [...provided].every((k) => f.args.some((a) => a.name !== '' && a.name === k)),
    );
    if (fits.length > 1) throw ambiguous(fits);
    if (fits[0]) return { fn: fits[0], whole: false };
  }
  if (!hasBody) return null;
  // A function of one json (or one unnamed text) argument gets the whole body.
  const whole = fns.filter((f) => {
    const only = f.args.length === 1 ? f.args[0]! : null;
    if (!only) return false;
    return singleObject ? JSON_ARG(only) : only.name === '' && WHOLE_BODY_ARG(only);
  });
  if (whole.length > 1) throw ambiguous(whole);
  return whole[0] ? { fn: whole[0], whole: true } : null;
}

interface CallArgs {
  /** Named arguments: text from the query string, or JSON values from the body. */
  given: Map<string, unknown>;
  /**
   * True for GET and HEAD. It also rules out handing over the whole body, and marks the values as
   * text that needs no conversion.
   */
  viaQuery: boolean;
  /** The body as sent, for a function that takes it whole. */
  raw: string;
}

async function callArgs(info: RequestInfo): Promise<CallArgs> {
  if (info.method !== 'POST') return { given: new Map(), viaQuery: true, raw: '{}' };
  const { value, raw } = await readBody(info);
  // A POST without a body counts as a call without arguments. A function taking the whole body
  // still gets an empty object as its text.
  if (value === undefined) return { given: new Map(), viaQuery: false, raw: '{}' };
  // Argument names are the keys of the body, so it has to be an object here, even if the function
  // picked later takes the body whole.
  if (!isRecord(value)) throw restError(400, 'PGRST102', 'Empty or invalid json');
  return { given: new Map(Object.entries(value)), viaQuery: false, raw };
}

async function planCall(info: RequestInfo, name: string, input: CallArgs) {
  const fns = await info.cache.functionsNamed(info.schema, name);
  // On GET the query string carries both the arguments and the filters on the result.
  const argNames = new Set(input.viaQuery ? fns.flatMap((f) => f.args.map((a) => a.name)) : []);
  const q = parseQuery(info.url.searchParams, argNames);
  const given = input.viaQuery ? (q.args as Map<string, unknown>) : input.given;
  const singleObject = info.prefs.params === 'single-object';
  const picked = pickFunction(fns, new Set(given.keys()), singleObject, !input.viaQuery);
  if (!picked) throw await notFound(info, name, [...given.keys()], fns);
  const { fn, whole } = picked;
  const args = whole
    ? [{ arg: fn.args[0]!, value: input.raw }]
    : fn.args
        .filter((a) => given.has(a.name))
        .map((a) => {
          const v = given.get(a.name);
          return { arg: a, value: input.viaQuery ? (v as string) : argumentText(v, a) };
        });
  const { limit, offset } = page(info, q);
  const setof = fn.returns.kind !== 'void' && fn.returns.setof;
  const head = info.method === 'HEAD';
  const stmt = buildCall(fn, {
    args,
    select: q.select ?? STAR,
    filters: q.filters,
    order: q.order,
    limit,
    offset,
    body: head ? 'none' : info.object && setof ? 'object' : 'array',
    count: info.prefs.count !== undefined && setof,
  });
  return { fn, stmt, offset, setof };
}

export async function callFunction(info: RequestInfo, name: string): Promise<Response> {
  if (info.method !== 'GET' && info.method !== 'HEAD' && info.method !== 'POST') {
    throw restError(405, 'PGRST101', 'Only GET, HEAD and POST requests are allowed for functions');
  }
  // Read outside the planning callback, so a second planning round works on the same input.
  const input = await callArgs(info);
  const plan = await withFreshSchema(info.cache, () => planCall(info, name, input));
  // The limit counts only under strict handling; otherwise max stays undefined and the check is
  // skipped.
  const max = info.prefs.handling === 'strict' ? info.prefs.maxAffected : undefined;
  const row = await run(info, plan.stmt, (result) => {
    // checked inside the call's transaction, so a refused call commits nothing
    if (max !== undefined && result.n > max) {
      throw restError(
        400,
        'PGRST124',
        'Query result exceeds max-affected preference constraint',
        `The query affects ${result.n} rows`,
      );
    }
    if (info.object && plan.setof) singleRow(result);
  });
  if (plan.fn.returns.kind === 'void') return respond(204, null, {});
  const headers: Record<string, string | null> = {};
  let status = 200;
  if (plan.setof) {
    headers['content-range'] = contentRange(plan.offset, row.n, row.total);
    status = info.object ? 200 : rangeStatus(plan.offset, row.n, row.total);
  } else if (info.prefs.count) {
    // A result that is not a set is reported as one row out of one.
    headers['content-range'] = contentRange(0, 1, 1);
  }
  // A function returning SQL null leaves body null, which is sent as the JSON text null.
  const body = info.method === 'HEAD' ? null : (row.body ?? 'null');
  return respond(status, body, headers, info.object && plan.setof);
}
