import { parseLocalDate } from '../../lib/format';
import type { TareaLimpieza } from '../../services/LimpiezaService';
import { inicioDelDia } from '../../services/tareasVisibles';

/** How a task card is drawn: done on time, done late, overdue, today, or later. */
export type EstiloTarea = 'completada' | 'tardia' | 'vencida' | 'hoy' | 'futura';

/**
 * A completed task is late when it was completed after the day following its date; a pending one
 * is overdue, due today or due later. A task without a readable date counts as due later.
 */
export function estiloTarea(tarea: TareaLimpieza, now: Date): EstiloTarea {
  const fecha = parseLocalDate(tarea.fecha_programada);
  if (tarea.estado === 'completada') {
    const completada = parseLocalDate(tarea.fecha_completada);
    if (!fecha || !completada) return 'completada';
    const diaSiguiente = new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate() + 1);
    return completada.getTime() > diaSiguiente.getTime() ? 'tardia' : 'completada';
  }
  if (!fecha) return 'futura';
  const hoy = inicioDelDia(now).getTime();
  if (fecha.getTime() < hoy) return 'vencida';
  return fecha.getTime() === hoy ? 'hoy' : 'futura';
}
