/**
 * A list of texts as a PostgreSQL array literal. Every element is quoted and its backslashes and
 * double quotes escaped, so no file name (a comma, a brace, a quote) can change the list's shape.
 */
export function literalArreglo(items: readonly string[]): string {
  const elementos = items.map((item) => `"${item.replace(/[\\"]/g, (c) => `\\${c}`)}"`);
  return `{${elementos.join(',')}}`;
}

/** A stored text[] as the client reads it back (a JSON list); anything else gives none. */
export const leerArreglo = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : String(v ?? ''))) : null;
