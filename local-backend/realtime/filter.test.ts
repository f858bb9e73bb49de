/*
 * Pins down how filter text is parsed and how the parsed form becomes a SQL predicate. One table
 * of texts is compared with the full parse result, another must throw FilterError, and the last
 * suite passes one params array through three filterSql calls. The SQL is compared as text and
 * never executed.
 */
import { describe, expect, it } from 'vitest';
import { FilterError, filterSql, parseFilter } from './filter.ts';

describe('parseFilter', () => {
  it.each([
    ['owner=eq.abc', { column: 'owner', op: 'eq', values: ['abc'] }],
    ['n=neq.3', { column: 'n', op: 'neq', values: ['3'] }],
    ['n=lt.3', { column: 'n', op: 'lt', values: ['3'] }],
    ['n=lte.3', { column: 'n', op: 'lte', values: ['3'] }],
    ['n=gt.-1.5', { column: 'n', op: 'gt', values: ['-1.5'] }],
    ['n=gte.0', { column: 'n', op: 'gte', values: ['0'] }],
    // Only the first '=' and '.' separate: values may contain both.
    ['body=eq.a=b.c', { column: 'body', op: 'eq', values: ['a=b.c'] }],
    ['body=eq.', { column: 'body', op: 'eq', values: [''] }],
    ['id=in.(1,2,3)', { column: 'id', op: 'in', values: ['1', '2', '3'] }],
    ['id=in.( 1 , 2 )', { column: 'id', op: 'in', values: ['1', '2'] }],
    ['label=in.("a,b",c)', { column: 'label', op: 'in', values: ['a,b', 'c'] }],
    ['label=in.("",x)', { column: 'label', op: 'in', values: ['', 'x'] }],
    ['label=in.(a\\,b)', { column: 'label', op: 'in', values: ['a,b'] }],
  ])('%s', (text, expected) => {
    expect(parseFilter(text)).toEqual(expected);
  });

  // Each text breaks a different rule: no '=', no operator, an unknown operator, an empty column,
  // a list without parentheses, an empty list, and a quote left open.
  it.each(['owner', 'owner=abc', 'owner=like.a%', '=eq.1', 'id=in.1,2', 'id=in.()', 'id=in.("a)'])(
    'rejects %s',
    (text) => {
      expect(() => parseFilter(text)).toThrow(FilterError);
    },
  );
});

describe('filterSql', () => {
  it('casts every value from text to the column type, as parameters', () => {
    // The array starts with one entry, as in ChangeFeed.match, where $1 is the row's record; the
    // first filter value must therefore become $2.
    const params: unknown[] = ['{"record":1}'];
    expect(filterSql(parseFilter('qty=gte.5'), 'integer', params)).toBe(
      'r."qty" >= $2::text::integer',
    );
    expect(filterSql(parseFilter('id=in.(7,8)'), 'bigint', params)).toBe(
      'r."id" in ($3::text::bigint, $4::text::bigint)',
    );
    expect(filterSql(parseFilter('My Col=neq.x'), 'character varying(20)', params)).toBe(
      'r."My Col" <> $5::text::character varying(20)',
    );
    expect(params).toEqual(['{"record":1}', '5', '7', '8', 'x']);
  });
});
