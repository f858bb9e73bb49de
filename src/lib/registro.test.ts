/*
 * Table-driven checks of small helpers: photo addresses, strict number reading, whole years since
 * a date, and the day a date picker opens on. Every row carries its own input and expected result,
 * and its leading values become the test title. Today's date and the address builder are passed in
 * as arguments, so the expectations depend on neither the clock nor a backend.
 */
import { describe, expect, it } from 'vitest';

import { calcularAntiguedad } from './antiguedad';
import { direccionesFotos, direccionFoto } from './fotos';
import type { PhotoFolder } from './uploads';
import { leerNumero, NUMERO_INVALIDO, NUMERO_NEGATIVO } from './numeros';
import { fechaInicial, rangoCompra } from './rangoFechas';

const url = (path: string) => `https://backend.test/storage/v1/object/public/archivos/${path}`;

describe('photo addresses', () => {
  const complejos: PhotoFolder = { folder: 'complejos/' };
  // With this rule "http_a.jpg" counts as a full address and comes back untouched, while the rule
  // without `fullPrefix` puts the same name under complejos/.
  const editor: PhotoFolder = { folder: 'complejos/', fullPrefix: 'http' };
  const departamentos: PhotoFolder = { folder: 'departamentos/' };

  it.each([
    ['a bare name goes under the prefix', complejos, 'a.jpg', url('complejos/a.jpg')],
    ['an https address stays', complejos, 'https://x.test/a.jpg', 'https://x.test/a.jpg'],
    ['a plain http address stays too', complejos, 'http://x.test/a.jpg', 'http://x.test/a.jpg'],
    [
      'a name starting with http, where https counts',
      complejos,
      'http_a.jpg',
      url('complejos/http_a.jpg'),
    ],
    ['the same name where http counts', editor, 'http_a.jpg', 'http_a.jpg'],
    ['http counts where the rule says http', editor, 'http://x.test/a.jpg', 'http://x.test/a.jpg'],
    ['the empty entry stays empty', complejos, '', ''],
    ['another prefix', departamentos, 'b.png', url('departamentos/b.png')],
  ])('%s', (_, regla, entrada, esperada) => {
    expect(direccionFoto(entrada, regla, url)).toBe(esperada);
  });

  // A value that is neither a list nor a non-empty text gives an empty list; a lone text is read
  // as a list of one.
  it.each([
    ['null', null, []],
    ['an empty list', [], []],
    [
      'a list in order',
      ['a.jpg', 'https://x.test/b.jpg'],
      [url('complejos/a.jpg'), 'https://x.test/b.jpg'],
    ],
    ['a lone text', 'a.jpg', [url('complejos/a.jpg')]],
    ['the empty text', '', []],
    ['something else', { a: 1 }, []],
  ])('a fotos value of %s', (_, fotos, esperadas) => {
    expect(direccionesFotos(fotos, complejos, url)).toEqual(esperadas);
  });
});

