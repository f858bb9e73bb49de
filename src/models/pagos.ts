/** The months a payment is for, by name. */
export const meses = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

export const tiposPago = ['Completo', 'Parcial'] as const;

/**
 * Total of the amounts; one that is missing, empty or not a number counts 0 and leaves the rest of
 * the sum as it is.
 */
export function sumarMontos(pagos: ReadonlyArray<{ monto?: unknown }>): number {
  let total = 0;
  for (const { monto } of pagos) {
    if (monto === null || monto === undefined || monto === '') continue;
    const n = typeof monto === 'number' ? monto : Number(monto);
    if (Number.isFinite(n)) total += n;
  }
  return total;
}
