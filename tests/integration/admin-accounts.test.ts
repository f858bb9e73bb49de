import type { BackendClient } from '../../src/services/backendClient.ts';
import { beforeAll, describe, expect, it } from 'vitest';

import { AuthService } from '../../src/services/AuthService';
import { ACCOUNT_TABLES, createAccount, type TestAccount } from './accounts.ts';
import {
  anonClient,
  createAuthUser,
  serviceClient,
  signedInClient,
  TEST_PASSWORD,
  uniqueEmail,
} from './helpers.ts';

/**
 * Reads a single page of up to 1000 users and compares the address exactly, so undefined means
 * that it is not on that page.
 */
async function authUserByEmail(email: string) {
  const { data, error } = await serviceClient().auth.admin.listUsers({ perPage: 1000 });
  if (error) throw error;
  return data.users.find((u) => u.email === email);
}

/**
 * Returns the registry flag first and the person flag second. A missing row gives undefined in its
 * place, which equals neither true nor false, so a deleted row is not mistaken for an inactive
 * one.
 */
async function activeFlags(id: string, kind: keyof typeof ACCOUNT_TABLES) {
  const svc = serviceClient();
  const { table, key } = ACCOUNT_TABLES[kind];
  const tipo = await svc.from('tipousuario').select('activo').eq('id', id).single();
  const person = await svc.from(table).select('activo').eq(key, id).single();
  return [tipo.data?.activo, person.data?.activo];
}

/**
 * Signs in through an anonymous client, so the session of `superAdmin` is not replaced by the
 * check.
 */
const canSignIn = async (email: string, password: string) =>
  !(await anonClient().auth.signInWithPassword({ email, password })).error;

let superAdmin: AuthService;

beforeAll(async () => {
  superAdmin = new AuthService((await createAccount('superadmin')).client);
});

describe('account changes by an active super administrator', () => {
  it('creates a confirmed account with its type row and keeps the own session', async () => {
    const email = uniqueEmail('nuevo');
    // Signing up a new user can switch a client to that user's session. Comparing the user id
    // before and after shows that the administrator stays signed in.
    const before = (await superAdmin.client.auth.getSession()).data.session?.user.id;

    const answer = await superAdmin.createUserWithType(email, 'clave-123', 'Inquilino');

    expect(answer.user?.email).toBe(email);
    const row = await serviceClient().from('tipousuario').select('*').eq('id', answer.user!.id);
    expect(row.data).toEqual([{ id: answer.user!.id, tipo: 'Inquilino', activo: true }]);
    expect((await superAdmin.client.auth.getSession()).data.session?.user.id).toBe(before);
    expect(await canSignIn(email, 'clave-123')).toBe(true);
  });

  it('removes the auth account again when the type row cannot be written', async () => {
    const email = uniqueEmail('medio');
    // The lower-case type breaks the check constraint of the type row, where 'Inquilino' would
    // pass. The auth account must then be gone, or the address would stay taken by an account
    // without a type.
    await expect(superAdmin.createUserWithType(email, 'clave-123', 'inquilino')).rejects.toThrow(
      /check constraint/,
    );
    expect(await authUserByEmail(email)).toBeUndefined();
  });

  it('changes e-mail and password, or only the e-mail when no password is given', async () => {
    const target = await createAccount('propietario');
    const moved = uniqueEmail('movido');
    // A null password must leave the old one in force, so `TEST_PASSWORD` still works with the new
    // address.
    await superAdmin.updateUserPassword(target.id, moved, null);
    expect(await canSignIn(moved, TEST_PASSWORD)).toBe(true);

    await superAdmin.updateUserPassword(target.id, moved, 'otra-clave-9');
    expect(await canSignIn(moved, TEST_PASSWORD)).toBe(false);
    expect(await canSignIn(moved, 'otra-clave-9')).toBe(true);
  });

  it('removes an account for good and leaves its rows inactive', async () => {
    const target = await createAccount('admin');
    const { table, key } = ACCOUNT_TABLES.admin;
    await superAdmin.deleteUser(target.id, table, key);
    expect(await authUserByEmail(target.email)).toBeUndefined();
    // Two false flags also prove that both rows still exist.
    expect(await activeFlags(target.id, 'admin')).toEqual([false, false]);
  });

  it('refuses to remove the own account', async () => {
    // Uses an account of its own, because a removal that went through would otherwise break the
    // shared `superAdmin` for other tests.
    const own = await createAccount('superadmin');
    const { table, key } = ACCOUNT_TABLES.superadmin;
    await expect(new AuthService(own.client).deleteUser(own.id, table, key)).rejects.toThrow(
      'No puedes eliminar tu propia cuenta',
    );
    expect(await activeFlags(own.id, 'superadmin')).toEqual([true, true]);
  });
});

