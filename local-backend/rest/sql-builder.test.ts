/*
 * Pins down the SQL text and the bound parameters that the statement builders produce, without
 * running anything against a database. Filters, orders and a select list are written as query
 * strings and go through the real parser, so these tests also depend on what it returns. A made-up
 * items table and a made-up function f stand in for the schema cache. Many expectations compare
 * whole strings, so a change in spacing, alias or parameter order shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { RestError } from '../errors.ts';
import { parseQuery } from './query-parser.ts';
import type { ColumnInfo, FunctionInfo, RelationInfo } from './schema-cache.ts';
import {
  argumentText,
  buildCall,
  buildDelete,
  buildInsert,
  buildRead,
  buildUpdate,
  Params,
  SchemaMiss,
  whereSql,
} from './sql-builder.ts';

/**
 * Returns a key and value pair, ready for the Map constructor.
 */
const col = (name: string, type: string, typname: string): [string, ColumnInfo] => [
  name,
  { name, type, typname },
];

/**
 * The columns are chosen for the branches they reach: meta takes JSON paths, doc is already a
 * tsvector and needs no conversion, and My Col works only when quoted.
 */
const items: RelationInfo = {
  schema: 'public',
  name: 'items',
  kind: 'r',
  pk: ['id'],
  columns: new Map([
    col('id', 'bigint', 'int8'),
    col('title', 'text', 'text'),
    col('tags', 'text[]', '_text'),
    col('meta', 'jsonb', 'jsonb'),
    col('doc', 'tsvector', 'tsvector'),
    col('My Col', 'text', 'text'),
  ]),
};
/**
 * The label is what error messages print before the column name.
 */
const src = { label: 'items', columns: items.columns };

/**
 * Splits each pair at its first equals sign and passes the rest on undecoded, so A% or a quoted
 * comma reaches the parser as written. The split at & is plain too, so a value in these cases
 * cannot contain that character.
 */
const pairs = (qs: string) =>
  new URLSearchParams(
    qs.split('&').map((kv) => [kv.slice(0, kv.indexOf('=')), kv.slice(kv.indexOf('=') + 1)]),
  );

/**
 * Each call starts a new Params, so numbering begins at $1 in every case.
 */
function where(qs: string) {
  const p = new Params();
  return { sql: whereSql(parseQuery(pairs(qs)).filters, src, p), params: p.values };
}

