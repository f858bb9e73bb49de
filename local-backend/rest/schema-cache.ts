/*
 * Loads the tables, views and functions of the given schemas from the Postgres catalogue with one
 * query and answers lookups from memory. Each lookup waits until a snapshot is loaded, then reads
 * a map keyed by `schema.name`. A load parses the JSON snapshot, converts the raw rows into the
 * exported types and swaps both maps in together. A lookup that finds nothing does not reload by
 * itself: the caller decides whether to call `reload()` and try again. Caches are shared per
 * database handle.
 */
import type { Db } from '../db.ts';

export interface ColumnInfo {
  name: string;
  /** format_type() of the column, usable as a cast target. */
  type: string;
  /** pg_type.typname, e.g. int4, tsvector, _text */
  typname: string;
}

/**
 * `columns` iterates in table order, because the query sorts by attnum and a Map keeps insertion
 * order. `pk` follows the order of the key's index and is empty where there is no primary key, as
 * for a view.
 */
export interface RelationInfo {
  schema: string;
  name: string;
  /** r table, v view, m materialized view, f foreign table, p partitioned table */
  kind: string;
  columns: Map<string, ColumnInfo>;
  pk: string[];
}

export interface FnArg {
  name: string;
  type: string;
  /** pg_type.typcategory: A array, U user (json/jsonb are U), … */
  category: string;
  typname: string;
  hasDefault: boolean;
  variadic: boolean;
}

/**
 * `columns` is null for a function that returns a bare `record` without OUT parameters, since the
 * catalogue holds no column names for it. The call builder then looks names up in an empty map, so
 * naming a column is a miss.
 */
export type FnReturn =
  | { kind: 'void' }
  | { kind: 'scalar'; type: string; setof: boolean }
  /** Rows of known columns: a table type, a composite, or OUT/TABLE parameters. */
  | { kind: 'rows'; columns: Map<string, ColumnInfo> | null; setof: boolean };

export interface FunctionInfo {
  schema: string;
  name: string;
  /** IN, INOUT and VARIADIC arguments in declaration order. */
  args: FnArg[];
  returns: FnReturn;
  volatility: 'i' | 's' | 'v';
}

interface RawColumn {
  name: string;
  type: string;
  typname: string;
}

interface RawRelation {
  schema: string;
  name: string;
  kind: string;
  pk: string[] | null;
  columns: RawColumn[] | null;
}

/**
 * `args` mixes input and output parameters in declaration order, told apart by `mode`, while
 * `nargdefaults` counts defaults among the inputs alone.
 */
interface RawFunction {
  schema: string;
  name: string;
  volatility: 'i' | 's' | 'v';
  retset: boolean;
  rettype: string;
  rettyptype: string;
  rettypname: string;
  retcolumns: RawColumn[] | null;
  args:
    { name: string | null; mode: string; type: string; typname: string; category: string }[] | null;
  nargdefaults: number;
}

