import { pad, parseLocalDate } from '../lib/format';

/** Cleaning frequencies: the stored value and its label. */
export const frecuenciasLimpieza = [
  { valor: 'diaria', label: 'Diaria' },
  { valor: 'semanal', label: 'Semanal' },
  { valor: 'quincenal', label: 'Quincenal' },
  { valor: 'mensual', label: 'Mensual' },
] as const;

export type FrecuenciaLimpieza = (typeof frecuenciasLimpieza)[number]['valor'];

/** The states of a cleaning task. */
export const estadosTarea = ['pendiente', 'completada'] as const;

export type EstadoTarea = (typeof estadosTarea)[number];

/** How long one programming reaches: the start's day and the 364 after it. */
export const DIAS_PROGRAMADOS = 365;

/** A calendar day; months are 1 to 12. */
interface Dia {
  y: number;
  m: number;
  d: number;
}

const MS_DIA = 86_400_000;

const escribirDia = ({ y, m, d }: Dia) => `${pad(y, 4)}-${pad(m)}-${pad(d)}`;

/** The last day of month `m` (1 to 12) of year `y`. */
export function ultimoDia(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

// Days are counted on the calendar alone (UTC arithmetic), so a daylight-saving change in the
// device's zone never shifts or repeats a date.
const numeroDia = ({ y, m, d }: Dia) => Date.UTC(y, m - 1, d) / MS_DIA;

function diaDeNumero(n: number): Dia {
  const date = new Date(n * MS_DIA);
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

const mesSiguiente = ({ y, m }: Dia) => (m === 12 ? { y: y + 1, m: 1 } : { y, m: m + 1 });

/** Day `d` of a month, or the month's last day when it is shorter. */
const enMes = (y: number, m: number, d: number): Dia => ({ y, m, d: Math.min(d, ultimoDia(y, m)) });

/**
 * The cleaning dates of one programming, as "yyyy-MM-dd": from `inicio` (a "yyyy-MM-dd" date) on,
 * for as long as they fall before `inicio` plus 365 days.
 * - "diaria" and "semanal" step 1 and 7 calendar days.
 * - "quincenal": a day above 15 goes to the next month with the day minus 14, any other to the
 *   same month with the day plus 14; a day beyond the month's end becomes its last day.
 * - "mensual": the start's day number in every following month, or that month's last day when
 *   the month is shorter; months are never skipped (31 January, 28 February, 31 March…).
 */
export function generarFechasLimpieza(inicio: string, frecuencia: FrecuenciaLimpieza): string[] {
  const inicial = parseLocalDate(inicio, { dateOnly: true });
  if (!inicial) throw new Error(`Fecha no válida: ${inicio}`);
  const primero = { y: inicial.getFullYear(), m: inicial.getMonth() + 1, d: inicial.getDate() };
  const fin = numeroDia(primero) + DIAS_PROGRAMADOS;
  const fechas: string[] = [];
  let dia = primero;
  let meses = 0;
  while (numeroDia(dia) < fin) {
    fechas.push(escribirDia(dia));
    switch (frecuencia) {
      case 'diaria':
        dia = diaDeNumero(numeroDia(dia) + 1);
        break;
      case 'semanal':
        dia = diaDeNumero(numeroDia(dia) + 7);
        break;
      case 'quincenal':
        if (dia.d > 15) {
          const { y, m } = mesSiguiente(dia);
          dia = enMes(y, m, dia.d - 14);
        } else {
          dia = enMes(dia.y, dia.m, dia.d + 14);
        }
        break;
      case 'mensual': {
        meses += 1;
        const total = primero.m - 1 + meses;
        dia = enMes(primero.y + Math.floor(total / 12), (total % 12) + 1, primero.d);
        break;
      }
      default:
        throw new Error(`Frecuencia no válida: ${String(frecuencia)}`);
    }
  }
  return fechas;
}
