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
