/**
 * Deepest nesting of arrays and objects taken from a caller. The database parses JSON by
 * recursion, and a value thousands of levels deep overflows the embedded database's stack; no
 * row the app writes comes near this.
 */
export const MAX_JSON_DEPTH = 100;

/**
 * Whether a JSON text (or a filter value holding one) nests arrays and objects deeper than
 * `MAX_JSON_DEPTH`. Brackets inside strings do not count.
 */
export function nestedTooDeep(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (quoted) {
      if (c === 92 /* \ */) i++;
      else if (c === 34 /* " */) quoted = false;
    } else if (c === 34) {
      quoted = true;
    } else if (c === 91 /* [ */ || c === 123 /* { */) {
      if (++depth > max) return true;
    } else if (c === 93 /* ] */ || c === 125 /* } */) {
      depth--;
    }
  }
  return false;
}
