/*
 * Pins how stored document values become items, and how an item's address resolves to a bucket and
 * path. The first group feeds raw elements and lists to the readers and then checks the PDF test.
 * The second resolves addresses against one fixed storage address, where null means that the item
 * names no object. No storage client takes part: the tested functions work on their arguments
 * alone.
 */
import { describe, expect, it } from 'vitest';

import { esDocumentoPdf, leerDocumento, leerDocumentos, objetoDeDocumento } from './documentos';

const STORAGE = 'https://proyecto.test/storage/v1';

describe('reading stored document items', () => {
  it.each([
    [
      'a full item',
      { url: 'u', tipo: 'pdf', nombre: 'a.pdf' },
      { url: 'u', tipo: 'pdf', nombre: 'a.pdf' },
    ],
    [
      'an older plain text',
      'https://x/ine.jpg',
      { url: 'https://x/ine.jpg', tipo: 'imagen', nombre: '' },
    ],
    ['missing and null members', { url: null }, { url: '', tipo: 'imagen', nombre: '' }],
    [
      'an unknown kind',
      { url: 'u', tipo: 'video', nombre: 'n' },
      { url: 'u', tipo: 'imagen', nombre: 'n' },
    ],
    ['something else', 42, { url: '', tipo: 'imagen', nombre: '' }],
  ])('%s', (_, element, item) => {
    expect(leerDocumento(element)).toEqual(item);
  });

  it('anything but a list gives no items', () => {
    expect(leerDocumentos(null)).toEqual([]);
    // A lone item is not wrapped into a list of one.
    expect(leerDocumentos({ url: 'x' })).toEqual([]);
    expect(leerDocumentos(['a', { url: 'b', tipo: 'pdf' }])).toHaveLength(2);
  });

  // Kind or ending is enough: 'A.PDF' passes by its ending despite the image kind, while
  // 'a.pdf?token=1' ends in its query and passes by neither.
  it.each([
    [{ url: 'https://x/a.jpg', tipo: 'pdf', nombre: '' }, true],
    [{ url: 'https://x/A.PDF', tipo: 'imagen', nombre: '' }, true],
    [{ url: 'https://x/a.pdf?token=1', tipo: 'imagen', nombre: '' }, false],
    [{ url: 'https://x/a.png', tipo: 'imagen', nombre: '' }, false],
  ] as const)('%o is a PDF: %s', (item, pdf) => {
    expect(esDocumentoPdf(item)).toBe(pdf);
  });
});

describe('the object an item names', () => {
  // The nulls arise at different steps. '%20' decodes to a space, which the segment pattern
  // refuses. The URL parser itself resolves '%2E%2E', leaving 'perfiles/1.jpg', which fails on its
  // folder. The bare '../perfiles/1.jpg' first gets 'identificaciones/' in front and then fails on
  // its '..' segment.
  it.each([
    [
      'the stable address',
      `${STORAGE}/object/public/documentos/identificaciones/1_ine.pdf`,
      { bucket: 'documentos', path: 'identificaciones/1_ine.pdf' },
    ],
    [
      'an older public address',
      `${STORAGE}/object/public/archivos/identificaciones/1_ine.jpg`,
      { bucket: 'archivos', path: 'identificaciones/1_ine.jpg' },
    ],
    [
      'a signed address',
      `${STORAGE}/object/sign/documentos/identificaciones/1_a.png?token=t`,
      { bucket: 'documentos', path: 'identificaciones/1_a.png' },
    ],
    ['an encoded name', `${STORAGE}/object/public/documentos/identificaciones/1_a%20b.png`, null],
    ['a bare older name', '1_ine.jpg', { bucket: 'archivos', path: 'identificaciones/1_ine.jpg' }],
    [
      'another host',
      'https://otro.test/storage/v1/object/public/documentos/identificaciones/1.pdf',
      null,
    ],
    ['another folder', `${STORAGE}/object/public/archivos/perfiles/1.jpg`, null],
    ['another bucket', `${STORAGE}/object/public/privado/identificaciones/1.jpg`, null],
    [
      'a dot segment',
      `${STORAGE}/object/public/documentos/identificaciones/%2E%2E/perfiles/1.jpg`,
      null,
    ],
    ['a path in a bare name', '../perfiles/1.jpg', null],
    [
      "a contract's stable address",
      `${STORAGE}/object/public/documentos/contratos/1_acta.pdf`,
      { bucket: 'documentos', path: 'contratos/1_acta.pdf' },
    ],
    [
      "a contract's older public address",
      `${STORAGE}/object/public/archivos/contratos/1_acta.pdf`,
      { bucket: 'archivos', path: 'contratos/1_acta.pdf' },
    ],
    [
      'a bare name with its folder',
      'contratos/1_acta.pdf',
      { bucket: 'archivos', path: 'contratos/1_acta.pdf' },
    ],
    ['another scheme', 'javascript:alert(1)', null],
    ['the empty text', '', null],
  ])('%s', (_, url, objeto) => {
    // Without a third argument, a bare name falls under 'identificaciones/'.
    expect(objetoDeDocumento(url, STORAGE)).toEqual(objeto);
  });
});
