/*
 * Runs one shared set of rows through the list filter with a different search text per case and
 * compares the names that survive, in order.
 */
import { describe, expect, it } from 'vitest';

import { filtrarPorBusqueda } from './busqueda';

interface Fila {
  nombre: string | null;
  categoria?: string | null;
  email?: string | null;
}

/**
 * The third row has no name, so 'jardin' can only find it through `categoria` and yields [null];
 * the double space in the last row is what 'a  l' matches.
 */
const filas: Fila[] = [
  { nombre: 'Reglamento interno', categoria: null, email: 'reglas@x.test' },
  { nombre: 'Plomería Díaz', categoria: 'Plomería' },
  { nombre: null, categoria: 'Jardinería' },
  { nombre: 'Cerrajería  López', categoria: 'Cerrajería' },
];
const nombres = (rows: Fila[]) => rows.map((r) => r.nombre);

describe('search of list screens', () => {
  it.each<[string, string, (string | null)[]]>([
    [
      'empty text: every row, in order',
      '',
      ['Reglamento interno', 'Plomería Díaz', null, 'Cerrajería  López'],
    ],
    ['capitals find any case', 'REGLAMENTO', ['Reglamento interno']],
    ['a second column counts', 'jardin', [null]],
    ['a missing value is empty text', 'null', []],
    ['accents are not folded', 'plomeria', []],
    ['the text keeps its spaces', ' interno', ['Reglamento interno']],
    [
      'a lone space matches rows with one',
      ' ',
      ['Reglamento interno', 'Plomería Díaz', 'Cerrajería  López'],
    ],
    ['double spaces are matched as typed', 'a  l', ['Cerrajería  López']],
    ['columns not searched are ignored', 'reglas@', []],
  ])('%s', (_caso, texto, esperado) => {
    // `email` is not among the searched columns, so 'reglas@' finds nothing although the first row
    // holds it.
    expect(nombres(filtrarPorBusqueda(filas, texto, ['nombre', 'categoria']))).toEqual(esperado);
  });
});
