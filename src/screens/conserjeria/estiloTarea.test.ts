/*
 * Checks how a task's dates and state turn into a card style, and how the text of the date field
 * is read as a local day. The style cases share one fixed `now`, so they do not depend on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';

import { leerFechaCampo } from '../../controllers/ConserjeriaController';
import type { TareaLimpieza } from '../../services/LimpiezaService';
import { estiloTarea, type EstiloTarea } from './estiloTarea';

/**
 * Only the dates and the state vary between cases; the other fields just complete the row type.
 */
const tarea = (
  fecha_programada: string,
  estado: string,
  fecha_completada: string | null = null,
): TareaLimpieza => ({
  id: 1,
  idpropiedad: 'A',
  fecha_programada,
  estado,
  foto_antes: null,
  foto_despues: null,
  incidencia: null,
  fecha_completada,
  created_at: '',
});

describe('estiloTarea', () => {
  // Months count from zero, so this is 16 June 2025. The evening hour proves that a task due today
  // is compared with midnight and is not yet overdue.
  const now = new Date(2025, 5, 16, 18, 30);
  // For a task due 10 June the limit is 11 June at 00:00. Finishing exactly then is still on time
  // because the comparison is strict, while 12 June is late.
  it.each<[string, TareaLimpieza, EstiloTarea]>([
    ['pending, yesterday', tarea('2025-06-15', 'pendiente'), 'vencida'],
    ['pending, today', tarea('2025-06-16', 'pendiente'), 'hoy'],
    ['pending, tomorrow', tarea('2025-06-17', 'pendiente'), 'futura'],
    ['done on its day', tarea('2025-06-10', 'completada', '2025-06-10T09:00:00'), 'completada'],
    ['done early', tarea('2025-06-20', 'completada', '2025-06-16T09:00:00'), 'completada'],
    ['done without a time', tarea('2025-06-10', 'completada'), 'completada'],
    [
      'done at the start of the next day',
      tarea('2025-06-10', 'completada', '2025-06-11T00:00:00'),
      'completada',
    ],
    ['done two days late', tarea('2025-06-10', 'completada', '2025-06-12T08:00:00'), 'tardia'],
  ])('%s', (_caso, fila, estilo) => {
    expect(estiloTarea(fila, now)).toBe(estilo);
  });
});

describe('leerFechaCampo', () => {
  it('reads the field as that local day at 00:00', () => {
    const d = leerFechaCampo('05/03/2025');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2025, 2, 5, 0]);
  });

  // Covers an empty field, ISO order, a day that does not exist and must not roll over into March,
  // and parts without a leading zero.
  it.each(['', '2025-03-05', '31/02/2025', '5/3/2025'])('refuses %j', (texto) => {
    expect(() => leerFechaCampo(texto)).toThrow('Fecha no válida');
  });
});
