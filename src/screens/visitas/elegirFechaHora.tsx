/*
 * Asks for a day and then a time in two dialogs, one after the other, both opened on the same
 * starting moment, and turns the two text answers into a local date plus hour and minute numbers.
 */
import type { AbrirDialogo } from '../../components/Dialogo';
import { formatIsoDate } from '../../lib/format';
import SelectorFechaHora from './SelectorFechaHora';

const pad = (n: number) => String(n).padStart(2, '0');
const DIA_MS = 86400 * 1000;

/**
 * A date from today to a year ahead, then a time; null when either picker is cancelled (the
 * picked date is then dropped).
 */
export async function elegirFechaHora(
  abrir: AbrirDialogo,
  actual: Date,
  ahora: Date = new Date(),
): Promise<{ dia: Date; hora: number; minuto: number } | null> {
  const inicial = `${formatIsoDate(actual)}T${pad(actual.getHours())}:${pad(actual.getMinutes())}`;
  const fecha = await abrir<string>({ label: 'SelectorFecha' }, (cerrar) => (
    <SelectorFechaHora
      presentacion="date"
      inicial={inicial}
      min={formatIsoDate(ahora)}
      max={formatIsoDate(new Date(ahora.getTime() + 365 * DIA_MS))}
      cerrar={cerrar}
    />
  ));
  if (!fecha) return null;
  const hora = await abrir<string>({ label: 'SelectorHora' }, (cerrar) => (
    <SelectorFechaHora presentacion="time" inicial={inicial} cerrar={cerrar} />
  ));
  if (!hora) return null;
  // Built from its parts because a date-only string given to Date is read as UTC, which can land
  // on the previous day; "2025-03-09" becomes month index 2.
  const [y, m, d] = fecha.slice(0, 10).split('-').map(Number);
  // Accepts both shapes: "2025-03-09T14:05:00" and "14:05" give 14 and 5.
  const [h, mi] = (hora.split('T')[1] ?? hora).slice(0, 5).split(':').map(Number);
  return { dia: new Date(y!, m! - 1, d!), hora: h!, minuto: mi! };
}
