/*
 * Checks the tenant contracts list against a fake backend: what one load reads and in which order,
 * which lookups stay empty for inactive rows, how photo addresses are built, and what a removal
 * reports. Each test gets a new backend, put in the registry before a controller is built, and a
 * new message bar spy. The tests then await a load or a removal and look at the controller's
 * observables, the backend's log of reads and the bar's calls. The registry is cleared afterwards
 * so that no service carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { BarOptions } from '../lib/messageBar';
import { registry } from '../lib/registry';
import type { ContratosInquilinosService } from '../services/ContratosInquilinosService';
import { DatabaseService } from '../services/DatabaseService';
import { fakeBackend, type FakeBackend } from '../test/fakeBackend';
import { ContratosInquilinosController } from './ContratosInquilinosController';

let backend: FakeBackend;
let bar: ReturnType<typeof vi.fn<(o: BarOptions) => Promise<void>>>;

const contrato = (idcontrato: number, idpropiedad: string, idinquilino: string) => ({
  idcontrato,
  idpropiedad,
  idinquilino,
  activo: true,
});

/**
 * The unit name is the id in upper case, so p1 becomes "P1". The photos are typed unknown so that
 * a row can hold bare names, full addresses or an empty list.
 */
const propiedad = (
  idpropiedad: string,
  complejo: string | null,
  fotos: unknown,
  activo = true,
) => ({
  idpropiedad,
  departamento: idpropiedad.toUpperCase(),
  complejo,
  fotos,
  activo,
});

beforeEach(() => {
  // Contracts 4 and 3 share property p1 and tenant i1, so four rows name three properties and two
  // tenants. Property p2 lies in the inactive complex c2, p3 has no complex and tenant i2 is
  // inactive: one case for each fallback.
  backend = fakeBackend({
    contratos: [
      contrato(4, 'p1', 'i1'),
      contrato(3, 'p1', 'i1'),
      contrato(2, 'p2', 'i2'),
      contrato(1, 'p3', 'i1'),
    ],
    propiedades: [
      propiedad('p1', 'c1', ['101.jpg']),
      propiedad('p2', 'c2', []),
      propiedad('p3', null, ['https://cdn.test/p3.jpg']),
    ],
    complejos: [
      { idcomplejo: 'c1', complejo: 'Álamos', fotos: ['a.jpg'], activo: true },
      { idcomplejo: 'c2', complejo: 'Bosques', fotos: ['b.jpg'], activo: false },
    ],
    inquilinos: [
      {
        idinquilino: 'i1',
        nombres: 'Tomás',
        apellidopaterno: 'Reyes',
        apellidomaterno: null,
        foto: 'tomas.jpg',
        telefono: '55 1',
        mail: 't@x.test',
        activo: true,
      },
      { idinquilino: 'i2', nombres: 'Baja', activo: false },
    ],
  });
  // Must come before a controller is created: without a service argument its constructor takes the
  // client from the database service.
  registry.put(DatabaseService, new DatabaseService(backend.client));
  bar = vi.fn(async () => {});
});

afterEach(() => registry.clear());

