/*
 * Checks on which day a contract's end picker opens by passing the range from rangoFinContrato
 * straight into fechaInicial, with a fixed today so that no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';

import { fechaInicial, LIMITES_CONTRATO, rangoFinContrato } from './rangoFechas';

describe("a contract's end picker", () => {
  const inicio = new Date(2025, 2, 10);
  const hoy = new Date(2025, 5, 15);
  it.each([
    ['the end when there is one', inicio, new Date(2026, 0, 31), new Date(2026, 0, 31), inicio],
    ['a year after the start without an end', inicio, null, new Date(2026, 2, 10), inicio],
    ['today with neither', null, null, hoy, LIMITES_CONTRATO.min],
  ])('opens on %s', (_, desde, fin, abre, primerDia) => {
    const { elegida, min, max } = rangoFinContrato(desde, fin);
    expect(fechaInicial(elegida, min, max, hoy)).toEqual(abre);
    expect(min).toEqual(primerDia);
    expect(max).toEqual(new Date(2100, 0, 1));
  });

  it('never opens before the start, even on an older end', () => {
    // This end lies before the start of 10 March 2025, so fechaInicial moves it up to min, which
    // is the start itself.
    const { elegida, min, max } = rangoFinContrato(inicio, new Date(2024, 0, 1));
    expect(fechaInicial(elegida, min, max, hoy)).toEqual(inicio);
  });
});
