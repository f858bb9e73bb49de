/*
 * Checks that the month window and the in-force moment come out as the same local wall-clock text
 * in two zones, setting TZ before any date is built because a Date's local parts depend on it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { momentoVigencia, ventanaMes } from './ReporteService';

const zonaOriginal = process.env.TZ;
afterEach(() => {
  process.env.TZ = zonaOriginal;
});

// Mexico City has kept one offset since 2022; Madrid moves its clocks on the last Sunday of March
// and October, so a month there spans two offsets.
describe.each(['America/Mexico_City', 'Europe/Madrid'])('in %s', (zona) => {
  const enZona = <T>(f: () => T): T => {
    process.env.TZ = zona;
    return f();
  };

  // The rows hold date parts, not Date objects, because the table is evaluated before `enZona`
  // sets the zone. Months count from 0: 11 is December, whose window must roll over into 2038.
  it.each([
    ['first millisecond of the month', [2037, 2, 1, 0, 0, 0, 0], '2037-03-01', '2037-04-01'],
    ['last millisecond of the month', [2037, 2, 31, 23, 59, 59, 999], '2037-03-01', '2037-04-01'],
    ['after the clock change', [2037, 2, 29, 12, 0, 0, 0], '2037-03-01', '2037-04-01'],
    ['in December', [2037, 11, 31, 23, 0, 0, 0], '2037-12-01', '2038-01-01'],
    ['in October (clocks back)', [2037, 9, 25, 2, 30, 0, 0], '2037-10-01', '2037-11-01'],
  ] as const)('the month window at the %s', (_, partes, desde, hasta) => {
    const [y, m, d, h, min, seg, ms] = partes;
    const ventana = enZona(() => ventanaMes(new Date(y, m, d, h, min, seg, ms)));
    expect(ventana).toEqual({ desde: `${desde}T00:00:00.000`, hasta: `${hasta}T00:00:00.000` });
  });

  it('writes the in-force moment as the local wall-clock time without offset', () => {
    // Both moments fall after Madrid's change that morning, so one second less in epoch time is
    // one second less on the clock.
    const [antes, ahora] = enZona(() => {
      const a = new Date(2037, 2, 29, 12, 30, 15, 250);
      return [momentoVigencia(new Date(a.getTime() - 1000)), momentoVigencia(a)];
    });
    expect(ahora).toBe('2037-03-29T12:30:15.250');
    expect(antes).toBe('2037-03-29T12:30:14.250');
  });
});
