/*
 * Checks how AuthService turns database rows into a profile, and how its start-up restore behaves
 * when a sign-in or sign-out overtakes it. Small hand-made clients answer just the calls each
 * group makes, and the two overtaking tests hold the saved profile back with a promise they settle
 * themselves. The session object is shared by all the tests, so it is emptied after each one.
 */
import type { BackendClient } from './backendClient';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Sesion } from '../models/Sesion';
import type { UserData } from '../models/UserData';
import { AuthService } from './AuthService';

const publicUrl = (path: string) =>
  `https://backend.test/storage/v1/object/public/archivos/${path}`;

type Row = Record<string, unknown>;

/** A client whose single-row reads answer from `rows` by table (or fail when there is none). */
function rowsClient(rows: Record<string, Row | undefined>) {
  // The filter's column and value are ignored, so these tests don't prove which id was queried. A
  // table without a row answers with an error, which the service throws and _getUserData turns
  // into null.
  const single = (table: string) => async () =>
    rows[table]
      ? { data: rows[table], error: null }
      : { data: null, error: { message: 'sin fila' } };
  return {
    from: (table: string) => ({ select: () => ({ eq: () => ({ single: single(table) }) }) }),
    storage: {
      from: () => ({ getPublicUrl: (p: string) => ({ data: { publicUrl: publicUrl(p) } }) }),
    },
  } as unknown as BackendClient;
}

/**
 * The nulls exercise the fallbacks, and the bare photo name must come out under "fotos/".
 */
const inquilinoRow: Row = {
  idinquilino: 'c1',
  nombres: null,
  apellidopaterno: 'Soto',
  apellidomaterno: null,
  nombrecompleto: null,
  telefono: null,
  mail: 'c1@test.local',
  foto: 'c1.png',
};

describe('_getUserData', () => {
  it('fills missing texts with the empty text and keeps a missing full name as none', async () => {
    const client = rowsClient({ tipousuario: { tipo: 'Inquilino' }, inquilinos: inquilinoRow });
    await expect(new AuthService(client)._getUserData('c1')).resolves.toEqual({
      id: 'c1',
      tipo: 'Inquilino',
      nombres: '',
      apellidoPaterno: 'Soto',
      apellidoMaterno: '',
      foto: publicUrl('fotos/c1.png'),
      telefono: '',
      mail: 'c1@test.local',
      nombreCompleto: null,
    });
  });

  // The account row is present in every case, so the null has to come from the type. "constructor"
  // is there because a plain object lookup would find it on the prototype.
  it.each([
    ['a type in other letter case', { tipo: 'inquilino' }],
    ['a type that is not text', { tipo: 4 }],
    ['an inherited name as type', { tipo: 'constructor' }],
    ['no type row', undefined],
  ])('gives none for %s', async (_case, tipoRow) => {
    const client = rowsClient({ tipousuario: tipoRow, inquilinos: inquilinoRow });
    await expect(new AuthService(client)._getUserData('c1')).resolves.toBeNull();
  });

  it('gives none when the account row is missing', async () => {
    const client = rowsClient({ tipousuario: { tipo: 'Inquilino' } });
    await expect(new AuthService(client)._getUserData('c1')).resolves.toBeNull();
  });
});

const user = (id: string): UserData => ({
  id,
  tipo: 'Inquilino',
  nombres: id,
  apellidoPaterno: '',
  apellidoMaterno: '',
  foto: null,
  telefono: '',
  mail: `${id}@test.local`,
  nombreCompleto: null,
});

/**
 * The Promise constructor runs its callback at once, so resolve is already assigned when the
 * function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A client with a saved session for "guardado"; signing in gives "nuevo". */
function fakeClient(savedUser: string | null) {
  return {
    auth: {
      getSession: async () => ({
        data: { session: savedUser ? { user: { id: savedUser } } : null },
      }),
      signInWithPassword: async () => ({ data: { user: { id: 'nuevo' } }, error: null }),
      signOut: vi.fn(async () => ({ error: null })),
    },
  } as unknown as BackendClient;
}

afterEach(() => {
  // Each test builds its own service, but this singleton would carry a signed-in user into the
  // next test.
  Sesion.miSesion.userData = null;
});

describe('AuthService restore at start-up', () => {
  it('never puts the saved user back over someone who signed in meanwhile', async () => {
    const service = new AuthService(fakeClient('guardado'));
    const restore = deferred<UserData | null>();
    // Only the saved user's profile waits; the one for "nuevo" arrives at once, so the sign-in can
    // finish first.
    vi.spyOn(service, '_getUserData').mockImplementation((id) =>
      id === 'guardado' ? restore.promise : Promise.resolve(user(id)),
    );

    // Not awaited on purpose: the restore notes generation 0 before its first wait, the sign-in
    // raises it to 1, and the late profile is then dropped because 0 no longer matches.
    const restoring = service.onInit();
    await service.signInWithPassword('nuevo@test.local', 'x');
    restore.resolve(user('guardado'));
    await restoring;

    expect(Sesion.miSesion.userData?.id).toBe('nuevo');
    expect(service.currentUser.value?.id).toBe('nuevo');
  });

  it('leaves nobody signed in when the restore finishes after a sign-out', async () => {
    const service = new AuthService(fakeClient('guardado'));
    const restore = deferred<UserData | null>();
    vi.spyOn(service, '_getUserData').mockReturnValue(restore.promise);

    const restoring = service.onInit();
    // Signing out also raises the generation, so the profile released next is ignored although
    // nobody else signed in.
    await service.signOut();
    restore.resolve(user('guardado'));
    await restoring;

    expect(Sesion.miSesion.userData).toBeNull();
    expect(service.isLoggedIn.value).toBe(false);
  });

  it('fills the session with the saved user when nothing else happened', async () => {
    const service = new AuthService(fakeClient('guardado'));
    vi.spyOn(service, '_getUserData').mockImplementation(async (id) => user(id));
    await service.onInit();
    expect(Sesion.miSesion.userData?.id).toBe('guardado');
    expect(service.isLoggedIn.value).toBe(true);
  });

  it('does nothing without a saved session', async () => {
    const service = new AuthService(fakeClient(null));
    // This spy only records calls and replaces nothing; the restore must return before it asks for
    // a profile.
    const load = vi.spyOn(service, '_getUserData');
    await service.onInit();
    expect(load).not.toHaveBeenCalled();
    expect(Sesion.miSesion.userData).toBeNull();
  });
});
