/*
 * Turns parsed requests and the cached schema into single SQL statements; nothing here runs them.
 * Each builder creates one `Params` and passes it through the fragment helpers, which add their
 * values to it and return SQL text holding the matching placeholders. Column names are looked up
 * in the cached columns before they are quoted into the text, and an unknown one throws
 * `SchemaMiss`, so the caller can refresh the cache and plan again. The statements aggregate their
 * result into one row with the JSON body and the row count, plus a total or an inserted count
 * where that applies.
 */
import { quoteIdent } from '../db.ts';
import { restError, RestError } from '../errors.ts';
import type { Condition, Field, FilterNode, OrderTerm, SelectItem } from './query-parser.ts';
import type { ColumnInfo, FnArg, FunctionInfo, RelationInfo } from './schema-cache.ts';

/** A name the schema cache does not know; the handler reloads the cache once and tries again. */
export class SchemaMiss extends RestError {}

/** Values travel only as bound text parameters; Postgres infers their types from the context. */
export class Params {
  readonly values: (string | null)[] = [];

  /**
   * Returns the placeholder of the value just stored: the third value gives `$3`. Since
   * placeholders are numbered, the returned text may be placed anywhere in the statement, or more
   * than once, but all fragments of a statement must share the same `Params`.
   */
  add(value: string | null): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export interface Statement {
  sql: string;
  params: (string | null)[];
}

/** Where column names are looked up: a table or view, or the rows of a function. */
export interface Source {
  /** As Postgres names it in messages, e.g. `items` in "column items.zz does not exist". */
  label: string;
  columns: Map<string, ColumnInfo>;
}

export type BodyShape = 'array' | 'object' | 'none';

export const relationSql = (rel: { schema: string; name: string }) =>
  `${quoteIdent(rel.schema)}.${quoteIdent(rel.name)}`;

/**
 * Code and message copy what Postgres itself reports for an undefined column, so a client sees the
 * same error whether the cache or the database finds it.
 */
export function columnOf(src: Source, name: string): ColumnInfo {
  const c = src.columns.get(name);
  if (!c) {
    throw new SchemaMiss(400, {
      code: '42703',
      message: `column ${src.label}.${name} does not exist`,
      details: null,
      hint: null,
    });
  }
  return c;
}

function fieldSql(f: Field, src: Source, p: Params): string {
  // Called for its check alone; the returned column is not needed here.
  columnOf(src, f.name);
  if (!f.path.length) return quoteIdent(f.name);
  // The JSON arrow operators exist for both text and int operands, so each bound key needs a cast
  // to pick one. A path `data->a->>b` becomes `(data->$1::text->>$2::text)`, and an array index is
  // cast to int instead. The outer parentheses make a later cast apply to the whole path rather
  // than to its last key.
  const steps = f.path
    .map((s) => `${s.arrow}${p.add(s.key)}::${s.index ? 'int' : 'text'}`)
    .join('');
  return `(${quoteIdent(f.name)}${steps})`;
}

// Type keywords the grammar knows but that are not pg_type names, so they cannot be quoted as is.
const TYPE_KEYWORDS: Record<string, string> = {
  int: 'int4',
  integer: 'int4',
  smallint: 'int2',
  bigint: 'int8',
  boolean: 'bool',
  real: 'float4',
  float: 'float8',
  decimal: 'numeric',
  dec: 'numeric',
  char: 'bpchar',
  character: 'bpchar',
};

/**
 * The name is lowercased, mapped if it is a keyword and then quoted: `Integer` gives a cast to
 * `int4`. Because it is quoted as one identifier, a type with a modifier such as `varchar(10)`
 * would be looked up under that whole name.
 */
const castSql = (type: string) =>
  `::${quoteIdent(TYPE_KEYWORDS[type.toLowerCase()] ?? type.toLowerCase())}`;

export function selectListSql(items: SelectItem[], src: Source, p: Params): string {
  return items
    .map((it) => {
      switch (it.kind) {
        case 'star':
          return '*';
        case 'column': {
          const expr = fieldSql(it.field, src, p);
          // This name becomes the key in the JSON body. An alias wins, then the last step of a
          // path, then the column: `data->a->>b` comes back as `b`.
          const key =
            it.alias ??
            (it.field.path.length ? it.field.path[it.field.path.length - 1]!.key : it.field.name);
          return `${it.cast ? `${expr}${castSql(it.cast)}` : expr} as ${quoteIdent(key)}`;
        }
        case 'embed':
          throw restError(
            400,
            'PGRST200',
            `Could not find a relationship between '${src.label}' and '${it.relation}' in the schema cache`,
            `Embedding related resources ('${it.relation}') is not supported by the local backend; query each table separately.`,
          );
        case 'aggregate':
          throw restError(400, 'PGRST123', 'Use of aggregate functions is not allowed');
      }
    })
    .join(', ');
}

/**
 * Operators of the form `column operator value`, used by the default case of `conditionSql`.
 * Operators with other syntax have cases of their own there.
 */
const COMPARISONS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxr: '&<',
  nxl: '&>',
  adj: '-|-',
};

