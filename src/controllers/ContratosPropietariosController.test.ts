/*
 * Checks the owner contracts list against a fake backend: how many requests one load makes, what
 * stays empty for inactive rows, and what a second or a failed load leaves in place. A load fills
 * the contracts first, then the properties with their owners, then the complexes; the cards' owner
 * and photos are looked up in those results. The backend is built anew and registered before each
 * test, as the controller reads through it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { registry } from '../lib/registry';
import { DatabaseService } from '../services/DatabaseService';
import { fakeBackend, type FakeBackend } from '../test/fakeBackend';
import { ContratosPropietariosController } from './ContratosPropietariosController';

let backend: FakeBackend;

const contrato = (id: number, idpropiedad: string, idcomplejo: string) => ({
  idcontratopropietario: id,
  idpropiedad,
  idcomplejo,
  activo: true,
  fotosentrega: null,
});

beforeEach(() => {
  // Property p3 and complex c2 are inactive, and p3 is the only one with owner o2, so that owner
  // must never be asked for.
  backend = fakeBackend({
    contratospropietarios: [
      contrato(3, 'p1', 'c1'),
      contrato(2, 'p1', 'c1'),
      contrato(1, 'p2', 'c2'),
      contrato(4, 'p3', 'c1'),
    ],
    propiedades: [
      {
        idpropiedad: 'p1',
        departamento: '101',
        idpropietario: 'o1',
        fotos: ['101.jpg'],
        activo: true,
      },
      { idpropiedad: 'p2', departamento: '201', idpropietario: 'o1', fotos: [], activo: true },
      { idpropiedad: 'p3', departamento: '301', idpropietario: 'o2', fotos: null, activo: false },
    ],
    propietarios: [
      {
        idpropietario: 'o1',
        nombres: 'Ana',
        apellidopaterno: 'Ruiz',
        apellidomaterno: '',
        foto: 'ana.jpg',
        activo: true,
      },
    ],
    complejos: [
      { idcomplejo: 'c1', complejo: 'Álamos', fotos: ['https://cdn.test/a.jpg'], activo: true },
      { idcomplejo: 'c2', complejo: 'Bosques', fotos: ['b.jpg'], activo: false },
    ],
  });
  registry.put(DatabaseService, new DatabaseService(backend.client));
});

afterEach(() => registry.clear());

it('reads each summary table once, in batches, and falls back for inactive rows', async () => {
  const c = new ContratosPropietariosController(vi.fn(async () => {}));
  await c.loadContratosPropietarios();
  // Four contracts name 3 distinct properties, but only p1 and p2 come back, both owned by o1,
  // hence 1 owner. Owners are read within the property step, so they come before the complexes.
  expect(backend.reads).toEqual([
    'contratospropietarios',
    'propiedades:idpropiedad in 3',
    'propietarios:idpropietario in 1',
    'complejos:idcomplejo in 2',
  ]);
  expect(c.contratosPropietarios.value).toHaveLength(4);
  // The rows stand in fixture order: the hole skips the second contract of p1, and the last one is
  // contract 4 on p3.
  const [p1, , p2, p3] = c.contratosPropietarios.value;
  expect(c.propietarioDe(p1!)?.nombre).toBe('Ana Ruiz');
  expect(c.loadFotos('p1', 'c1')).toEqual({
    propietario: null,
    complejo: 'https://cdn.test/a.jpg',
    propiedad: 'https://archivos.test/public/departamentos/101.jpg',
  });
  // an inactive complex and a property without photos: the icons
  expect(c.loadFotos('p2', 'c2')).toEqual({ propietario: null, complejo: null, propiedad: null });
  expect(c.complejosNombres.value.c2).toBeUndefined();
  // an inactive property: no unit, no owner
  expect(c.propiedadesInfo.value.p3).toBeUndefined();
  // The owner is reached through the property, so without an entry for p3 there is no owner id to
  // look up.
  expect(c.propietarioDe(p3!)).toBeNull();
  expect(c.propietarioDe(p2!)?.foto).toBe('https://archivos.test/public/perfiles/ana.jpg');
  expect(c.isLoading.value).toBe(false);

  // a second load reads the owners it knows no more
  backend.reads.length = 0;
  await c.loadContratosPropietarios();
  // Owner o1 is already a key of propietariosInfo, so no new ids remain and the property step
  // returns before asking for owners.
  expect(backend.reads).not.toContain('propietarios:idpropietario in 1');
});

it('a failed load keeps the rows it had and ends the progress ring', async () => {
  const c = new ContratosPropietariosController(vi.fn(async () => {}));
  await c.loadContratosPropietarios();
  backend.failReads('contratospropietarios');
  await c.loadContratosPropietarios();
  // The rows are those of the first load, since the second one failed on the contracts table
  // itself.
  expect(c.contratosPropietarios.value).toHaveLength(4);
  expect(c.isLoading.value).toBe(false);
});

it('a contract photo stored as a bare name is shown from "contratos/"', () => {
  const c = new ContratosPropietariosController(vi.fn(async () => {}));
  expect(c.fotoContrato('1_0.jpg')).toBe('https://archivos.test/public/contratos/1_0.jpg');
  expect(c.fotoContrato('https://cdn.test/x.jpg')).toBe('https://cdn.test/x.jpg');
});
