/*
 * Checks how the rent list joins leases with tenants, payments and property labels, and what stays
 * on show when a read or a removal fails. The stub service returns three leases but rows only for
 * tenant t1, property p1 and the payments of lease 1, so a single load covers both found and
 * missing data. Messages go to two separate stubs: bar receives failed loads, barra the outcome of
 * removals.
 */
import { describe, expect, it, vi } from 'vitest';

import type {
  ContratoInquilino,
  PagoInquilino,
  RentaInquilinosService,
} from '../services/RentaInquilinosService';
import { RentaInquilinosController } from './RentaInquilinosController';

const lease = (id: number, idinquilino: string, idpropiedad: string) =>
  ({ idcontrato: id, idinquilino, idpropiedad, renta: 1 }) as ContratoInquilino;

function controlador(over: { leerPagos?: () => Promise<never> } = {}) {
  const service = {
    client: {
      storage: {
        // The bucket name is ignored and the path comes back behind a fixed prefix, so the stored
        // 'ana.jpg' shows up with the "perfiles/" folder the controller added.
        from: () => ({
          getPublicUrl: (p: string) => ({ data: { publicUrl: `https://pub/${p}` } }),
        }),
      },
    },
    leerContratos: vi.fn(async () => [
      lease(1, 't1', 'p1'),
      lease(2, 't2', 'p2'),
      lease(3, 't1', 'p1'),
    ]),
    leerInquilinos: vi.fn(async () => [
      {
        idinquilino: 't1',
        nombres: 'Ana',
        apellidopaterno: 'Ruiz',
        apellidomaterno: '',
        foto: 'ana.jpg',
      },
    ]),
    leerPagos: vi.fn(async () => ({ '1': [{ idpago: 9, monto: 5 } as PagoInquilino] })),
    leerPropiedades: vi.fn(async () => [{ idpropiedad: 'p1', departamento: '', complejo: 'c1' }]),
    leerComplejos: vi.fn(async () => [{ idcomplejo: 'c1', complejo: 'Los Álamos' }]),
    eliminarContrato: vi.fn(async () => {}),
    ...over,
  };
  const barra = vi.fn(async () => {});
  const bar = vi.fn(async () => {});
  const c = new RentaInquilinosController({
    service: service as unknown as RentaInquilinosService,
    barra,
    bar,
  });
  return { c, service, barra, bar };
}

describe('the rent list', () => {
  it('reads each distinct tenant, lease and property once, and degrades only the missing ones', async () => {
    const { c, service } = controlador();
    await c.loadRentaInquilinos();
    // Leases 1 and 3 share t1 and p1, so three leases give two ids each, in order of first
    // appearance. The numeric lease ids are passed on as strings.
    expect(service.leerInquilinos).toHaveBeenCalledWith(['t1', 't2']);
    expect(service.leerPagos).toHaveBeenCalledWith(['1', '2', '3']);
    expect(service.leerPropiedades).toHaveBeenCalledWith(['p1', 'p2']);
    expect(c.contratos.value.map((l) => l.idcontrato)).toEqual([1, 2, 3]);
    // t2 has no row and so no entry. The empty second surname leaves a trailing space after
    // joining, which trim removes.
    expect(c.inquilinos.value).toEqual({
      t1: { nombre: 'Ana Ruiz', foto: 'https://pub/perfiles/ana.jpg' },
    });
    // The unit is an empty string, which counts as missing just as null would, while complex c1 is
    // found by its id.
    expect(c.departamento('p1')).toBe('Los Álamos - Sin número');
    expect(c.departamento('p2')).toBe('Depto. p2');
    expect(c.pagos(1)).toHaveLength(1);
    // cargarPagos stores an empty list for each requested lease that the read leaves out.
    expect(c.pagos(2)).toEqual([]);
    expect(c.isLoading.value).toBe(false);
  });

  it('keeps the former list when the leases cannot be read, and says so on a bar', async () => {
    const { c, service, bar } = controlador();
    service.leerContratos.mockRejectedValueOnce(new Error('sin red'));
    await c.loadRentaInquilinos();
    expect(c.fallo.value).toBe(true);
    // Nothing was loaded before, so this is still the initial value; fallo tells it apart from a
    // list that is really empty.
    expect(c.contratos.value).toEqual([]);
    expect(bar).toHaveBeenCalledWith({
      title: 'Error',
      text: 'Error al cargar contratos y pagos',
      color: 'red',
    });
    await c.loadRentaInquilinos();
    expect(c.fallo.value).toBe(false);
    service.leerContratos.mockRejectedValueOnce(new Error('sin red'));
    await c.loadRentaInquilinos();
    // The rejection skips the assignment of contratos, so the three leases of the previous load
    // remain.
    expect(c.contratos.value).toHaveLength(3);
    expect(c.isLoading.value).toBe(false);
    expect(bar).toHaveBeenCalledTimes(2);
  });

  it('a failed payments read leaves every lease without payments, not the list without leases', async () => {
    // cargarPagos catches this rejection itself, so the Promise.all around it still resolves and
    // the leases are published.
    const { c } = controlador({ leerPagos: vi.fn(async () => Promise.reject(new Error('x'))) });
    await c.loadRentaInquilinos();
    expect(c.contratos.value).toHaveLength(3);
    expect(c.pagos(1)).toEqual([]);
  });

  it('removes a lease, reloads and tells; a failed removal keeps the lease and says why', async () => {
    const { c, service, barra } = controlador();
    await c.eliminarContrato('2');
    expect(service.eliminarContrato).toHaveBeenCalledWith('2');
    // onInit never ran here, so the one read is the reload after the removal.
    expect(service.leerContratos).toHaveBeenCalledOnce();
    expect(barra).toHaveBeenLastCalledWith('Contrato eliminado correctamente');
    service.eliminarContrato.mockRejectedValueOnce(
      new Error('El contrato ya no existe o ya estaba inactivo'),
    );
    await c.eliminarContrato('2');
    expect(barra).toHaveBeenLastCalledWith(
      'Error al eliminar el contrato: El contrato ya no existe o ya estaba inactivo',
    );
    // Still one: a rejected removal jumps to the catch block, past the reload.
    expect(service.leerContratos).toHaveBeenCalledOnce();
  });
});
