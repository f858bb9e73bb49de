/*
 * Checks the query string parser by feeding it decoded key and value pairs and comparing the trees
 * it returns. Accepted input is covered first: single filters, and/or trees, then select, order,
 * paging and write parameters. Rejected input follows, where the status, code, message and
 * reported column count as part of the contract. Two small helpers carry most cases: one unwraps a
 * lone filter, the other turns an expected throw into a value to inspect.
 */
import { describe, expect, it } from 'vitest';
import { RestError } from '../errors.ts';
import { parseOrder, parseQuery, parseSelect, type FilterNode } from './query-parser.ts';

/** Decoded `key=value` pairs joined by `&` (values here hold no `&`). */
const q = (qs: string) =>
  parseQuery(
    new URLSearchParams(
      qs.split('&').map((kv) => [kv.slice(0, kv.indexOf('=')), kv.slice(kv.indexOf('=') + 1)]),
    ),
  );
/**
 * Splits at the first `=` only, so the value may itself hold `=` or `&`. Building the params from
 * pairs also skips URL decoding, so the text reaches the parser exactly as written.
 */
const only = (pair: string): FilterNode => {
  const i = pair.indexOf('=');
  const { filters } = parseQuery(new URLSearchParams([[pair.slice(0, i), pair.slice(i + 1)]]));
  // A parameter that was dropped or split in two fails here, before the first element is used.
  expect(filters).toHaveLength(1);
  return filters[0]!;
};

/**
 * Runs fn and hands back what it threw, so that a test can look at status and body separately.
 */
function parseFailure(fn: () => unknown): RestError {
  try {
    fn();
  } catch (e) {
    // A TypeError or stack overflow inside the parser must not pass for a proper rejection.
    expect(e).toBeInstanceOf(RestError);
    return e as RestError;
  }
  // Stands outside the try block; inside it, this error would be caught above and reported as a
  // wrong error class.
  throw new Error('expected a parse error');
}

describe('filters', () => {
  // Each row pairs a parameter with the parts of the condition that matter for it. Values stay
  // text, so `eq.1` yields '1'; only `in` gives a list.
  it.each([
    // what supabase-js sends, decoded
    ['a=eq.1', { op: 'eq', negate: false, value: '1' }],
    ['s=neq.x', { op: 'neq', value: 'x' }],
    ['at=gte.2026-01-01T10:00:00.000', { op: 'gte', value: '2026-01-01T10:00:00.000' }],
    ['v=eq.1.5.x', { op: 'eq', value: '1.5.x' }],
    ['v=eq.', { op: 'eq', value: '' }],
    ['name=ilike.%Ab c%', { op: 'ilike', value: '%Ab c%' }],
    ['name=like.*x*', { op: 'like', value: '*x*' }],
    ['id=in.(1,2,"a,b")', { op: 'in', value: ['1', '2', 'a,b'] }],
    [
      'id=in.("say \\"hi\\"","back\\\\slash","(x)")',
      { op: 'in', value: ['say "hi"', 'back\\slash', '(x)'] },
    ],
    // supabase-js quotes values holding ,() but leaves their inner quotes as they are
    ['id=in.("Quote "q" (x)",b)', { op: 'in', value: ['Quote "q" (x)', 'b'] }],
    ['id=in.()', { op: 'in', value: [] }],
    ['c=not.in.(1,2)', { op: 'in', negate: true, value: ['1', '2'] }],
    ['deleted_at=is.null', { op: 'is', value: 'null' }],
    ['flag=is.TRUE', { op: 'is', value: 'true' }],
    ['x=is.not_null', { op: 'is', value: 'not_null' }],
    ['x=not.is.null', { op: 'is', negate: true, value: 'null' }],
    ['tags=cs.{a,b}', { op: 'cs', value: '{a,b}' }],
    ['meta=cd.{"k":"v,w"}', { op: 'cd', value: '{"k":"v,w"}' }],
    ['r=ov.[1,5)', { op: 'ov', value: '[1,5)' }],
    ['n=gt(any).{1,2}', { op: 'gt', quantifier: 'any', value: '{1,2}' }],
    ['t=like(all).{a*,*b}', { op: 'like', quantifier: 'all', value: '{a*,*b}' }],
    ['doc=fts(english).cat & dog', { op: 'fts', language: 'english', value: 'cat & dog' }],
    ['doc=wfts.cat or dog', { op: 'wfts', value: 'cat or dog' }],
    ['x=isdistinct.3', { op: 'isdistinct', value: '3' }],
  ])('%s', (qs, expected) => {
    // A partial match: fields a row leaves out, such as negate or quantifier, are not checked for
    // that row.
    expect(only(qs)).toMatchObject({ kind: 'cond', ...expected });
  });

  it('keeps repeated columns as separate filters and reads json paths and quoted names', () => {
    // Both conditions on n must survive, which is why the parser walks all pairs instead of
    // looking up one value for each key.
    const { filters } = q('n=gte.3&n=lte.9&meta->a->>b=eq.x&arr->0=eq.1&"my col"=eq.y');
    expect(filters.map((f) => f.kind === 'cond' && [f.field.name, f.op])).toEqual([
      ['n', 'gte'],
      ['n', 'lte'],
      ['meta', 'eq'],
      ['arr', 'eq'],
      ['my col', 'eq'],
    ]);
    // Only the last arrow is `->>` here, and each step keeps its own arrow.
    expect(filters[2]).toMatchObject({
      field: {
        path: [
          { arrow: '->', key: 'a', index: false },
          { arrow: '->>', key: 'b', index: false },
        ],
      },
    });
    // A key made of digits is marked as an index but is still stored as the string '0'.
    expect(filters[3]).toMatchObject({ field: { path: [{ arrow: '->', key: '0', index: true }] } });
  });
});