describe('callers that are not active super administrators', () => {
  const callers: Record<string, () => Promise<BackendClient>> = {
    'a tenant': async () => (await createAccount('inquilino')).client,
    'an administrator': async () => (await createAccount('admin')).client,
    'an inactive super administrator': async () =>
      (await createAccount('superadmin', { activo: false })).client,
    'an anonymous caller': async () => anonClient(),
  };
  const refusal = /No autorizado|Sesión no válida/;
  let target: TestAccount;

  beforeAll(async () => {
    target = await createAccount('propietario');
  });

  it.each(Object.keys(callers))('%s cannot create an account', async (who) => {
    const email = uniqueEmail('intruso');
    const service = new AuthService(await callers[who]!());
    await expect(
      service.createUserWithType(email, 'clave-123', 'SuperAdministrador'),
    ).rejects.toThrow(refusal);
    expect(await authUserByEmail(email)).toBeUndefined();
  });

  it.each(Object.keys(callers))('%s cannot change another account', async (who) => {
    const service = new AuthService(await callers[who]!());
    await expect(
      service.updateUserPassword(target.id, uniqueEmail('robado'), 'clave-robada'),
    ).rejects.toThrow(refusal);
    // Signing in with the old address and old password shows that neither was changed.
    expect(await canSignIn(target.email, TEST_PASSWORD)).toBe(true);
  });

  it.each(Object.keys(callers))('%s cannot remove an account; both flags stay', async (who) => {
    const service = new AuthService(await callers[who]!());
    const { table, key } = ACCOUNT_TABLES.propietario;
    await expect(service.deleteUser(target.id, table, key)).rejects.toThrow(refusal);
    expect(await authUserByEmail(target.email)).toBeDefined();
    expect(await activeFlags(target.id, 'propietario')).toEqual([true, true]);
  });

  it('a tenant may change the own e-mail and password, and the row’s mail follows', async () => {
    const tenant = await createAccount('inquilino');
    const email = uniqueEmail('propio');
    await new AuthService(tenant.client).updateUserPassword(tenant.id, email, 'mi-clave-2');
    expect(await canSignIn(email, 'mi-clave-2')).toBe(true);
    const { data } = await serviceClient()
      .from('inquilinos')
      .select('mail')
      .eq('idinquilino', tenant.id)
      .single();
    expect(data?.mail).toBe(email);
  });

  it.each<[string, (id: string) => string]>([
    ['its id', (id) => id],
    ['its id in capitals', (id) => id.toUpperCase()],
  ])(
    'a removed account whose session lives on cannot change its own sign-in by %s',
    async (_, as) => {
      const removed = await createAccount('inquilino', { activo: false });
      const service = new AuthService(removed.client);
      await expect(
        service.updateUserPassword(as(removed.id), uniqueEmail('removida'), 'otra-clave-3'),
      ).rejects.toThrow('No autorizado');
      await expect(
        service.updateUserPassword(removed.id, removed.email, 'otra-clave-3'),
      ).rejects.toThrow('No autorizado');
      expect(await canSignIn(removed.email, TEST_PASSWORD)).toBe(true);
    },
  );

  it('an account with no type row at all is refused too', async () => {
    // `createAuthUser` is called without `createAccountRows`, so nothing in the registry says what
    // this user is.
    const { email } = await createAuthUser();
    const service = new AuthService(await signedInClient(email));
    await expect(
      service.createUserWithType(uniqueEmail('x'), 'clave-123', 'Inquilino'),
    ).rejects.toThrow('No autorizado');
  });
});
