/*
 * Checks the literal in two ways: against the exact expected text, and by reading it back into the
 * original items, so an escaping slip that changes the content or the number of elements shows up.
 */
import { describe, expect, it } from 'vitest';

import { literalArreglo } from './arregloTexto';

/** A reader of PostgreSQL's array literal syntax (quoted elements only), to check round trips. */
function leerLiteral(texto: string): string[] {
  expect(texto.startsWith('{') && texto.endsWith('}')).toBe(true);
  const cuerpo = texto.slice(1, -1);
  const items: string[] = [];
  let i = 0;
  while (i < cuerpo.length) {
    expect(cuerpo[i]).toBe('"');
    let item = '';
    // Stops at the first quote that is not escaped. For `"b\"c"` the backslash is skipped and the
    // quote after it is added as content, giving `b"c`.
    for (i += 1; cuerpo[i] !== '"'; i += 1) {
      if (cuerpo[i] === '\\') i += 1;
      item += cuerpo[i];
    }
    items.push(item);
    i += 1;
    // A comma is required only between elements.
    if (i < cuerpo.length) expect(cuerpo[i++]).toBe(',');
  }
  return items;
}

describe('the array literal of a URL list', () => {
  it.each([
    ['empty', [], '{}'],
    ['one', ['a'], '{"a"}'],
    ['several', ['a', 'b', 'c'], '{"a","b","c"}'],
    ['a comma in a name', ['https://x/1_a,b.pdf'], '{"https://x/1_a,b.pdf"}'],
    ['braces', ['{x}'], '{"{x}"}'],
    ['double quotes', ['"a"', 'b"c'], '{"\\"a\\"","b\\"c"}'],
    ['a backslash', ['a\\b'], '{"a\\\\b"}'],
    ['accents and blanks', ['Contrato año 1.pdf'], '{"Contrato año 1.pdf"}'],
    ['an empty item', [''], '{""}'],
    ['NULL as a text', ['NULL'], '{"NULL"}'],
  ])('%s', (_caso, items, texto) => {
    expect(literalArreglo(items)).toBe(texto);
    expect(leerLiteral(literalArreglo(items))).toEqual(items);
  });
});