describe('the list load', () => {
  it('reads each table once per load and falls back for inactive tenants and complexes', async () => {
    const c = new ContratosInquilinosController(bar);
    await c.loadContratosInquilinos();
    // Ids are made distinct before a lookup: p1, p1, p2, p3 give 3; the complexes c1, c2 and null
    // give 2; i1, i1, i2, i1 give 2. Complexes follow properties because their ids come from the
    // property rows.
    expect(backend.reads).toEqual([
      'contratos',
      'propiedades:idpropiedad in 3',
      'complejos:idcomplejo in 2',
      'inquilinos:idinquilino in 2',
    ]);
    expect(c.contratosInquilinos.value.map((r) => r.idcontrato)).toEqual([4, 3, 2, 1]);
    // Tenant i2 was asked for but is inactive, so the map has no key for it. The null second
    // surname leaves no trailing blank in the name.
    expect(c.inquilinosInfo.value).toEqual({
      i1: {
        nombre: 'Tomás Reyes',
        foto: 'https://archivos.test/public/perfiles/tomas.jpg',
        telefono: '55 1',
        mail: 't@x.test',
      },
    });
    expect(c.propiedadesInfo.value.p1).toMatchObject({
      departamento: 'P1',
      nombreComplejo: 'Álamos',
    });
    // the complex of p2 is inactive: the property gets no entry
    expect(c.propiedadesInfo.value.p2).toBeUndefined();
    // a property without a complex has an empty complex name
    expect(c.propiedadesInfo.value.p3?.nombreComplejo).toBeUndefined();
    expect(c.loadFotos('p1')).toEqual({
      complejo: 'https://archivos.test/public/complejos/a.jpg',
      propiedad: 'https://archivos.test/public/departamentos/101.jpg',
    });
    // With no entry for p2, loadFotos returns both photos as null before it looks at any complex.
    expect(c.loadFotos('p2')).toEqual({ complejo: null, propiedad: null });
    expect(c.loadFotos('p3')).toEqual({ complejo: null, propiedad: 'https://cdn.test/p3.jpg' });
    expect(c.isLoading.value).toBe(false);
  });

  it('a failed load keeps the rows it had and ends the progress ring', async () => {
    const c = new ContratosInquilinosController(bar);
    expect(c.isLoading.value).toBe(true);
    await c.loadContratosInquilinos();
    // The first load filled four rows; the failing one must not replace them with an empty list.
    backend.failReads('contratos');
    await c.loadContratosInquilinos();
    expect(c.contratosInquilinos.value).toHaveLength(4);
    expect(c.isLoading.value).toBe(false);
  });

  it('photo addresses: bare contract photos under "contratos/", the dialog ones by folder', () => {
    const c = new ContratosInquilinosController(bar);
    expect(c.fotoContrato('1_0.jpg')).toBe('https://archivos.test/public/contratos/1_0.jpg');
    expect(c.fotoContrato('http://local/x.jpg')).toBe('http://local/x.jpg');
    expect(c.fotosPropiedad({ fotos: ['d.jpg', 'https://cdn.test/e.jpg'] })).toEqual([
      'https://archivos.test/public/departamentos/d.jpg',
      'https://cdn.test/e.jpg',
    ]);
    expect(c.fotosComplejo({ fotos: ['c.jpg'] })).toEqual([
      'https://archivos.test/public/complejos/c.jpg',
    ]);
  });
});

describe('removing', () => {
  // Only the method a removal calls is given, hence the cast. Reloads still go through the
  // registered backend and show up in its reads.
  function conServicio(eliminar: (id: string) => Promise<void>) {
    return new ContratosInquilinosController(bar, {
      eliminarContratoInquilino: eliminar,
    } as unknown as ContratosInquilinosService);
  }

  it('marks the row inactive, reloads and says so', async () => {
    const eliminar = vi.fn(async () => {});
    const c = conServicio(eliminar);
    await c.eliminarContratoInquilinos('4');
    expect(eliminar).toHaveBeenCalledWith('4');
    // The service passed in never touches the backend, so this read can only come from the reload
    // after the removal.
    expect(backend.reads[0]).toBe('contratos');
    expect(bar).toHaveBeenCalledWith(
      expect.objectContaining({
        text: 'Contrato eliminado correctamente',
        color: 'green',
        position: 'bottom',
      }),
    );
  });

  it('a failed removal shows its error and does not reload', async () => {
    const c = conServicio(async () => Promise.reject(new Error('sin red')));
    await c.eliminarContratoInquilinos('4');
    // The rejection leaves the removal callback before its second step, so the load is never
    // started.
    expect(backend.reads).toEqual([]);
    expect(bar).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Error al eliminar el contrato: sin red', color: 'red' }),
    );
  });
});