// One round trip, JSON out: the same parsing on PGlite and on node-postgres, no oid[] quirks.
const INTROSPECT = `
with rels as (
  select c.oid, n.nspname, c.relname, c.relkind
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where n.nspname = any($1::text[]) and c.relkind in ('r', 'v', 'm', 'f', 'p')
),
cols as (
  select a.attrelid, json_agg(json_build_object(
           'name', a.attname, 'type', format_type(a.atttypid, a.atttypmod), 'typname', t.typname)
         order by a.attnum) as columns
  from pg_attribute a join pg_type t on t.oid = a.atttypid
  where a.attnum > 0 and not a.attisdropped
    and a.attrelid in (select oid from rels union select typrelid from pg_type where typrelid <> 0
                       and oid in (select prorettype from pg_proc p join pg_namespace n on n.oid = p.pronamespace
                                   where n.nspname = any($1::text[])))
  group by a.attrelid
),
pks as (
  select i.indrelid, json_agg(a.attname order by k.ord) as pk
  from pg_index i
  cross join lateral unnest(i.indkey) with ordinality k(attnum, ord)
  join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
  where i.indisprimary and i.indrelid in (select oid from rels)
  group by i.indrelid
),
fns as (
  select n.nspname, p.proname, p.provolatile, p.proretset, p.pronargdefaults, p.proargtypes,
         format_type(p.prorettype, null) as rettype, rt.typtype as rettyptype, rt.typname as rettypname,
         (select columns from cols where cols.attrelid = rt.typrelid) as retcolumns,
         (select json_agg(json_build_object(
                   'name', p.proargnames[u.ord::int], 'mode', coalesce(p.proargmodes[u.ord::int], 'i'),
                   'type', format_type(u.typ, null), 'typname', at.typname, 'category', at.typcategory)
                 order by u.ord)
          from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(typ, ord)
          join pg_type at on at.oid = u.typ) as args
  from pg_proc p
  join pg_namespace n on n.oid = p.pronamespace
  join pg_type rt on rt.oid = p.prorettype
  where n.nspname = any($1::text[]) and p.prokind = 'f'
)
select json_build_object(
  'relations', (select coalesce(json_agg(json_build_object(
                  'schema', r.nspname, 'name', r.relname, 'kind', r.relkind,
                  'pk', (select pk from pks where pks.indrelid = r.oid),
                  'columns', (select columns from cols where cols.attrelid = r.oid))), '[]') from rels r),
  'functions', (select coalesce(json_agg(json_build_object(
                  'schema', f.nspname, 'name', f.proname, 'volatility', f.provolatile, 'retset', f.proretset,
                  'rettype', f.rettype, 'rettyptype', f.rettyptype, 'rettypname', f.rettypname,
                  'retcolumns', f.retcolumns, 'args', f.args, 'nargdefaults', f.pronargdefaults)
                  -- overloads in the order the hosted API lists them: fewer arguments first, then by type
                  order by f.proargtypes), '[]') from fns f)
)::text as snapshot`;

/**
 * A null list, which json_agg gives when there are no columns, becomes an empty map.
 */
const columnMap = (cols: RawColumn[] | null) =>
  new Map((cols ?? []).map((c) => [c.name, { name: c.name, type: c.type, typname: c.typname }]));

/**
 * Splits the parameters by mode: `i`, `b` and `v` are what a caller passes, `o`, `b` and `t` are
 * what comes back. An INOUT parameter (`b`) therefore lands in both lists.
 */
function toFunction(raw: RawFunction): FunctionInfo {
  const all = raw.args ?? [];
  const inArgs = all.filter((a) => a.mode === 'i' || a.mode === 'b' || a.mode === 'v');
  const outArgs = all.filter((a) => a.mode === 'o' || a.mode === 'b' || a.mode === 't');
  // Postgres lets defaults stand only on the last input parameters, so a count is enough to place
  // them. With 3 inputs and 1 default this is 2, and just the argument at index 2 gets
  // `hasDefault`.
  const firstDefault = inArgs.length - raw.nargdefaults;
  const args = inArgs.map((a, i) => ({
    name: a.name ?? '',
    type: a.type,
    category: a.category,
    typname: a.typname,
    hasDefault: i >= firstDefault,
    variadic: a.mode === 'v',
  }));
  let returns: FnReturn;
  // Several OUT or TABLE parameters make the return type `record`, so this test must come before
  // the bare `record` branch, which would lose the column names. A single one makes the function
  // return that parameter's own type: one OUT integer falls through to the scalar branch.
  if (outArgs.length > 1 || (outArgs.length === 1 && raw.rettypname === 'record')) {
    returns = {
      kind: 'rows',
      setof: raw.retset,
      columns: new Map(
        outArgs.map((a) => [
          a.name ?? '',
          { name: a.name ?? '', type: a.type, typname: a.typname },
        ]),
      ),
    };
  } else if (raw.rettypname === 'void') {
    returns = { kind: 'void' };
  } else if (raw.rettyptype === 'c') {
    // `c` marks a composite type, which includes the row type of a table.
    returns = { kind: 'rows', setof: raw.retset, columns: columnMap(raw.retcolumns) };
  } else if (raw.rettypname === 'record') {
    returns = { kind: 'rows', setof: raw.retset, columns: null };
  } else {
    returns = { kind: 'scalar', type: raw.rettype, setof: raw.retset };
  }
  return { schema: raw.schema, name: raw.name, args, returns, volatility: raw.volatility };
}