describe('logic trees', () => {
  it('parses or/and with nesting, negation, quoting and lists', () => {
    // The quoted `x,y)` and the braced `{a,b}` both hold characters that would otherwise end a
    // value, and the space before `e` must not become part of its name.
    const node = only(
      'and=(a.gte.1,or(b.eq."x,y)",not.and(c.in.(1,"2,3"),d.is.null)),tags.cs.{a,b}, e.not.eq.z)',
    );
    // Compares the whole tree, so a stray quantifier or a misplaced child fails as well. The
    // `not.` before `and(` negates the group, while the one after `e.` negates a single condition.
    expect(node).toEqual({
      kind: 'logic',
      op: 'and',
      negate: false,
      children: [
        { kind: 'cond', field: { name: 'a', path: [] }, negate: false, op: 'gte', value: '1' },
        {
          kind: 'logic',
          op: 'or',
          negate: false,
          children: [
            {
              kind: 'cond',
              field: { name: 'b', path: [] },
              negate: false,
              op: 'eq',
              value: 'x,y)',
            },
            {
              kind: 'logic',
              op: 'and',
              negate: true,
              children: [
                {
                  kind: 'cond',
                  field: { name: 'c', path: [] },
                  negate: false,
                  op: 'in',
                  value: ['1', '2,3'],
                },
                {
                  kind: 'cond',
                  field: { name: 'd', path: [] },
                  negate: false,
                  op: 'is',
                  value: 'null',
                },
              ],
            },
          ],
        },
        {
          kind: 'cond',
          field: { name: 'tags', path: [] },
          negate: false,
          op: 'cs',
          value: '{a,b}',
        },
        { kind: 'cond', field: { name: 'e', path: [] }, negate: true, op: 'eq', value: 'z' },
      ],
    });
  });

  // The last number counts direct children: `(meta->>k.eq.v,and(x.gt.1))` has two, one condition
  // and one nested group.
  it.each([
    ['or=(a.eq.1,b.is.null)', 'or', false, 2],
    ['not.or=(a.eq.1,b.eq.2)', 'or', true, 2],
    ['not.and=(a.eq.1)', 'and', true, 1],
    ['or=(meta->>k.eq.v,and(x.gt.1))', 'or', false, 2],
  ])('%s', (qs, op, negate, children) => {
    // This only requires children to be an array; the next assertion checks its length.
    expect(only(qs)).toMatchObject({ kind: 'logic', op, negate, children: expect.any(Array) });
    expect((only(qs) as { children: unknown[] }).children).toHaveLength(children);
  });
});