/**
 * The keys must match the full-text cases in `conditionSql`, which looks the function up by
 * operator.
 */
const TSQUERY: Record<string, string> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};

// The only words that ever follow `is`: the SQL is chosen here, never copied from the request.
const IS_WORDS: Record<string, string> = {
  null: 'null',
  not_null: 'not null',
  true: 'true',
  false: 'false',
  unknown: 'unknown',
};

function conditionSql(c: Condition, src: Source, p: Params): string {
  const lhs = fieldSql(c.field, src, p);
  // Holds for every operator but `in`, whose value is a list and is read again in its own case.
  const value = c.value as string;
  let sql: string;
  switch (c.op) {
    case 'is': {
      const word = IS_WORDS[value];
      if (!word) throw restError(400, 'PGRST100', `"failed to parse filter (is.${value})"`);
      sql = `${lhs} is ${word}`;
      break;
    }
    case 'isdistinct':
      // Unlike `<>`, this treats null as an ordinary value, so a row whose column is null counts
      // as distinct from the given text.
      sql = `${lhs} is distinct from ${p.add(value)}`;
      break;
    case 'in': {
      const values = c.value as string[];
      // Postgres rejects `in ()`, so an empty list becomes `false` and matches no row; negated, it
      // matches every row.
      sql = values.length ? `${lhs} in (${values.map((v) => p.add(v)).join(', ')})` : 'false';
      break;
    }
    case 'fts':
    case 'plfts':
    case 'phfts':
    case 'wfts': {
      // The language is bound once and its placeholder used on both sides, so document and query
      // are parsed with the same configuration: `to_tsvector($1::regconfig, title) @@
      // to_tsquery($1::regconfig, $2)`.
      const cfg = c.language ? `${p.add(c.language)}::regconfig, ` : '';
      // A tsvector column is matched as it stands. Anything else, including a path into a JSON
      // column, has to be converted first.
      const isVector = !c.field.path.length && columnOf(src, c.field.name).typname === 'tsvector';
      sql = `${isVector ? lhs : `to_tsvector(${cfg}${lhs})`} @@ ${TSQUERY[c.op]}(${cfg}${p.add(value)})`;
      break;
    }
    default: {
      // `*` stands in for `%` in the two like operators: `ab*` searches for `ab%`. For the regular
      // expression operators `*` keeps its own meaning and is left alone.
      const v = c.op === 'like' || c.op === 'ilike' ? value.replaceAll('*', '%') : value;
      // With a quantifier the value stays one parameter, which Postgres reads as an array: `name
      // like any($1)`.
      const rhs = c.quantifier ? `${c.quantifier}(${p.add(v)})` : p.add(v);
      sql = `${lhs} ${COMPARISONS[c.op]} ${rhs}`;
    }
  }
  // The usual null rule of SQL holds: where the comparison yields null, so does its negation, and
  // the row matches neither form.
  return c.negate ? `not (${sql})` : sql;
}

/**
 * Walks the filter tree depth first. Every group is put in parentheses, since `and` binds tighter
 * than `or` and `a and (b or c)` would otherwise change its meaning.
 */
