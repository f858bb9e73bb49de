/*
 * Pins down what the rent screens show for amounts and dates, including missing and unreadable
 * values.
 */
import { describe, expect, it } from 'vitest';

import { sumarMontos } from '../../models/pagos';
import { formatFecha, montoRenta } from './montos';

describe('rent amounts', () => {
  // 999.99 must give $999: the fraction is dropped, not rounded. Numeric text such as '2499.9'
  // counts as a number.
  it.each([
    [4500.75, '$4,500'],
    [null, '$0'],
    [undefined, '$0'],
    [999.99, '$999'],
    [1234567, '$1,234,567'],
    ['2499.9', '$2,499'],
  ])('%s shows %s (fraction cut off)', (valor, texto) => {
    expect(montoRenta(valor)).toBe(texto);
  });

  it('adds every payment, counting a missing or unreadable amount as 0', () => {
    // Compared with toBeCloseTo because sums of decimals are not exact in floating point.
    expect(sumarMontos([{ monto: 1000 }, { monto: 1000 }, { monto: 499.9 }])).toBeCloseTo(2499.9);
    expect(
      sumarMontos([{ monto: 1000 }, { monto: null }, { monto: '' }, { monto: 'abc' }, {}]),
    ).toBe(1000);
    expect(montoRenta(sumarMontos([{ monto: 1000 }, { monto: 1000 }, { monto: 499.9 }]))).toBe(
      '$2,499',
    );
  });
});

describe('rent dates', () => {
  // The time of day must not move the date: 23:59:59.999 on 31 December stays 31/12/2026.
  it.each([
    ['2026-03-04T15:06:07.482915', '04/03/2026'],
    ['2026-03-01', '01/03/2026'],
    ['2026-12-31T23:59:59.999', '31/12/2026'],
    [null, 'No especificada'],
    ['', 'No especificada'],
    ['mañana', 'Fecha inválida'],
  ])('%s shows %s', (texto, visto) => {
    expect(formatFecha(texto)).toBe(visto);
  });
});
