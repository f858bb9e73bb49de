import { parseLocalDate } from '../lib/format';
import type { TareaLimpieza } from './LimpiezaService';

/** The concierge screen's state filter. */
export type FiltroEstado = 'todas' | 'pendientes' | 'completadas';

/** How many tasks each property shows on each side of today. */
export const TAREAS_POR_LADO = 2;

const dia = (tarea: TareaLimpieza) => parseLocalDate(tarea.fecha_programada);

/** Local midnight of `now`. */
export const inicioDelDia = (now: Date) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate());

/**
 * The tasks to show: those of the filter, per property the two newest up to today (today counts)
 * and the two oldest after it, all by date ascending. Grouping is by property, so two units with
 * the same number in different complexes keep their own tasks.
 */
export function tareasVisibles(
  tareas: readonly TareaLimpieza[],
  filtro: FiltroEstado,
  now: Date,
): TareaLimpieza[] {
  const hoy = inicioDelDia(now).getTime();
  const grupos = new Map<string, { pasadas: TareaLimpieza[]; futuras: TareaLimpieza[] }>();
  for (const tarea of tareas) {
    if (filtro === 'pendientes' && tarea.estado !== 'pendiente') continue;
    if (filtro === 'completadas' && tarea.estado !== 'completada') continue;
    const fecha = dia(tarea);
    if (!fecha) continue;
    let grupo = grupos.get(tarea.idpropiedad);
    if (!grupo) grupos.set(tarea.idpropiedad, (grupo = { pasadas: [], futuras: [] }));
    (fecha.getTime() <= hoy ? grupo.pasadas : grupo.futuras).push(tarea);
  }
  const ms = (tarea: TareaLimpieza) => dia(tarea)!.getTime();
  const visibles: TareaLimpieza[] = [];
  for (const { pasadas, futuras } of grupos.values()) {
    pasadas.sort((a, b) => ms(b) - ms(a));
    futuras.sort((a, b) => ms(a) - ms(b));
    visibles.push(...pasadas.slice(0, TAREAS_POR_LADO), ...futuras.slice(0, TAREAS_POR_LADO));
  }
  return visibles.sort((a, b) => ms(a) - ms(b));
}
