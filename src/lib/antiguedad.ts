import { parseLocalDate } from './format';

/**
 * Whole years from a purchase date to `hoy` as "N años" (also "1 años"). No date, an unreadable
 * one, or one later than today gives "0 años": an age is never negative.
 */
export function calcularAntiguedad(
  fecha: string | null | undefined,
  hoy: Date = new Date(),
): string {
  if (fecha === null || fecha === undefined) return '0 años';
  const compra = parseLocalDate(fecha);
  if (!compra) {
    console.debug('Error calculando antigüedad: ', new Error(`Fecha no válida: "${fecha}"`));
    return '0 años';
  }
  let anios = hoy.getFullYear() - compra.getFullYear();
  const mes = hoy.getMonth() - compra.getMonth();
  if (mes < 0 || (mes === 0 && hoy.getDate() < compra.getDate())) anios -= 1;
  return `${Math.max(0, anios)} años`;
}
