/** The days a purchase date may take: from 1 January 2000 to today. */
export function rangoCompra(hoy: Date = new Date()): { min: Date; max: Date } {
  return {
    min: new Date(2000, 0, 1),
    max: new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate()),
  };
}

/** A picker's first date: the chosen one, else today, moved into the range when outside it. */
export function fechaInicial(elegida: Date | null, min: Date, max: Date, hoy = new Date()): Date {
  const fecha = elegida ?? hoy;
  if (fecha < min) return min;
  if (fecha > max) return max;
  return fecha;
}

/** The days a contract's dates may take: from 1 January 2000 to 1 January 2100. */
export const LIMITES_CONTRATO = { min: new Date(2000, 0, 1), max: new Date(2100, 0, 1) } as const;

/** A year after a day, as the end picker offers it: 365 days of 86,400 seconds. */
export const unAnioDespues = (fecha: Date): Date => new Date(fecha.getTime() + 365 * 86_400_000);

/**
 * The end picker of a contract: its days start at the start date (or 1 January 2000); it opens on
 * the end, else a year after the start, else today.
 */
export function rangoFinContrato(inicio: Date | null, fin: Date | null) {
  return {
    elegida: fin ?? (inicio ? unAnioDespues(inicio) : null),
    min: inicio ?? LIMITES_CONTRATO.min,
    max: LIMITES_CONTRATO.max,
  };
}
