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

/** What a backend read or write answers. */
interface Respuesta<T> {
  data: T | null;
  error: unknown;
  /** The query's whole row count, when it was asked for. */
  count?: number | null;
}

/** The hosted backend's row cap per request; reads that may pass it page with `leerPaginas`. */
export const FILAS_POR_PAGINA = 1000;

/**
 * Reads every row of a query page by page (`rango(desde, hasta)` builds one page, inclusive
 * bounds), so that a long list is not cut at the backend's row cap. A page that answers the
 * whole count (ask for it with `{ count: 'exact' }`) saves the read that would find the end.
 * Throws the first error.
 */
export async function leerPaginas<T>(
  rango: (desde: number, hasta: number) => PromiseLike<Respuesta<T[]>>,
  porPagina = FILAS_POR_PAGINA,
): Promise<T[]> {
  const filas: T[] = [];
  for (let desde = 0; ; desde += porPagina) {
    const { data, error, count } = await rango(desde, desde + porPagina - 1);
    if (error) throw error;
    const pagina = data ?? [];
    filas.push(...pagina);
    if (pagina.length < porPagina || (typeof count === 'number' && filas.length >= count)) {
      return filas;
    }
  }
}

/**
 * The rows an update (or insert) read back; none is an error, so that a write that matched no row
 * (removed meanwhile) is never reported as done.
 */
export function filasEscritas<T>({ data, error }: Respuesta<T[]>, sinFilas: string): T[] {
  if (error) throw error;
  if (!data || data.length === 0) throw new Error(sinFilas);
  return data;
}

/** Ids per read of a list's lookups, well inside any address length limit. */
export const IDS_POR_LECTURA = 100;

/** The distinct non-empty ids among `valores`, as text, in the order of their first appearance. */
export function idsDistintos(valores: readonly unknown[]): string[] {
  const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return [...new Set(valores.map(texto).filter((v) => v !== ''))];
}

/**
 * The rows of a lookup by id, a batch of ids per request (`leer(lote)` builds one request), so a
 * list reads each table a few times instead of once per row. Throws the first error.
 */
export async function leerPorIds<T>(
  ids: readonly string[],
  leer: (lote: string[]) => PromiseLike<Respuesta<T[]>>,
  porLectura = IDS_POR_LECTURA,
): Promise<T[]> {
  const filas: T[] = [];
  for (let i = 0; i < ids.length; i += porLectura) {
    const { data, error } = await leer(ids.slice(i, i + porLectura));
    if (error) throw error;
    filas.push(...(data ?? []));
  }
  return filas;
}