/**
 * Tables, views and functions of the exposed schemas. Loaded on first use and again whenever a
 * request names something unknown, so migrations applied while the server runs are picked up.
 */
export class SchemaCache {
  /**
   * Both maps are replaced whole by a load and not edited in place.
   */
  private relations = new Map<string, RelationInfo>();
  private functions = new Map<string, FunctionInfo[]>();
  /**
   * Set while an introspection runs, null otherwise.
   */
  private loading: Promise<void> | null = null;
  private loaded = false;

  constructor(
    private readonly db: Db,
    readonly schemas: readonly string[],
  ) {}

  /** Forgets everything; the next lookup introspects again. */
  invalidate(): void {
    // Clearing the flag is enough: the old maps stay in memory until the next load replaces them.
    this.loaded = false;
  }

  /**
   * Introspects even when a snapshot is already loaded, which is what a retry after a miss needs.
   */
  reload(): Promise<void> {
    // Requests that miss at the same time share one introspection.
    this.loading ??= this.load().finally(() => {
      // Runs after a failure too, so a rejected promise is not kept and the next call starts a new
      // introspection.
      this.loading = null;
    });
    return this.loading;
  }

  /**
   * Builds both maps in local variables and assigns them at the end with no await in between.
   * Lookups so see either the old snapshot or the new one, and a failed query or parse leaves the
   * old state untouched.
   */
  private async load(): Promise<void> {
    const { rows } = await this.db.query<{ snapshot: string }>(INTROSPECT, [this.schemas]);
    // The query has a single select of one JSON object, with `[]` for empty lists, so there is one
    // row even when the schemas hold nothing.
    const snap = JSON.parse(rows[0]!.snapshot) as {
      relations: RawRelation[];
      functions: RawFunction[];
    };
    const relations = new Map<string, RelationInfo>();
    for (const r of snap.relations) {
      relations.set(`${r.schema}.${r.name}`, {
        schema: r.schema,
        name: r.name,
        kind: r.kind,
        pk: r.pk ?? [],
        columns: columnMap(r.columns),
      });
    }
    const functions = new Map<string, FunctionInfo[]>();
    for (const f of snap.functions) {
      const key = `${f.schema}.${f.name}`;
      // Overloads share a key and keep the order of the query: two functions `public.add` give one
      // entry with a list of two.
      functions.set(key, [...(functions.get(key) ?? []), toFunction(f)]);
    }
    this.relations = relations;
    this.functions = functions;
    this.loaded = true;
  }

  private async ready(): Promise<void> {
    if (!this.loaded) await this.reload();
  }

  async relation(schema: string, name: string): Promise<RelationInfo | undefined> {
    await this.ready();
    return this.relations.get(`${schema}.${name}`);
  }

  /** The names of every function of a schema. */
  async functionNames(schema: string): Promise<string[]> {
    await this.ready();
    // The dot keeps schemas with a common beginning apart: for `app` the key `app.f` matches and
    // `app2.f` does not.
    const prefix = `${schema}.`;
    return [...this.functions.keys()]
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length));
  }

  /**
   * Gives an empty list for an unknown name, so callers can filter the result without a null
   * check.
   */
  async functionsNamed(schema: string, name: string): Promise<FunctionInfo[]> {
    await this.ready();
    return this.functions.get(`${schema}.${name}`) ?? [];
  }
}

/**
 * Weak keys let a cache be collected together with its database handle.
 */
const caches = new WeakMap<Db, SchemaCache>();

/**
 * `schemas` takes effect on the first call for a `db`; later calls get the existing cache with the
 * list it was created with.
 */
export function schemaCacheFor(db: Db, schemas: readonly string[]): SchemaCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new SchemaCache(db, schemas);
    caches.set(db, cache);
  }
  return cache;
}
