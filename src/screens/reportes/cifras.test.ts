/*
 * Table-driven tests for the two pure functions behind the report cards: the paid-against-expected
 * badge and the figure text. The rows sit on the edges where colour, rounding and clamping change.
 */
import { describe, expect, it } from 'vitest';

import { avance, cifraTexto, NARANJA, ROJO, VERDE } from './cifras';

describe('the ratio badge', () => {
  // The colour follows the unrounded ratio: 4999 of 10000 reads "50%" yet stays red, because
  // 0.4999 is below 0.5. At 12000 of 10000 the text says 120% while the fill stops at 1.
  it.each([
    ['nothing expected, nothing paid', 0, 0, '0%', VERDE, 0],
    ['paid while nothing was expected', 500, 0, '0%', VERDE, 0],
    ['40 %', 4000, 10000, '40%', ROJO, 0.4],
    ['just under half', 4999, 10000, '50%', ROJO, 0.4999],
    ['half', 5000, 10000, '50%', NARANJA, 0.5],
    ['75 %', 7500, 10000, '75%', NARANJA, 0.75],
    ['80 %', 8000, 10000, '80%', VERDE, 0.8],
    ['120 %', 12000, 10000, '120%', VERDE, 1],
    ['nothing paid', 0, 10000, '0%', ROJO, 0],
  ])('%s', (_, pagado, valor, texto, color, relleno) => {
    expect(avance(pagado, valor)).toEqual({ texto, color, relleno });
  });
});

describe('card figures', () => {
  it.each([
    [10000, true, '$10,000'],
    [0, true, '$0'],
    [1234567.5, true, '$1,234,568'],
    [3, false, '3'],
    [12500, false, '12,500'],
    [null, true, 'Sin datos'],
    [null, false, 'Sin datos'],
  ])('%s (money: %s) reads %s', (valor, esMoneda, texto) => {
    expect(cifraTexto(valor, esMoneda)).toBe(texto);
  });
});
