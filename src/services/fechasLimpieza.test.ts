/*
 * Checks the date lists that generarFechasLimpieza builds from a start day and a frequency. One
 * table compares the size and both ends of the full list, another the first few dates, where the
 * fortnightly and month-end rules show. The other cases cover the 365-day limit, a daylight-saving
 * change and starts that are refused.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { generarFechasLimpieza, type FrecuenciaLimpieza } from './fechasLimpieza';

describe('generarFechasLimpieza', () => {
  // The limit is exclusive: 52 weekly steps reach day 364, 31 December, which still counts and
  // makes 53 dates. The fortnightly run has 3 dates in January, 2 in February, then the 14th and
  // 28th of ten months: 25.
  it.each<[string, FrecuenciaLimpieza, number, string, string]>([
    // start, frequency, count, first, last
    ['2025-01-01', 'diaria', 365, '2025-01-01', '2025-12-31'],
    ['2025-01-01', 'semanal', 53, '2025-01-01', '2025-12-31'],
    ['2025-01-01', 'quincenal', 25, '2025-01-01', '2025-12-28'],
    ['2025-01-01', 'mensual', 12, '2025-01-01', '2025-12-01'],
    // a leap year: 365 days end on 30 December
    ['2024-01-01', 'diaria', 365, '2024-01-01', '2024-12-30'],
    ['2025-01-31', 'mensual', 12, '2025-01-31', '2025-12-31'],
  ])('from %s %s gives %i dates, %s to %s', (inicio, frecuencia, count, first, last) => {
    const fechas = generarFechasLimpieza(inicio, frecuencia);
    expect(fechas).toHaveLength(count);
    expect(fechas[0]).toBe(first);
    expect(fechas.at(-1)).toBe(last);
    // Length and both ends would still match if one date were repeated and another lost.
    expect(new Set(fechas).size).toBe(count);
  });

  // A day above 15 loses 14 and changes month: 31 January gives 17 February, then 3 March, and 3
  // plus 14 stays in March.
  it.each<[string, FrecuenciaLimpieza, string[]]>([
    [
      '2025-01-01',
      'quincenal',
      ['2025-01-01', '2025-01-15', '2025-01-29', '2025-02-15', '2025-02-28', '2025-03-14'],
    ],
    ['2025-01-31', 'quincenal', ['2025-01-31', '2025-02-17', '2025-03-03', '2025-03-17']],
    ['2025-12-16', 'quincenal', ['2025-12-16', '2026-01-02', '2026-01-16', '2026-02-02']],
    // month ends: never a skipped month, and back to the 31st when the month has one
    [
      '2025-01-31',
      'mensual',
      ['2025-01-31', '2025-02-28', '2025-03-31', '2025-04-30', '2025-05-31', '2025-06-30'],
    ],
    ['2024-01-31', 'mensual', ['2024-01-31', '2024-02-29', '2024-03-31']],
    ['2024-11-30', 'mensual', ['2024-11-30', '2024-12-30', '2025-01-30', '2025-02-28']],
    ['2025-02-15', 'quincenal', ['2025-02-15', '2025-02-28', '2025-03-14']],
    ['2025-12-29', 'semanal', ['2025-12-29', '2026-01-05', '2026-01-12']],
  ])('from %s %s begins %j', (inicio, frecuencia, begin) => {
    expect(generarFechasLimpieza(inicio, frecuencia).slice(0, begin.length)).toEqual(begin);
  });

  it('ends before the start plus 365 days, whatever the frequency', () => {
    for (const frecuencia of ['diaria', 'semanal', 'quincenal', 'mensual'] as const) {
      const fechas = generarFechasLimpieza('2025-03-10', frecuencia);
      expect(fechas.every((f) => f >= '2025-03-10' && f < '2026-03-10')).toBe(true);
    }
    expect(generarFechasLimpieza('2025-03-10', 'diaria').at(-1)).toBe('2026-03-09');
  });

  describe('in a zone with daylight saving', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    it('steps calendar days across the change, without a repeated or skipped day', () => {
      process.env.TZ = 'America/New_York';
      const diaria = generarFechasLimpieza('2025-03-08', 'diaria');
      expect(diaria.slice(0, 4)).toEqual(['2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11']);
      expect(new Set(diaria).size).toBe(365);
      // New York's clocks go back on 2 November 2025, so adding seven times 24 hours to local
      // midnight of 27 October would land at 23:00 on the 2nd, not on the 3rd.
      const semanal = generarFechasLimpieza('2025-10-27', 'semanal');
      expect(semanal.slice(0, 3)).toEqual(['2025-10-27', '2025-11-03', '2025-11-10']);
    });
  });

  // 31/01/2025 fails the pattern; 2025-02-30 matches it but is refused because that February has
  // 28 days.
  it.each(['', '2025-02-30', '31/01/2025'])('refuses the start %j', (inicio) => {
    expect(() => generarFechasLimpieza(inicio, 'diaria')).toThrow('Fecha no válida');
  });
});