function nodeSql(n: FilterNode, src: Source, p: Params): string {
  if (n.kind === 'cond') return conditionSql(n, src, p);
  const inner = n.children.map((c) => nodeSql(c, src, p)).join(` ${n.op} `);
  return n.negate ? `not (${inner})` : `(${inner})`;
}

/** `where …` or '' */
export function whereSql(filters: FilterNode[], src: Source, p: Params): string {
  if (!filters.length) return '';
  return ` where ${filters.map((f) => nodeSql(f, src, p)).join(' and ')}`;
}

export function orderSql(terms: OrderTerm[], src: Source, p: Params): string {
  if (!terms.length) return '';
  const parts = terms.map((t) => {
    let s = fieldSql(t.field, src, p);
    // `dir` and `nulls` are placed in the text as SQL keywords, not bound as values, so they must
    // already be valid ones.
    if (t.dir) s += ` ${t.dir}`;
    if (t.nulls) s += ` nulls ${t.nulls}`;
    return s;
  });
  return ` order by ${parts.join(', ')}`;
}

/**
 * A limit of 0 is kept and returns no rows, while an offset of 0 changes nothing and is left out.
 * Limit 10 with offset 20 gives ` limit $1::bigint offset $2::bigint`.
 */
function pageSql(limit: number | undefined, offset: number | undefined, p: Params): string {
  let s = '';
  if (limit !== undefined) s += ` limit ${p.add(String(limit))}::bigint`;
  if (offset) s += ` offset ${p.add(String(offset))}::bigint`;
  return s;
}

/**
 * json_agg over no rows is null, so `array` falls back to `[]` and `object` yields a null body.
 * `object` takes the first row without complaint when there are more; the count `n` beside it is
 * what lets the caller refuse them.
 */
function bodySql(shape: BodyShape, rowExpr = '_rest_t'): string {
  if (shape === 'none') return 'null::text';
  if (shape === 'object') return `(json_agg(${rowExpr}) -> 0)::text`;
  return `coalesce(json_agg(${rowExpr}), '[]')::text`;
}

