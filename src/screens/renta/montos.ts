import { formatAmount } from '../../lib/format';
import { formatDate, parseLocalDate } from '../../lib/format';

/** An amount of the rent screens: "$" and the whole part, fraction cut off; none shows $0. */
export function montoRenta(valor: unknown): string {
  const n = typeof valor === 'number' ? valor : Number(valor ?? 0);
  return formatAmount(Number.isFinite(n) ? Math.trunc(n) : 0);
}

/** A stored date as "dd/MM/yyyy"; "No especificada" when there is none, "Fecha inválida" if unreadable. */
export function formatFecha(texto: string | null | undefined): string {
  if (texto === null || texto === undefined || texto === '') return 'No especificada';
  const fecha = parseLocalDate(texto);
  return fecha ? formatDate(fecha) : 'Fecha inválida';
}