describe('where clauses', () => {
  // Each row holds a query string, the expected clause with its leading space, and the parameters
  // in placeholder order. For meta->>k=eq.v the path key is bound before the value, which gives k
  // as $1 and v as $2.
  it.each([
    ['id=eq.1', ' where "id" = $1', ['1']],
    ['title=neq.x&id=gte.3', ' where "title" <> $1 and "id" >= $2', ['x', '3']],
    ['title=like.*a_b*', ' where "title" like $1', ['%a_b%']],
    ['title=ilike.A%', ' where "title" ilike $1', ['A%']],
    ['title=match.^a', ' where "title" ~ $1', ['^a']],
    ['id=in.(1,2,"3,4")', ' where "id" in ($1, $2, $3)', ['1', '2', '3,4']],
    ['id=not.in.(1)', ' where not ("id" in ($1))', ['1']],
    ['id=in.()', ' where false', []],
    ['title=is.null', ' where "title" is null', []],
    ['title=is.not_null', ' where "title" is not null', []],
    ['title=not.is.null', ' where not ("title" is null)', []],
    ['id=isdistinct.2', ' where "id" is distinct from $1', ['2']],
    ['tags=cs.{a,b}', ' where "tags" @> $1', ['{a,b}']],
    ['tags=cd.{a}', ' where "tags" <@ $1', ['{a}']],
    ['tags=ov.{a}', ' where "tags" && $1', ['{a}']],
    ['meta=cs.{"k":1}', ' where "meta" @> $1', ['{"k":1}']],
    ['meta->>k=eq.v', ' where ("meta"->>$1::text) = $2', ['k', 'v']],
    ['meta->list->0=eq.1', ' where ("meta"->$1::text->$2::int) = $3', ['list', '0', '1']],
    ['id=eq(any).{1,2}', ' where "id" = any($1)', ['{1,2}']],
    ['title=like(all).{a*,*b}', ' where "title" like all($1)', ['{a%,%b}']],
    ['doc=fts(english).cat', ' where "doc" @@ to_tsquery($1::regconfig, $2)', ['english', 'cat']],
    ['title=wfts.cat', ' where to_tsvector("title") @@ websearch_to_tsquery($1)', ['cat']],
    [
      'title=plfts(simple).a b',
      ' where to_tsvector($1::regconfig, "title") @@ plainto_tsquery($1::regconfig, $2)',
      ['simple', 'a b'],
    ],
    ['"My Col"=eq.1', ' where "My Col" = $1', ['1']],
    [
      'or=(id.eq.1,and(title.eq.x,not.or(id.gt.5,id.lt.0)))',
      ' where ("id" = $1 or ("title" = $2 and not ("id" > $3 or "id" < $4)))',
      ['1', 'x', '5', '0'],
    ],
  ])('%s', (qs, sql, params) => {
    // Comparing the whole params array checks the order as well as the content; a swapped pair
    // would bind values to the wrong placeholders.
    expect(where(qs)).toEqual({ sql, params });
  });

  // The same text is sent as a plain value and as a quoted value inside a logic tree, because the
  // two take different routes through the parser.
  it('keeps values out of the SQL text', () => {
    const evil = `x'); drop table items; --`;
    const { sql, params } = where(`title=eq.${evil}&or=(title.like."${evil}",id.in.(1))`);
    expect(sql).not.toContain('drop');
    // Matches a complete element, so the value must arrive unaltered, quote and semicolon
    // included.
    expect(params).toContain(evil);
  });

  // Every case is a function, so it throws inside the try block of the test. The delay also
  // matters for readDefaults, a const declared further down that cannot be read until the module
  // has finished evaluating.
  it.each([
    ['a filter', () => where('nope=eq.1')],
    ['a filter with a quote in the name', () => where('"x\\" or true --"=eq.1')],
    ['a logic tree', () => where('or=(id.eq.1,zz.eq.2)')],
    [
      'select',
      () =>
        buildRead(items, {
          ...readDefaults,
          select: [{ kind: 'column', field: { name: 'zz', path: [] } }],
        }),
    ],
    [
      'order',
      () => buildRead(items, { ...readDefaults, order: [{ field: { name: 'zz', path: [] } }] }),
    ],
  ])('reports an unknown column in %s as 42703', (_, fn) => {
    // Stays undefined when nothing is thrown, and the instance check below then fails the test.
    let err: unknown;
    try {
      fn();
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(SchemaMiss);
    // The name is matched loosely because one case has a quote and a comment marker in it; the
    // code and the label before the dot are fixed.
    expect((err as RestError).body).toMatchObject({
      code: '42703',
      message: expect.stringMatching(/^column items\..+ does not exist$/),
    });
  });
});

/**
 * A plain read of everything, spread into each spec and overridden where a test needs more. The
 * const assertions keep star and array as literal types, which the spec's unions require.
 */
const readDefaults = {
  select: [{ kind: 'star' as const }],
  filters: [],
  order: [],
  body: 'array' as const,
  count: false,
};

describe('statements', () => {
  // Three things show in one statement: the filter text appears twice but binds x once as $1,
  // limit and offset are bound as the strings 5 and 10, and the total subquery has neither of
  // them.
  it('reads one page and counts the whole filtered set with the same parameters', () => {
    const parsed = parseQuery(
      pairs('select=id,t:title,id::text&title=eq.x&order=id.desc.nullslast'),
    );
    // The select list names id twice, once with a cast, and both keep the output name id.
    const stmt = buildRead(items, {
      ...readDefaults,
      select: parsed.select!,
      filters: parsed.filters,
      order: parsed.order,
      limit: 5,
      offset: 10,
      count: true,
    });
    expect(stmt.sql).toBe(
      `select coalesce(json_agg(_rest_t), '[]')::text as body, count(*)::int as n, ` +
        `(select count(*) from "public"."items" where "title" = $1)::int as total ` +
        `from (select "id" as "id", "title" as "t", "id"::"text" as "id" from "public"."items" where "title" = $1 ` +
        `order by "id" desc nulls last limit $2::bigint offset $3::bigint) _rest_t`,
    );
    expect(stmt.params).toEqual(['x', '5', '10']);
  });

  // The calls are wrapped in functions because the error is raised while the statement is being
  // built, and toThrow has to make the call itself.
  it('refuses embedded resources and aggregates with their own codes', () => {
    const embed = () =>
      buildRead(items, { ...readDefaults, select: [{ kind: 'embed', relation: 'profiles' }] });
    const agg = () =>
      buildRead(items, { ...readDefaults, select: [{ kind: 'aggregate', fn: 'count' }] });
    expect(embed).toThrow(/Could not find a relationship between 'items' and 'profiles'/);
    expect(agg).toThrow(/aggregate functions/);
  });

  it('upserts every inserted column and reads back only what return asks for', () => {
    // The conflict column id is also among the columns set; merging writes every column the group
    // inserts, without leaving out the key.
    const merge = buildInsert(items, {
      groups: [{ columns: ['id', 'title'], json: '[{"id":1,"title":"a"}]' }],
      conflict: { target: ['id'], action: 'merge' },
      returning: 'rows',
      select: [{ kind: 'column', field: { name: 'id', path: [] } }],
      body: 'object',
    });
    expect(merge.sql).toContain(
      'on conflict ("id") do update set "id" = excluded."id", "title" = excluded."title" returning *',
    );
    expect(merge.sql).toContain(`(json_agg(_rest_t) -> 0)::text`);
    // The rows travel as one JSON text, so the number of parameters follows the number of groups,
    // not of rows or columns.
    expect(merge.params).toEqual(['[{"id":1,"title":"a"}]']);

    // Covers the empty ends together: a group without columns, a conflict without a target, and no
    // rows wanted back.
    const minimal = buildInsert(items, {
      groups: [
        { columns: ['title'], json: '[]' },
        { columns: [], json: '[{}]' },
      ],
      conflict: { target: [], action: 'ignore' },
      returning: 'none',
      select: [],
      body: 'none',
    });
    // No RETURNING of columns: a caller allowed to insert but not to read must still succeed.
    expect(minimal.sql).not.toContain('returning *');
    // An empty target leaves out the parentheses altogether, so a conflict on whichever unique
    // constraint is ignored.
    expect(minimal.sql).toContain('on conflict do nothing returning 1');
    expect(minimal.sql).toContain(
      'insert into "public"."items" select from json_populate_recordset',
    );
  });

  it('updates and deletes through the filters, or through ctid when limited', () => {
    // Shared by the update and the delete; the delete adds an order and a limit to reach the ctid
    // form.
    const spec = {
      filters: parseQuery(pairs('id=eq.1')).filters,
      order: [],
      returning: 'rows' as const,
      select: [{ kind: 'star' as const }],
      body: 'array' as const,
    };
    const upd = buildUpdate(items, '{"title":"b"}', ['title'], spec);
    expect(upd.sql).toContain(
      `update "public"."items" set ("title") = (select "title" from json_populate_record(null::"public"."items", $1::json)) where "id" = $2 returning *`,
    );
    // The patch is bound before the filter, so the filter value is $2 here, while the delete below
    // has no patch and starts with its filter at $1.
    expect(upd.params).toEqual(['{"title":"b"}', '1']);
    // With a limit, the filter, order and limit all move into the inner select, and the outer
    // statement tests nothing but ctid.
    const del = buildDelete(items, {
      ...spec,
      order: parseQuery(pairs('order=id')).order,
      limit: 2,
    });
    expect(del.sql).toContain(
      `delete from "public"."items" where ctid = any(array(select ctid from "public"."items" where "id" = $1 order by "id" limit $2::bigint)) returning *`,
    );
  });
});

describe('function calls', () => {
  // Builds f(p_n integer, p_tags text[] with a default) with the return type under test;
  // everything else stays the same between cases.
  const fn = (returns: FunctionInfo['returns']): FunctionInfo => ({
    schema: 'public',
    name: 'f',
    volatility: 'v',
    returns,
    args: [
      {
        name: 'p_n',
        type: 'integer',
        typname: 'int4',
        category: 'N',
        hasDefault: false,
        variadic: false,
      },
      {
        name: 'p_tags',
        type: 'text[]',
        typname: '_text',
        category: 'A',
        hasDefault: true,
        variadic: false,
      },
    ],
  });
  // Supplies only p_n, so the expected calls show that an argument left to its default does not
  // appear in the SQL.
  const args = (f: FunctionInfo) => [{ arg: f.args[0]!, value: '3' }];

  // Only the return type varies. The last case asks for an array through readDefaults but gets the
  // first row as an object, since a function that returns one row is not a set.
  it.each([
    [
      { kind: 'scalar', type: 'integer', setof: false },
      `select to_json("public"."f"("p_n" => $1::integer))::text as body, 1 as n`,
    ],
    [{ kind: 'void' }, `select 1 as n from (select "public"."f"("p_n" => $1::integer)) _rest_v`],
    [
      { kind: 'scalar', type: 'integer', setof: true },
      `select coalesce(json_agg(_rest_t._rest_v), '[]')::text as body, count(*)::int as n from (select _rest_v from "public"."f"("p_n" => $1::integer) _rest_f(_rest_v)) _rest_t`,
    ],
    [
      { kind: 'rows', setof: false, columns: new Map([col('x', 'integer', 'int4')]) },
      `select (json_agg(_rest_t) -> 0)::text as body, count(*)::int as n from (select * from "public"."f"("p_n" => $1::integer) _rest_f) _rest_t`,
    ],
  ] as [FunctionInfo['returns'], string][])(
    'shapes the call by what it returns: %o',
    (returns, sql) => {
      const f = fn(returns);
      expect(buildCall(f, { ...readDefaults, args: args(f) }).sql).toBe(sql);
    },
  );

  // Calling the function twice could repeat its side effects, so the count and the page both read
  // one materialized result. The filter sits inside it and the limit outside, which makes total
  // the number of filtered rows before paging.
  it('filters, orders and counts the rows of a set-returning function once', () => {
    const f = fn({ kind: 'rows', setof: true, columns: new Map([col('x', 'integer', 'int4')]) });
    const parsed = parseQuery(pairs('x=gt.1&order=x.desc'));
    // Parameters are numbered as they are added: the argument 3 is $1, the filter value 1 is $2
    // and the limit 2 is $3.
    const stmt = buildCall(f, {
      ...readDefaults,
      args: args(f),
      filters: parsed.filters,
      order: parsed.order,
      limit: 2,
      count: true,
    });
    expect(stmt.sql).toBe(
      `with _rest_s as materialized (select * from "public"."f"("p_n" => $1::integer) _rest_f where "x" > $2) ` +
        `select coalesce(json_agg(_rest_t), '[]')::text as body, count(*)::int as n, (select count(*) from _rest_s)::int as total ` +
        `from (select * from _rest_s order by "x" desc limit $3::bigint) _rest_t`,
    );
    // For a function the label is its bare name, hence f.zz without the schema.
    expect(() =>
      buildCall(f, {
        ...readDefaults,
        args: args(f),
        filters: parseQuery(pairs('zz=eq.1')).filters,
      }),
    ).toThrow('column f.zz does not exist');
  });

  // Each row holds a JSON value, the argument type and the expected text. The same string x stays
  // bare for text but gains quotes for jsonb, and array elements are quoted even when they are
  // numbers.
  it.each([
    [null, 'text', null],
    [3, 'integer', '3'],
    [true, 'boolean', 'true'],
    ['x', 'text', 'x'],
    [{ a: [1, 'b'] }, 'jsonb', '{"a":[1,"b"]}'],
    ['x', 'jsonb', '"x"'],
    [['a', 'b,c', 'q"uote', null], 'text[]', '{"a","b,c","q\\"uote",NULL}'],
    [
      [
        [1, 2],
        [3, 4],
      ],
      'integer[]',
      '{{"1","2"},{"3","4"}}',
    ],
  ])('passes %j to a %s argument as %j', (value, type, text) => {
    // Rough but sufficient: argumentText looks only at whether typname is json or jsonb and
    // whether the category is A, so S can stand for every type that is not an array.
    const arg = {
      name: 'a',
      type,
      typname: type === 'jsonb' ? 'jsonb' : type,
      category: type.endsWith('[]') ? 'A' : 'S',
      hasDefault: false,
      variadic: false,
    };
    expect(argumentText(value, arg)).toBe(text);
  });
});
