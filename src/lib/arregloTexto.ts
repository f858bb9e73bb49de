/**
 * A list of texts as a PostgreSQL array literal. Every element is quoted and its backslashes and
 * double quotes escaped, so no file name (a comma, a brace, a quote) can change the list's shape.
 */
export function literalArreglo(items: readonly string[]): string {
  const elementos = items.map((item) => `"${item.replace(/[\\"]/g, (c) => `\\${c}`)}"`);
  return `{${elementos.join(',')}}`;
}
