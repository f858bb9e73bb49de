/*
 * Checks pickMembers by exact output text, since number spelling such as 1.50 and member order
 * must survive, which comparing parsed objects would not show.
 */
import { describe, expect, it } from 'vitest';
import { pickMembers } from './jsonKeys.ts';

describe('the key members of a captured record', () => {
  it.each([
    ['one key among others', '{"id":7,"name":"x","tags":["a","b"]}', ['id'], '{"id":7}'],
    [
      'a bigint beyond doubles keeps its text',
      '{"id":9007199254740993,"v":1}',
      ['id'],
      '{"id":9007199254740993}',
    ],
    [
      'a composite key in record order, past nested values and tricky strings',
      '{"a":{"x":[1,{"y":"}"}]},"k1":"q\\"uo,te}","b":null,"k2":1.50}',
      ['k2', 'k1'],
      '{"k1":"q\\"uo,te}","k2":1.50}',
    ],
    ['spaces between members', '{ "id" : 3 , "n" : "z" }', ['id'], '{"id":3}'],
    ['a key absent', '{"n":1}', ['id'], null],
    ['no keys asked', '{"n":1}', [], null],
  ])('%s', (_case, json, keys, expected) => {
    expect(pickMembers(json, keys)).toBe(expected);
    // A second check that the picked values mean the same as in the source. JSON.parse rounds the
    // big integer on both sides, so only the text comparison above proves its digits.
    if (expected) {
      const all = JSON.parse(json) as Record<string, unknown>;
      const picked = JSON.parse(expected) as Record<string, unknown>;
      for (const k of Object.keys(picked)) expect(picked[k]).toEqual(all[k]);
    }
  });
});
