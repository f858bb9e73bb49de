/*
 * Checks the three staff lists against a fake backend, first as drawn pages and then through their
 * controllers alone. The page tests read back names, buttons, badges and photos from the cards;
 * the controller tests follow a removal or a failed load through the rows, the number of reads and
 * the messages shown. Each test starts with fresh data, newly registered services and a signed-in
 * super administrator whose id is "me".
 */
import { IonApp } from '@ionic/react';
import { render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AdminController } from '../../controllers/AdminController';
import type { ListaPersonas } from '../../controllers/ListaPersonas';
import { SuperAdminController } from '../../controllers/SuperAdminController';
import { UsuarioController } from '../../controllers/UsuarioController';
import { registry } from '../../lib/registry';
import { Sesion } from '../../models/Sesion';
import type { UserData } from '../../models/UserData';
import { AuthService } from '../../services/AuthService';
import { DatabaseService } from '../../services/DatabaseService';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import AdministradorScreen from './AdministradorScreen';
import SuperAdminScreen from './SuperAdminScreen';
import UsuarioScreen from './UsuarioScreen';

/**
 * Used both as the id of a row and as the answer of `cuentaRaiz`; that match is what makes the
 * first super administrator the root.
 */
const ROOT = '00000000-0000-4000-8000-0000000000aa';
/**
 * Starts from an active person with every other field null; `over` is spread last, so a row names
 * only the fields its test is about.
 */
const persona = (over: Record<string, unknown>) => ({
  nombres: null,
  apellidopaterno: null,
  apellidomaterno: null,
  nombrecompleto: null,
  mail: null,
  telefono: null,
  foto: null,
  activo: true,
  ...over,
});

let backend: FakeBackend;
/**
 * Resolves without touching the fake backend's rows, so a list read again after a removal still
 * holds the person. The tests therefore check the call and the reads, not the stored data.
 */
const deleteUser = vi.fn(async (..._args: unknown[]) => {});
const cuentaRaiz = vi.fn(async () => ROOT as string | null);

beforeEach(() => {
  // The rows cover the edge cases on purpose: a null type, an inactive worker, an empty photo, a
  // null full name, and photos given both as bare names and as a full address.
  backend = fakeBackend({
    usuarios: [
      persona({ idusuario: 'w1', nombres: 'Raúl', apellidopaterno: 'Medina', tipo: 'Vigilante' }),
      persona({ idusuario: 'w2', nombres: 'Ernesto', tipo: null, telefono: '5511' }),
      persona({ idusuario: 'w3', nombres: 'Silvia', tipo: 'Otro', foto: 'silvia.jpg' }),
      persona({ idusuario: 'w4', nombres: 'Ida', tipo: 'Conserje', activo: false }),
    ],
    administradores: [
      persona({ idadministrador: 'a1', nombrecompleto: 'Andrés Molina Cruz', foto: '' }),
      persona({ idadministrador: 'a2', nombrecompleto: null, mail: 'x@demo.test' }),
    ],
    superadministradores: [
      persona({ idadministrador: ROOT, nombrecompleto: 'Raíz' }),
      persona({ idadministrador: 'me', nombrecompleto: 'Yo Misma' }),
      persona({ idadministrador: 's3', nombrecompleto: 'Otra Persona', foto: 'otra.png' }),
      persona({ idadministrador: 's4', nombrecompleto: 'Con Foto', foto: 'https://x.test/f.jpg' }),
    ],
  });
  registry.put(DatabaseService, new DatabaseService(backend.client));
  // Only the two methods these tests need exist, hence the cast through unknown.
  registry.put(AuthService, { deleteUser, cuentaRaiz } as unknown as AuthService);
  // The same id as the second super administrator's row, which makes that card the user's own.
  Sesion.miSesion.userData = { id: 'me', tipo: 'SuperAdministrador' } as UserData;
  // Clearing forgets the recorded calls but keeps the implementation, so assertions on calls see
  // only the current test's.
  deleteUser.mockClear();
  cuentaRaiz.mockClear();
});

afterEach(() => {
  registry.clear();
  Sesion.miSesion.userData = null;
});

