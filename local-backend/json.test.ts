/*
 * Pins the nesting check at its default limit of 100, on both sides of the boundary and with
 * brackets that must not count.
 */
import { describe, expect, it } from 'vitest';
import { nestedTooDeep } from './json.ts';

describe('nestedTooDeep', () => {
  // The mixed case opens 60 objects and 60 arrays, 120 levels; it is never closed, as the scan
  // stops at level 101.
  it.each<[string, string, boolean]>([
    ['flat values', '{"a":[1,2,{"b":3}]}', false],
    ['exactly the limit', '['.repeat(100) + ']'.repeat(100), false],
    ['one past the limit', '['.repeat(101) + ']'.repeat(101), true],
    ['objects and arrays mixed', '{"a":'.repeat(60) + '[['.repeat(30), true],
    ['brackets inside strings', JSON.stringify({ t: '['.repeat(500) }), false],
    ['an escaped quote inside a string', `"\\"${'['.repeat(500)}"`, false],
    ['siblings that never nest deep', '[[]]'.repeat(1000), false],
  ])('%s', (_case, text, deep) => {
    expect(nestedTooDeep(text)).toBe(deep);
  });
});
