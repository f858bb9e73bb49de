/** The ordering call of a backend query builder (structural, so any builder type fits). */
interface Orderable<Q> {
  order(column: string, options?: { ascending?: boolean; nullsFirst?: boolean }): Q;
}

/**
 * Orders a query the way every list of this app expects: descending with empty values last,
 * unless `ascending` is asked for (then empty values still come last). The backend client's own
 * default is ascending, so lists must not call `order` without this.
 */
export function ordered<Q extends Orderable<Q>>(
  query: Q,
  column: string,
  { ascending = false }: { ascending?: boolean } = {},
): Q {
  return query.order(column, { ascending, nullsFirst: false });
}