/** Each card's name, the buttons it offers and its photo ("icono", "vacía" or the address). */
async function cards(view: ReactElement, first: string) {
  render(<IonApp>{view}</IonApp>);
  // The rows load asynchronously, so the cards are read only after this text appears. It must
  // occur exactly once on the page, because `findByText` fails on several matches.
  await screen.findByText(first);
  return screen.getAllByRole('listitem').map((card) => {
    const img = card.querySelector('img');
    // The icon's label wins over an image; without either the result is "vacía". The `src`
    // property gives the full resolved address, which is why the expected photos are absolute.
    const avatar = within(card).queryByLabelText('Sin foto') ? 'icono' : (img?.src ?? 'vacía');
    return {
      nombre: card.querySelector('h2')?.textContent,
      botones: within(card)
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label'))
        .join(' '),
      insignia: card.querySelector('.persona-insignia')?.textContent,
      avatar,
    };
  });
}

describe('the staff lists', () => {
  it('workers: the active ones, the type badge, the names joined, every button', async () => {
    // Ida is absent because she is inactive. The trailing spaces are real: the three name parts
    // are joined with a space and a null part counts as empty, so "Raúl" + "Medina" + null gives
    // "Raúl Medina " and a lone first name ends in two spaces.
    const shown = await cards(<UsuarioScreen />, 'Vigilante');
    expect(shown).toEqual([
      {
        nombre: 'Raúl Medina ',
        botones: 'Mensajes Editar Eliminar',
        insignia: 'Vigilante',
        avatar: 'icono',
      },
      {
        nombre: 'Ernesto  ',
        botones: 'Mensajes Editar Eliminar',
        insignia: 'Sin tipo',
        avatar: 'icono',
      },
      {
        nombre: 'Silvia  ',
        botones: 'Mensajes Editar Eliminar',
        insignia: 'Otro',
        avatar: 'https://archivos.test/public/fotos/silvia.jpg',
      },
    ]);
    expect(screen.getByText('5511')).toBeTruthy();
    // None of the three active workers has a mail, so the fallback text appears once per card.
    expect(screen.getAllByText('Sin correo')).toHaveLength(3);
  });

  it('administrators: the full name or "Sin nombre"; an empty photo shows the icon', async () => {
    const shown = await cards(<AdministradorScreen />, 'Andrés Molina Cruz');
    expect(shown.map((c) => [c.nombre, c.botones, c.avatar])).toEqual([
      ['Andrés Molina Cruz', 'Mensajes Editar Eliminar', 'icono'],
      ['Sin nombre', 'Mensajes Editar Eliminar', 'icono'],
    ]);
  });

  it('super administrators: the root and the own card offer only the message button', async () => {
    const shown = await cards(<SuperAdminScreen />, 'Otra Persona');
    // The cards can appear before the root is known, while their edit buttons are still hidden.
    // Waiting for an edit button means the root has arrived, so the buttons are read again below
    // instead of being taken from `shown`.
    await screen.findAllByLabelText('Editar');
    expect(shown.map((c) => c.nombre)).toEqual(['Raíz', 'Yo Misma', 'Otra Persona', 'Con Foto']);
    const botones = screen.getAllByRole('listitem').map((card) =>
      within(card)
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label'))
        .join(' '),
    );
    expect(botones).toEqual([
      'Mensajes',
      'Mensajes',
      'Mensajes Editar Eliminar',
      'Mensajes Editar Eliminar',
    ]);
    // bare names of super administrators' photos live under "perfiles/"
    expect(shown.slice(2).map((c) => c.avatar)).toEqual([
      'https://archivos.test/public/perfiles/otra.png',
      'https://x.test/f.jpg',
    ]);
  });

  it('super administrators: no buttons before the root is known, and an empty list is blank', async () => {
    // A promise that never settles holds the page in the moment before the root is known.
    cuentaRaiz.mockImplementation(() => new Promise(() => {}));
    const c = new SuperAdminController(vi.fn(async () => {}));
    c.onInit();
    await c.loadSuperAdmins();
    // Even the last two rows, which get their buttons once the root is known, answer false here.
    expect(c.filas.value.map((f) => c.muestraItems(f))).toEqual([false, false, false, false]);

    // The second half swaps in a backend without rows; the registry is emptied first so that the
    // page finds only the new services.
    registry.clear();
    registry.put(DatabaseService, new DatabaseService(fakeBackend().client));
    registry.put(AuthService, { deleteUser, cuentaRaiz } as unknown as AuthService);
    render(
      <IonApp>
        <SuperAdminScreen />
      </IonApp>,
    );
    await screen.findByText('Super Administradores');
    // The spinner must be gone before the next checks: while loading, a missing empty-list message
    // would prove nothing.
    await vi.waitFor(() => expect(document.querySelector('.registro-spinner')).toBeNull());
    expect(document.querySelector('.registro-vacio')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});

describe('what a removal does to each list', () => {
  const bar = vi.fn(async () => {});
  const barra = vi.fn(async () => {});
  // Runs after the outer setup. Both bars are shared by the whole group, so their calls are
  // cleared for each test.
  beforeEach(() => {
    bar.mockClear();
    barra.mockClear();
  });

  it('workers: removed by key, a green bottom bar, then a reload that keeps the cards shown', async () => {
    const c = new UsuarioController(bar, barra);
    await c.loadUsuarios();
    // Counted after the first load, so the one extra read expected below can only come from the
    // removal.
    const reads = backend.reads.length;
    const removal = c.eliminar(c.filas.value[1]!);
    await removal;
    expect(deleteUser).toHaveBeenCalledWith('w2', 'usuarios', 'idusuario');
    expect(barra).toHaveBeenCalledWith('Usuario eliminado correctamente', 'green');
    expect(backend.reads.length).toBe(reads + 1);
    // a reload leaves the progress circle off
    const reload = c.loadUsuarios();
    // Checked before awaiting, while the reload is still under way; afterwards the value would be
    // false in any case.
    expect(c.isLoading.value).toBe(false);
    await reload;

    // Rejects the next call only. The error's own message is expected after the list's fixed text
    // on the red bar.
    deleteUser.mockRejectedValueOnce(new Error('No autorizado'));
    await c.eliminar(c.filas.value[0]!);
    expect(barra).toHaveBeenLastCalledWith('Error al eliminar el usuario: No autorizado', 'red');
  });

  it('workers: a failed load is told on a bar and keeps the rows', async () => {
    const c = new UsuarioController(bar, barra);
    await c.loadUsuarios();
    // The failure starts after one good load, so there are three rows to lose; they must survive
    // while `fallo` turns true.
    backend.failReads('usuarios');
    await c.loadUsuarios();
    expect(c.filas.value).toHaveLength(3);
    expect(c.fallo.value).toBe(true);
    expect(bar).toHaveBeenCalledWith({
      title: 'Error',
      text: 'Error al cargar usuarios',
      color: 'red',
    });
  });

  it.each([
    [
      'administrators',
      (): ListaPersonas<{ idadministrador: string }> => new AdminController(bar),
      'a1',
      'Administrador eliminado correctamente',
      'Error al eliminar el administrador: No autorizado',
    ],
    [
      'super administrators',
      (): ListaPersonas<{ idadministrador: string }> => new SuperAdminController(bar),
      's3',
      'Super administrador eliminado correctamente',
      'Error al eliminar el super administrador: No autorizado',
    ],
  ])('%s: the card is dropped without a reload', async (_, make, id, ok, failed) => {
    // The table holds factories rather than controllers: its entries are evaluated when tests are
    // collected, before the setup has registered the services.
    const c = make();
    await c.cargar();
    const before = c.filas.value.length;
    const reads = backend.reads.length;
    await c.eliminar(c.filas.value.find((f) => f.idadministrador === id)!);
    expect(deleteUser).toHaveBeenCalledWith(id, expect.any(String), 'idadministrador');
    expect(c.filas.value.map((f) => f.idadministrador)).not.toContain(id);
    expect(c.filas.value).toHaveLength(before - 1);
    // An unchanged read count shows that the card was dropped from the rows in memory:
    // administrators go from 2 to 1 and super administrators from 4 to 3.
    expect(backend.reads.length).toBe(reads);
    expect(bar).toHaveBeenLastCalledWith({ title: 'Éxito', text: ok, color: 'green' });

    deleteUser.mockRejectedValueOnce(new Error('No autorizado'));
    await c.eliminar(c.filas.value[0]!);
    // A rejected removal must leave the rows as the first one left them, so the length is still
    // one less than at the start.
    expect(c.filas.value).toHaveLength(before - 1);
    expect(bar).toHaveBeenLastCalledWith({ title: 'Error', text: failed, color: 'red' });
  });
});
