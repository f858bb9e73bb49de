/*
 * Checks the people list shared by the owner, tenant and user controllers, against a fake backend
 * that records its reads. The controllers take DatabaseService and AuthService from the registry
 * as they are built, so both are registered before each test and a controller is created only
 * inside a test. The count of recorded reads serves as a clock: it shows whether a removal
 * reloaded the list and whether its bar came before or after that reload. The last test covers the
 * full name helper and the bank list instead.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { registry } from '../lib/registry';
import { bancos } from '../models/bancos';
import { AuthService } from '../services/AuthService';
import { nombreCompleto } from '../services/personas';
import { DatabaseService } from '../services/DatabaseService';
import { fakeBackend, type FakeBackend } from '../test/fakeBackend';
import { InquilinoController } from './InquilinoController';
import { PropietarioController } from './PropietarioController';
import { UsuarioController } from './UsuarioController';

let backend: FakeBackend;
/**
 * Resolves by default, so a removal succeeds unless a test queues a rejection.
 */
const deleteUser = vi.fn(async (..._args: unknown[]) => {});

beforeEach(() => {
  backend = fakeBackend({
    propietarios: [
      { idpropietario: 'p1', nombres: 'Ana', foto: 'ana.jpg', mail: null, activo: true },
      { idpropietario: 'p2', nombres: 'Bruno', foto: null, mail: 'b@x', activo: true },
    ],
  });
  const db = new DatabaseService(backend.client);
  registry.put(DatabaseService, db);
  registry.put(AuthService, { deleteUser } as unknown as AuthService);
  // The mock outlives each test, so its calls are dropped here while its resolving implementation
  // stays.
  deleteUser.mockClear();
});

afterEach(() => registry.clear());

it('a failed load is told with a bar and marked, keeping the rows it had', async () => {
  const bar = vi.fn(async () => {});
  const c = new PropietarioController(bar);
  await c.loadPropietarios();
  expect(c.filas.value).toHaveLength(2);
  // From here reads of this table fail, so the second load takes the catch branch after a good one
  // has filled the list.
  backend.failReads('propietarios');
  await c.loadPropietarios();
  expect(c.filas.value).toHaveLength(2);
  expect(c.fallo.value).toBe(true);
  expect(c.isLoading.value).toBe(false);
  expect(bar).toHaveBeenCalledWith({
    title: 'Error',
    text: 'Error al cargar propietarios',
    color: 'red',
  });
});

it('photos: a bare name under "fotos/", none stays none', async () => {
  const c = new PropietarioController(vi.fn(async () => {}));
  await c.loadPropietarios();
  // 'ana.jpg' gains the public address and the folder, while a null photo stays null and gets no
  // address built around it.
  expect(c.filas.value.map((f) => c.foto(f))).toEqual([
    'https://archivos.test/public/fotos/ana.jpg',
    null,
  ]);
});

it('removes a person by key even without an e-mail; a refusal is told, not reloaded', async () => {
  const bar = vi.fn(async () => {});
  const c = new PropietarioController(bar);
  await c.loadPropietarios();
  // Ana's row has a null mail, so the removal can only work from the key 'p1'.
  await c.eliminarPropietario(c.filas.value[0]!);
  expect(deleteUser).toHaveBeenCalledWith('p1', 'propietarios', 'idpropietario');
  expect(bar).toHaveBeenLastCalledWith({
    title: 'Éxito',
    text: 'Propietario eliminado correctamente',
    color: 'green',
  });

  const barra = vi.fn(async () => {});
  const t = new InquilinoController(bar, barra);
  // Rejects a single call; the default success returns afterwards.
  deleteUser.mockRejectedValueOnce(new Error('No autorizado'));
  const lecturas = backend.reads.length;
  // The row needs nothing but its key, the one field a removal reads.
  await t.eliminar({ idinquilino: 'i1' } as never);
  expect(barra).toHaveBeenCalledWith('Error: No autorizado', 'red');
  expect(backend.reads.length).toBe(lecturas);
});

it('the removal bar shows after the reload, or before it where the list tells it first', async () => {
  const orden: string[] = [];
  // Notes how many reads had been made at the moment a bar is shown.
  const leer = () => orden.push(`lectura ${backend.reads.length}`);
  const bar = vi.fn(async () => {
    leer();
  });
  const p = new PropietarioController(bar);
  await p.loadPropietarios();
  // Forgets what the first load noted, leaving only the removal's entry.
  orden.length = 0;
  const lecturas = backend.reads.length;
  await p.eliminarPropietario(p.filas.value[1]!);
  // One read more than before the removal: the reload had already happened when the bar was shown.
  expect(orden).toEqual([`lectura ${lecturas + 1}`]);

  const barra = vi.fn(async () => {
    leer();
  });
  const u = new UsuarioController(bar, barra);
  const antes = backend.reads.length;
  await u.eliminar({ idusuario: 'u1' } as never);
  expect(barra).toHaveBeenCalledWith('Usuario eliminado correctamente', 'green');
  // The bar still saw the old count, and the next check finds one read more, so this list tells
  // first and reloads second.
  expect(orden.at(-1)).toBe(`lectura ${antes}`);
  expect(backend.reads.length).toBe(antes + 1);
});

it('the full name keeps every blank; the bank list is the 83 names in order', () => {
  // An empty middle part keeps the blanks on both sides, which gives two in a row; an empty last
  // part leaves a trailing one.
  expect(nombreCompleto('Ana', '', 'Ruiz')).toBe('Ana  Ruiz');
  expect(nombreCompleto('Ana', 'Ruiz', '')).toBe('Ana Ruiz ');
  expect(bancos).toHaveLength(83);
  expect([bancos[0], bancos.at(-1)]).toEqual(['ABCCAPITAL', 'VOLKSWAGEN']);
  // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
  expect([...bancos].sort()).toEqual(bancos);
});