describe('select, order, paging and write parameters', () => {
  it('reads aliases, casts, json paths and star', () => {
    // One colon separates an alias from its column and two introduce a cast, so
    // `total:amount::int` has to yield both without confusing them.
    expect(parseSelect('*,id,nm:name,n::text,total:amount::int,meta->a->>b,k:meta->>k')).toEqual([
      { kind: 'star' },
      { kind: 'column', field: { name: 'id', path: [] } },
      { kind: 'column', field: { name: 'name', path: [] }, alias: 'nm' },
      { kind: 'column', field: { name: 'n', path: [] }, cast: 'text' },
      { kind: 'column', field: { name: 'amount', path: [] }, alias: 'total', cast: 'int' },
      {
        kind: 'column',
        field: {
          name: 'meta',
          path: [
            { arrow: '->', key: 'a', index: false },
            { arrow: '->>', key: 'b', index: false },
          ],
        },
      },
      {
        kind: 'column',
        field: { name: 'meta', path: [{ arrow: '->>', key: 'k', index: false }] },
        alias: 'k',
      },
    ]);
  });

  // Embeds and aggregates are reduced to a kind and a name. The alias `owner`, the hint `!inner`
  // and the inner column list are read but do not appear in the item.
  it.each([
    ['owner:profiles(id,email)', { kind: 'embed', relation: 'profiles' }],
    ['profiles!inner(id)', { kind: 'embed', relation: 'profiles' }],
    ['...profiles(name)', { kind: 'embed', relation: 'profiles' }],
    ['count()', { kind: 'aggregate', fn: 'count' }],
    ['amount.sum()', { kind: 'aggregate', fn: 'sum' }],
  ])('recognises %s', (select, item) => {
    // The leading `id` puts the tested item at index 1 and shows that it also parses after a
    // comma.
    expect(parseSelect(`id,${select}`)[1]).toEqual(item);
  });

  it('reads order terms, paging and write parameters', () => {
    const parsed = q(
      'order=a.asc,b.desc.nullsfirst,c.nullslast,d&limit=10&offset=20&columns="a","c"&on_conflict=owner,title',
    );
    // Parts that were not written stay absent: `c.nullslast` has no dir, and `d` has neither dir
    // nor nulls.
    expect(parsed.order).toEqual([
      { field: { name: 'a', path: [] }, dir: 'asc' },
      { field: { name: 'b', path: [] }, dir: 'desc', nulls: 'first' },
      { field: { name: 'c', path: [] }, nulls: 'last' },
      { field: { name: 'd', path: [] } },
    ]);
    // The quotes around "a" and "c" are removed, and paging values become numbers.
    expect(parsed).toMatchObject({
      limit: 10,
      offset: 20,
      columns: ['a', 'c'],
      onConflict: ['owner', 'title'],
    });
    // The dot ends the JSON key, so `.desc` is read as a direction and not as part of `k`.
    expect(parseOrder('meta->>k.desc')).toEqual([
      { field: { name: 'meta', path: [{ arrow: '->>', key: 'k', index: false }] }, dir: 'desc' },
    ]);
  });

  it('leaves function arguments out of the filters', () => {
    // Names in the set are taken as arguments before any other meaning is tried; `x` is not in it
    // and stays a filter.
    const parsed = parseQuery(
      new URLSearchParams('p_a=1&tags={a,b}&select=x&x=gt.1'),
      new Set(['p_a', 'tags']),
    );
    // Argument values are kept raw. A plain `1` would be refused as a filter because it has no
    // operator.
    expect([...parsed.args]).toEqual([
      ['p_a', '1'],
      ['tags', '{a,b}'],
    ]);
    expect(parsed.filters).toHaveLength(1);
  });
});

describe('malformed input', () => {
  // The rows cover missing dots and operators, unclosed or trailing text, empty lists of names or
  // conditions, and bad numbers. The last one splits at its first `=`, which leaves the key `a->`
  // with no JSON key after the arrow.
  it.each([
    'a=eq1',
    'a=equals.1',
    'a=eq',
    'a=not.eq',
    'a=in.1,2',
    'a=in.(1,2',
    'a=in.(1,2)x',
    'a=in.("x)',
    'a=is.maybe',
    'a=eq(some).{1}',
    'or=a.eq.1',
    'or=(a.eq.1',
    'or=(a.eq.1,)',
    'or=()',
    'or=(a.eq.1)x',
    'or=(a.zz.1)',
    'and=(a.eq."x"y)',
    'order=a.sideways',
    'order=',
    'limit=abc',
    'limit=-1',
    'offset=1.5',
    'select=id,(',
    'select=id,name)',
    'select=n::',
    'select=a.b',
    'on_conflict=',
    'a->=eq.1',
  ])('%s → PGRST100', (qs) => {
    const err = parseFailure(() => q(qs));
    expect(err.status).toBe(400);
    expect(err.body.code).toBe('PGRST100');
    // The message itself starts with a double quote, which the pattern includes.
    expect(err.body.message).toMatch(/^"failed to parse /);
  });

  it('refuses logic trees nested beyond reason instead of exhausting the stack', () => {
    // 5000 groups go far past the depth limit, so the parser must stop early with its own error
    // and not with a stack overflow.
    const deep = `or=(${'or('.repeat(5000)}a.eq.1${')'.repeat(5000)})`;
    expect(parseFailure(() => q(deep)).body.code).toBe('PGRST100');
    // Twenty groups inside the outer one make 21 levels, which stays within the limit.
    expect(() => q(`or=(${'and('.repeat(20)}a.eq.1${')'.repeat(20)})`)).not.toThrow();
  });

  it('names the position and what was expected', () => {
    const err = parseFailure(() => q('id=eq1'));
    // `eq` is read as the operator, then a dot is due at offset 2 but `1` stands there. Columns
    // count from one, hence 3.
    expect(err.body).toMatchObject({
      message: '"failed to parse filter (eq1)" (line 1, column 3)',
      details: 'unexpected "1" expecting "."',
    });
  });

  it('points filters on resources that are not embedded at the select parameter', () => {
    // A dot after a plain name in the key marks an embedded target, which gets its own code
    // instead of the general parse error.
    const err = parseFailure(() => q('owner.name=eq.x'));
    expect(err.status).toBe(400);
    expect(err.body).toMatchObject({
      code: 'PGRST108',
      message: "'owner' is not an embedded resource in this request",
    });
  });
});
