/*
 * Checks which cleaning tasks tareasVisibles picks around a fixed day, 16 January 2025. Rows come
 * from the tarea helper, and non-empty results are compared as property and date texts, so their
 * order counts too. The cases cover the places on each side of today, grouping, the state filter
 * and undated rows.
 */
import { describe, expect, it } from 'vitest';

import type { TareaLimpieza } from './LimpiezaService';
import { tareasVisibles, type FiltroEstado } from './tareasVisibles';

let next = 1;
const tarea = (
  idpropiedad: string,
  fecha_programada: string | null,
  estado = 'pendiente',
  departamento = '101',
): TareaLimpieza => ({
  id: next++,
  idpropiedad,
  fecha_programada,
  estado,
  foto_antes: null,
  foto_despues: null,
  incidencia: null,
  fecha_completada: null,
  created_at: '2025-01-01T00:00:00+00:00',
  departamento,
});

const fechas = (rows: TareaLimpieza[]) => rows.map((t) => `${t.idpropiedad}:${t.fecha_programada}`);
// noon, so that the tests read "today" the way the device does all day long
const dia16 = new Date(2025, 0, 16, 12);

describe('tareasVisibles', () => {
  it('shows per property the two tasks up to today and the two after it, by date', () => {
    const rows = ['01', '08', '15', '22', '29'].map((d) => tarea('A', `2025-01-${d}`));
    expect(fechas(tareasVisibles(rows, 'todas', dia16))).toEqual([
      'A:2025-01-08',
      'A:2025-01-15',
      'A:2025-01-22',
      'A:2025-01-29',
    ]);
  });

  // Noon is cut to midnight before comparing, so the 16th takes a past place beside the 14th and
  // pushes out the 10th; counted as future, it would leave all four showing.
  it('counts a task of today as past', () => {
    const rows = ['10', '14', '16', '20'].map((d) => tarea('A', `2025-01-${d}`));
    expect(fechas(tareasVisibles(rows, 'todas', dia16))).toEqual([
      'A:2025-01-14',
      'A:2025-01-16',
      'A:2025-01-20',
    ]);
  });

  it('keeps two units with the same number in different properties apart', () => {
    const rows = [
      ...['10', '12', '14'].map((d) => tarea('A', `2025-01-${d}`)),
      ...['11', '13', '15'].map((d) => tarea('B', `2025-01-${d}`)),
    ];
    // All six rows carry the default departamento 101; grouped by that number, only the 14th and
    // 15th would be left.
    expect(fechas(tareasVisibles(rows, 'todas', dia16))).toEqual([
      'A:2025-01-12',
      'B:2025-01-13',
      'A:2025-01-14',
      'B:2025-01-15',
    ]);
  });

  // The filter runs before the cut to two per side. Among pending tasks the 2nd is alone in the
  // past and the 27th is third in the future, so only the 27th drops out.
  it.each<[FiltroEstado, string[]]>([
    // the overdue pending task of the 2nd stays until two newer pending ones exist
    ['pendientes', ['A:2025-01-02', 'A:2025-01-20', 'A:2025-01-21']],
    ['completadas', ['A:2025-01-09', 'A:2025-01-16', 'A:2025-01-23']],
    ['todas', ['A:2025-01-09', 'A:2025-01-16', 'A:2025-01-20', 'A:2025-01-21']],
  ])('with the filter %s shows %j', (filtro, visibles) => {
    const rows = [
      tarea('A', '2025-01-02'),
      tarea('A', '2025-01-09', 'completada'),
      tarea('A', '2025-01-16', 'completada'),
      tarea('A', '2025-01-20'),
      tarea('A', '2025-01-21'),
      tarea('A', '2025-01-23', 'completada'),
      tarea('A', '2025-01-27'),
    ];
    expect(fechas(tareasVisibles(rows, filtro, dia16))).toEqual(visibles);
  });

  // An undated row is passed over before its group is made, so the date sorting never meets it.
  it('skips tasks without a date and shows nothing for no tasks', () => {
    expect(tareasVisibles([tarea('A', null)], 'todas', dia16)).toEqual([]);
    expect(tareasVisibles([], 'pendientes', dia16)).toEqual([]);
  });
});
