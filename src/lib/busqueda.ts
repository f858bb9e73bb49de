/**
 * The rows that a list's search field shows: all of them while the text is empty, otherwise those
 * where one of `columnas`, lower-cased, contains the text lower-cased. The text is used as typed
 * (spaces included); a missing value counts as empty text. Order is kept.
 */
export function filtrarPorBusqueda<T>(
  filas: readonly T[],
  busqueda: string,
  columnas: readonly (keyof T)[],
): T[] {
  if (busqueda === '') return [...filas];
  const buscado = busqueda.toLowerCase();
  return filas.filter((fila) =>
    columnas.some((columna) =>
      String(fila[columna] ?? '')
        .toLowerCase()
        .includes(buscado),
    ),
  );
}