describe('leerNumero', () => {
  // "-0" needs no `negativo`, since -0 < 0 is false; `toEqual` tells -0 from 0, so that row also
  // holds the final change to plain 0.
  it.each([
    ['32', {}, 32],
    [' 12.5 ', {}, 12.5],
    ['.5', {}, 0.5],
    ['', {}, null],
    ['   ', {}, null],
    ['1,250', { miles: true }, 1250],
    ['1,500,000.50', { miles: true }, 1500000.5],
    ['12', { entero: true }, 12],
    ['1,000', { entero: true, miles: true }, 1000],
    ['2147483647', { entero: true }, 2147483647],
    ['0', {}, 0],
    ['-0', {}, 0],
    ['-3.5', { negativo: true }, -3.5],
    ['-2147483648', { entero: true, negativo: true }, -2147483648],
    ['9007199254740991', {}, 9007199254740991],
    ['1e3', { exponente: true }, 1000],
    ['2.5E2', { exponente: true }, 250],
    ['-1e3', { exponente: true, negativo: true }, -1000],
  ])('reads %j (%j) as %j', (texto, opciones, valor) => {
    expect(leerNumero(texto, opciones)).toEqual({ ok: true, valor });
  });

  // The long inputs fail on the value, not the pattern: 9007199254740993 rounds to
  // 9007199254740992, above the largest safe integer, 0.0000001 prints as 1e-7, and 1e400 becomes
  // Infinity. With both `entero` and `exponente`, `entero` picks the pattern, so "1e3" is refused.
  it.each([
    ['15,5', { miles: true }],
    ['1,25', { miles: true }],
    ['12,5', {}],
    ['1,000', {}],
    ['1,0000', { miles: true }],
    [',100', { miles: true }],
    ['12.5', { entero: true }],
    ['abc', {}],
    ['1e3', {}],
    ['Infinity', {}],
    ['NaN', {}],
    ['0x1F', { entero: true }],
    ['1 000', {}],
    ['12.5.1', {}],
    ['1e3', { entero: true, exponente: true }],
    // beyond the integer column
    ['2147483648', { entero: true }],
    ['99999999999', { entero: true }],
    ['-2147483649', { entero: true, negativo: true }],
    // shown in exponent form, or with digits lost
    ['123456789012345678901234567890', {}],
    ['9007199254740993', {}],
    ['0.0000001', {}],
    ['1e21', { exponente: true }],
    ['1e400', { exponente: true }],
  ])('refuses %j (%j) as unreadable', (texto, opciones) => {
    expect(leerNumero(texto, opciones)).toEqual({ ok: false, mensaje: NUMERO_INVALIDO });
  });

  // The sign is tested last, so a text must first pass its pattern and range: "-1,000" without
  // `miles` would get the unreadable message instead.
  it.each([
    ['-1', {}],
    ['-0.5', {}],
    ['-12', { entero: true }],
    ['-1e3', { exponente: true }],
    ['-1,000', { miles: true }],
  ])('refuses the negative %j (%j) with its own message', (texto, opciones) => {
    expect(leerNumero(texto, opciones)).toEqual({ ok: false, mensaje: NUMERO_NEGATIVO });
  });
});

describe('calcularAntiguedad', () => {
  // Months count from 1 here, as in the date texts: dia(2025, 6, 14) is noon on 14 June.
  const dia = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

  // "2020-02-30" guards against rollover: a Date built from those parts becomes 1 March 2020,
  // which would count as 5 years.
  it.each([
    ['the day before the anniversary', '2020-06-15', dia(2025, 6, 14), '4 años'],
    ['the anniversary', '2020-06-15', dia(2025, 6, 15), '5 años'],
    ['the day after', '2020-06-15', dia(2025, 6, 16), '5 años'],
    ['one year: 1 años', '2024-06-15', dia(2025, 6, 15), '1 años'],
    ['a date-time text', '2020-06-15T00:00:00', dia(2025, 6, 15), '5 años'],
    ['earlier this month', '2025-06-01', dia(2025, 6, 15), '0 años'],
    ['later this year (never negative)', '2025-09-01', dia(2025, 6, 15), '0 años'],
    ['a future year', '2030-01-01', dia(2025, 6, 15), '0 años'],
    ['null', null, dia(2025, 6, 15), '0 años'],
    ['the empty text', '', dia(2025, 6, 15), '0 años'],
    ['unreadable text', 'ayer', dia(2025, 6, 15), '0 años'],
    ['no such day', '2020-02-30', dia(2025, 6, 15), '0 años'],
  ])('%s', (_, fecha, hoy, esperada) => {
    expect(calcularAntiguedad(fecha, hoy)).toBe(esperada);
  });
});

describe('fechaInicial', () => {
  // Midnight on 15 June, equal to the `max` derived from it; a later hour would exceed `max` and
  // be moved back to it.
  const hoy = new Date(2025, 5, 15);
  const { min, max } = rangoCompra(hoy);
  it.each([
    ['the chosen date', new Date(2019, 2, 7), new Date(2019, 2, 7)],
    ['today when none is chosen', null, hoy],
    ['the first day for an earlier date', new Date(1995, 0, 1), min],
    ['today for a later date', new Date(2030, 0, 1), max],
  ])('opens on %s', (_, elegida, esperada) => {
    // `toEqual` compares dates by their time; `toBe` would fail on the chosen date, where the row
    // holds two separate objects.
    expect(fechaInicial(elegida, min, max, hoy)).toEqual(esperada);
  });
});