export interface ReadSpec {
  select: SelectItem[];
  filters: FilterNode[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  body: BodyShape;
  count: boolean;
}

/** Rows of a table or view: body (JSON text), n (rows returned) and, when counting, total. */
export function buildRead(rel: RelationInfo, spec: ReadSpec): Statement {
  const p = new Params();
  const src = { label: rel.name, columns: rel.columns };
  const list = selectListSql(spec.select, src, p);
  // Used twice when counting, in the page and in the total. Both copies refer to the same
  // placeholders, so the values are bound once.
  const where = whereSql(spec.filters, src, p);
  const order = orderSql(spec.order, src, p);
  const page = pageSql(spec.limit, spec.offset, p);
  const from = relationSql(rel);
  // Counts all rows that pass the filters, without limit or offset: 25 matches read with a limit
  // of 10 give n = 10 and total = 25.
  const total = spec.count ? `, (select count(*) from ${from}${where})::int as total` : '';
  return {
    sql: `select ${bodySql(spec.body)} as body, count(*)::int as n${total} from (select ${list} from ${from}${where}${order}${page}) _rest_t`,
    params: p.values,
  };
}

export type Returning = 'rows' | 'pk' | 'none';

/**
 * A write inside a `with` clause passes on just what it returns, so each variant must return
 * something for every row or the count would be 0. `pk` on a table without a primary key ends in
 * the constant as well.
 */
function returningSql(rel: RelationInfo, ret: Returning): string {
  if (ret === 'rows') return ' returning *';
  if (ret === 'pk' && rel.pk.length) return ` returning ${rel.pk.map(quoteIdent).join(', ')}`;
  // Selecting nothing keeps the caller's SELECT policies out of a write they may not read back.
  return ' returning 1';
}

/**
 * Reads from `_rest_m`, so the calling builder must define a `with` entry of that name. The
 * request's column list is applied here, to the rows the write returned, not in the write itself.
 */
function mutationResult(
  rel: RelationInfo,
  ret: Returning,
  select: SelectItem[],
  body: BodyShape,
  p: Params,
): string {
  if (ret === 'none') return `select null::text as body, count(*)::int as n from _rest_m`;
  const list =
    ret === 'pk'
      ? rel.pk.map(quoteIdent).join(', ') || '*'
      : selectListSql(select, { label: rel.name, columns: rel.columns }, p);
  return `select ${bodySql(body)} as body, count(*)::int as n from (select ${list} from _rest_m) _rest_t`;
}

export interface InsertSpec {
  /** Rows (JSON array text) grouped by the columns each group inserts; one group unless missing keys take defaults. */
  groups: { columns: string[]; json: string }[];
  conflict?: { target: string[]; action: 'merge' | 'ignore' };
  /** Columns a merge sets from the proposed row: every column the request names. */
  mergeColumns?: string[];
  returning: Returning;
  select: SelectItem[];
  body: BodyShape;
}

/**
 * Makes one insert per group, named `_rest_m0`, `_rest_m1` and so on, and joins their rows into
 * `_rest_m`. As parts of one statement the groups succeed or fail together.
 */
export function buildInsert(rel: RelationInfo, spec: InsertSpec): Statement {
  const p = new Params();
  const src = { label: rel.name, columns: rel.columns };
  const from = relationSql(rel);
  // Undefined without a conflict clause and empty for an empty target list; both leave the
  // parenthesised target out below.
  const target = spec.conflict?.target.map((c) => quoteIdent(columnOf(src, c).name)).join(', ');
  const ctes = spec.groups.map((g, i) => {
    const cols = g.columns.map((c) => quoteIdent(columnOf(src, c).name));
    const list = cols.join(', ');
    // No columns at all (`{}` rows) inserts rows of defaults.
    const into = list ? ` (${list}) select ${list}` : ' select';
    // json_populate_recordset converts the JSON to the table's column types and fills missing keys
    // with null. Selecting just the group's own columns is what lets the others take their
    // defaults: a group with columns `a` inserts `a`, and `b` gets its default instead of null.
    let sql = `insert into ${from}${into} from json_populate_recordset(null::${from}, ${p.add(g.json)}::json)`;
    if (spec.conflict) {
      const on = target ? ` (${target})` : '';
      // With `mergeColumns` every group updates the same columns. One that a group did not insert
      // is set from `excluded`, which then holds the column's default.
      const merged = (spec.mergeColumns ?? g.columns).map((c) => quoteIdent(columnOf(src, c).name));
      // A merge with no columns to set would leave an empty `set` list, which is not valid SQL, so
      // it becomes `do nothing`.
      sql +=
        spec.conflict.action === 'merge' && merged.length
          ? ` on conflict${on} do update set ${merged.map((c) => `${c} = excluded.${c}`).join(', ')}`
          : ` on conflict${on} do nothing`;
    }
    // An upsert also tells which rows were new (xmax is 0 only for a fresh insert).
    const fresh = spec.conflict ? ', (xmax = 0) as _rest_nuevo' : '';
    return `_rest_m${i} as (${sql}${returningSql(rel, spec.returning)}${fresh})`;
  });
  // `union all` needs the same columns from each part, which holds because all groups use the same
  // returning clause.
  const union = spec.groups.map((_, i) => `select * from _rest_m${i}`).join(' union all ');
  if (!spec.conflict) {
    const result = mutationResult(rel, spec.returning, spec.select, spec.body, p);
    return { sql: `with ${ctes.join(', ')}, _rest_m as (${union}) ${result}`, params: p.values };
  }
  // Names the columns again to drop the `_rest_nuevo` flag, which would otherwise show up in the
  // body under `select *`. The constant keeps one row per written row for counting.
  const kept =
    spec.returning === 'rows'
      ? [...rel.columns.keys()].map(quoteIdent).join(', ')
      : spec.returning === 'pk' && rel.pk.length
        ? rel.pk.map(quoteIdent).join(', ')
        : '1';
  // Adds the number of new rows beside the result. Of 3 rows sent with 1 already present, a merge
  // gives n = 3 and inserted = 2; ignoring the duplicate gives n = 2 and inserted = 2, because a
  // skipped row returns nothing.
  const result = mutationResult(rel, spec.returning, spec.select, spec.body, p);
  return {
    sql:
      `with ${ctes.join(', ')}, _rest_all as (${union}), _rest_m as (select ${kept} from _rest_all) ` +
      `select _rest_r.*, (select count(*)::int from _rest_all where _rest_nuevo) as inserted ` +
      `from (${result}) _rest_r`,
    params: p.values,
  };
}

/**
 * `order` and `offset` take effect together with `limit`; without one, the filters alone choose
 * the rows.
 */
export interface WriteSpec {
  filters: FilterNode[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  returning: Returning;
  select: SelectItem[];
  body: BodyShape;
}

/** The filters, or with a limit the rows picked by ctid (limited updates and deletes). */
function targetRows(rel: RelationInfo, spec: WriteSpec, p: Params): string {
  const src = { label: rel.name, columns: rel.columns };
  const where = whereSql(spec.filters, src, p);
  if (spec.limit === undefined) return where;
  const order = orderSql(spec.order, src, p);
  // UPDATE and DELETE have no limit clause in Postgres, so a subquery picks the rows and hands
  // over their physical addresses (ctid). Filters, order and page all go inside it, which leaves
  // the outer condition with nothing but the address test.
  return ` where ctid = any(array(select ctid from ${relationSql(rel)}${where}${order}${pageSql(spec.limit, spec.offset, p)}))`;
}

/** `patch` is the JSON object text of the request, so numbers reach Postgres unrounded. */
export function buildUpdate(
  rel: RelationInfo,
  patch: string,
  columns: string[],
  spec: WriteSpec,
): Statement {
  const p = new Params();
  const src = { label: rel.name, columns: rel.columns };
  const from = relationSql(rel);
  const cols = columns.map((c) => quoteIdent(columnOf(src, c).name)).join(', ');
  // Both sides use the same column list, so positions line up: `(a, b) = (select a, b from
  // json_populate_record(…))`. The populated record has null for every key absent from the patch,
  // and limiting the list to `columns` keeps those nulls out of the table.
  const set = `(${cols}) = (select ${cols} from json_populate_record(null::${from}, ${p.add(patch)}::json))`;
  const stmt = `update ${from} set ${set}${targetRows(rel, spec, p)}${returningSql(rel, spec.returning)}`;
  return {
    sql: `with _rest_m as (${stmt}) ${mutationResult(rel, spec.returning, spec.select, spec.body, p)}`,
    params: p.values,
  };
}

/**
 * The returned rows are the deleted ones as they were before, so they can still fill the body.
 */
export function buildDelete(rel: RelationInfo, spec: WriteSpec): Statement {
  const p = new Params();
  const stmt = `delete from ${relationSql(rel)}${targetRows(rel, spec, p)}${returningSql(rel, spec.returning)}`;
  return {
    sql: `with _rest_m as (${stmt}) ${mutationResult(rel, spec.returning, spec.select, spec.body, p)}`,
    params: p.values,
  };
}

/** Postgres array literal for a JSON array argument; elements quoted, objects as JSON text. */
export function arrayLiteral(values: unknown[]): string {
  const items = values.map((v) => {
    // Unquoted `NULL` is a null element, whereas the string "NULL" is quoted below and stays text.
    if (v === null || v === undefined) return 'NULL';
    // An inner array becomes an unquoted nested literal: `[[1],[2]]` gives `{{"1"},{"2"}}`.
    if (Array.isArray(v)) return arrayLiteral(v);
    const s = typeof v === 'object' ? JSON.stringify(v) : String(v);
    // Backslashes and double quotes get a backslash in front, as they would otherwise end or alter
    // the quoted element. Commas and braces need none inside quotes.
    return `"${s.replace(/[\\"]/g, '\\$&')}"`;
  });
  return `{${items.join(',')}}`;
}

/** A JSON body value as the text Postgres reads for an argument of this type. */
export function argumentText(value: unknown, arg: FnArg): string | null {
  // Comes before the JSON check, so a JSON null is passed as SQL null even to a json argument.
  if (value === null || value === undefined) return null;
  // Strings are encoded too: `abc` must arrive as `"abc"` with its quotes to be valid JSON.
  if (arg.typname === 'json' || arg.typname === 'jsonb') return JSON.stringify(value);
  if (Array.isArray(value) && arg.category === 'A') return arrayLiteral(value);
  // Covers objects, and arrays meant for a non-array type. For a row-type argument, `callSql`
  // recognises the object text by its opening brace.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export interface CallSpec extends ReadSpec {
  /** Argument values as text, in the function's own order; absent ones take their defaults. */
  args: { arg: FnArg; value: string | null }[];
}

function callSql(fn: FunctionInfo, args: CallSpec['args'], p: Params): string {
  // Types come from the catalogue (format_type), so the cast picks the one overload that was resolved.
  const list = args.map(({ arg, value }) => {
    // Named notation lets arguments with defaults be left out wherever they stand; an unnamed
    // parameter is passed by position.
    const named = arg.name ? `${quoteIdent(arg.name)} => ` : '';
    // a row-type argument may come as a JSON object
    const asRow = arg.category === 'C' && value !== null && value.trimStart().startsWith('{');
    const expr = asRow
      ? `json_populate_record(null::${arg.type}, ${p.add(value)}::json)`
      : `${p.add(value)}::${arg.type}`;
    // The keyword passes the array as the whole variadic list; without it Postgres would expect
    // single elements.
    return `${arg.variadic ? 'variadic ' : ''}${named}${expr}`;
  });
  return `${relationSql(fn)}(${list.join(', ')})`;
}

/** A function call shaped by its return type: scalar, set of scalars, rows, or nothing. */
export function buildCall(fn: FunctionInfo, spec: CallSpec): Statement {
  const p = new Params();
  const call = callSql(fn, spec.args, p);
  const r = fn.returns;
  // There is no body column here, just the count, which is fixed at 1.
  if (r.kind === 'void')
    return { sql: `select 1 as n from (select ${call}) _rest_v`, params: p.values };
  // A function that returns null gives a null body, since to_json of null is null; the request
  // handler then sends the text `null`.
  if (r.kind === 'scalar' && !r.setof) {
    return { sql: `select to_json(${call})::text as body, 1 as n`, params: p.values };
  }
  if (r.kind === 'scalar') {
    // The alias names the single result column, so that `json_agg` can collect the bare values:
    // the body is `[1,2]` and not a list of objects.
    const rows = `select _rest_v from ${call} _rest_f(_rest_v)`;
    const head = `select ${bodySql(spec.body, '_rest_t._rest_v')} as body, count(*)::int as n`;
    const page = pageSql(spec.limit, spec.offset, p);
    if (spec.count) {
      // The function's rows are stored once and read twice, for the page and for the total, so
      // counting does not call it again. A set of 7 values with a limit of 3 gives n = 3 and total
      // = 7.
      return {
        sql: `with _rest_s as materialized (${rows}) ${head}, (select count(*) from _rest_s)::int as total from (select _rest_v from _rest_s${page}) _rest_t`,
        params: p.values,
      };
    }
    return { sql: `${head} from (${rows}${page}) _rest_t`, params: p.values };
  }
  const src = { label: fn.name, columns: r.columns ?? new Map<string, ColumnInfo>() };
  const list = selectListSql(spec.select, src, p);
  const where = whereSql(spec.filters, src, p);
  const order = orderSql(spec.order, src, p);
  const page = pageSql(spec.limit, spec.offset, p);
  // A function returning one row answers with an object even when the caller asked for an array; a
  // request without a body stays without one.
  const body = r.setof ? spec.body : spec.body === 'none' ? 'none' : 'object';
  const head = `select ${bodySql(body)} as body, count(*)::int as n`;
  if (spec.count) {
    // Filters sit inside the stored set, while column list, order and page apply outside it. The
    // total therefore counts filtered rows before paging, and ordering can use columns that are
    // not selected.
    return {
      sql: `with _rest_s as materialized (select * from ${call} _rest_f${where}) ${head}, (select count(*) from _rest_s)::int as total from (select ${list} from _rest_s${order}${page}) _rest_t`,
      params: p.values,
    };
  }
  return {
    sql: `${head} from (select ${list} from ${call} _rest_f${where}${order}${page}) _rest_t`,
    params: p.values,
  };
}
