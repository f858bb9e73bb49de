/*
 * Checks the registrant hash and the visit pass code, using fixed inputs for exact results and
 * repeated random ones for range and format.
 */
import { describe, expect, it } from 'vitest';

import { generarCodigoVisita, hashRegistrador } from './Visita';

describe('hashRegistrador', () => {
  it('gives the known value of "abc"', () => {
    expect(hashRegistrador('abc')).toBe(756227931);
  });

  it('stays within 1 and 2^30 - 1 for account ids', () => {
    for (let i = 0; i < 2000; i++) {
      const h = hashRegistrador(crypto.randomUUID());
      expect(h).toBeGreaterThanOrEqual(1);
      expect(h).toBeLessThan(2 ** 30);
      expect(Number.isInteger(h)).toBe(true);
    }
  });

  it('maps a hash of 0 to 1', () => {
    expect(hashRegistrador('')).toBe(1);
  });
});

describe('generarCodigoVisita', () => {
  it('is "VISITA_", the milliseconds, "_" and the random draw, unpadded', () => {
    expect(generarCodigoVisita(1767225600000, () => 7)).toBe('VISITA_1767225600000_7');
  });

  it('draws below 999999 from the cryptographic generator, 22 to 27 characters', () => {
    let limite = 0;
    // The stub captures the bound it is given; the resulting code is discarded.
    generarCodigoVisita(1, (l) => (limite = l));
    expect(limite).toBe(999999);
    for (let i = 0; i < 500; i++) {
      const codigo = generarCodigoVisita();
      const [, ms, n] = /^VISITA_(\d+)_(\d+)$/.exec(codigo)!;
      expect(Number(n)).toBeLessThanOrEqual(999998);
      // The round trip through Number exposes padding: "007" would come back as "7".
      expect(String(Number(n))).toBe(n);
      expect(Number(ms)).toBeGreaterThan(0);
      // "VISITA_" takes 7 characters, present-day milliseconds 13, the second "_" 1 and the draw 1
      // to 6, so 22 to 27.
      expect(codigo.length).toBeGreaterThanOrEqual(22);
      expect(codigo.length).toBeLessThanOrEqual(27);
    }
  });
});
