/*
 * Checks sign-in, sign-out, profile building and the worker-type questions against a running
 * backend. Each test creates its own account, so changing or deactivating one cannot disturb
 * another. Account clients serve for reading profiles, while fresh anonymous clients go through
 * the password sign-in itself.
 */
import { describe, expect, it } from 'vitest';

import { AuthService } from '../../src/services/AuthService';
import { ConserjeriaService } from '../../src/services/ConserjeriaService';
import { ACCOUNT_TABLES, createAccount, type AccountKind } from './accounts.ts';
import { anonClient, createAuthUser, serviceClient, TEST_PASSWORD } from './helpers.ts';

describe('_getUserData', () => {
  // Concierges and guards share the profile type 'Usuario', so `tipo` alone cannot tell them
  // apart; isUserConserje and isUserVigilante answer that.
  it.each<[AccountKind, string]>([
    ['superadmin', 'SuperAdministrador'],
    ['admin', 'Administrador'],
    ['propietario', 'Propietario'],
    ['inquilino', 'Inquilino'],
    ['conserje', 'Usuario'],
    ['vigilante', 'Usuario'],
  ])('builds the profile of a %s account from its %s row', async (kind, tipo) => {
    const account = await createAccount(kind);
    const user = await new AuthService(account.client)._getUserData(account.id);
    expect(user).toMatchObject({ id: account.id, tipo, mail: account.email, foto: null });
    // Compares the full name with the profile's own parts, so the test does not depend on the
    // names createAccount picks. Order and single spaces matter.
    expect(user?.nombreCompleto).toBe(
      [user?.nombres, user?.apellidoPaterno, user?.apellidoMaterno].join(' '),
    );
    expect(user).not.toHaveProperty('password');
  });

  it('turns a bare photo name into the public URL under "fotos/"', async () => {
    const account = await createAccount('inquilino');
    const { table, key } = ACCOUNT_TABLES.inquilino;
    await serviceClient().from(table).update({ foto: 'retrato.png' }).eq(key, account.id);
    const user = await new AuthService(account.client)._getUserData(account.id);
    // Only the end of the URL is pinned, leaving the host free to differ between environments.
    expect(user?.foto).toMatch(/\/storage\/v1\/object\/public\/archivos\/fotos\/retrato\.png$/);
  });

  it('gives none for an account without a type row; sign-in then yields none and keeps no session', async () => {
    const { email } = await createAuthUser();
    const service = new AuthService(anonClient());
    // The password is correct, so null comes from the absent profile and not from refused
    // credentials. The session is checked next because authentication itself could have left one
    // behind.
    await expect(service.signInWithPassword(email, TEST_PASSWORD)).resolves.toBeNull();
    const session = await service.client.auth.getSession();
    expect(session.data.session).toBeNull();
    expect(service.isLoggedIn.value).toBe(false);
  });

  it('cannot meet a lower-case type: the backend refuses such a type row', async () => {
    const { id } = await createAuthUser();
    const { error } = await serviceClient()
      .from('tipousuario')
      .insert({ id, tipo: 'superadministrador', activo: true });
    // 23514 is the PostgreSQL code for a check constraint violation. Matching it rules out a
    // refusal for another reason, such as a missing referenced row.
    expect(error?.code).toBe('23514');
  });
});

describe('signInWithPassword', () => {
  it('trims the e-mail but never the password', async () => {
    const account = await createAccount('admin');
    const service = new AuthService(anonClient());
    // The padded e-mail is used in both attempts. Since the second one succeeds, the extra space
    // after the password must be what fails the first.
    await expect(
      service.signInWithPassword(` ${account.email}  `, `${TEST_PASSWORD} `),
    ).rejects.toThrow('Invalid login credentials');
    const user = await service.signInWithPassword(`  ${account.email}\t`, TEST_PASSWORD);
    expect(user?.id).toBe(account.id);
    expect(service.isLoggedIn.value).toBe(true);
  });
});

describe('account questions of sign-in', () => {
  // Columns are the label, the worker's type, whether it is active, and the expected answer. The
  // match is case-sensitive: 'Vigilante' passes while 'vigilante' does not.
  it.each<[string, string | null, boolean, boolean]>([
    ['an active guard', 'Vigilante', true, true],
    ['an inactive guard', 'Vigilante', false, false],
    ['a lower-case guard', 'vigilante', true, false],
    ['a concierge', 'Conserje', true, false],
    ['a worker without type', null, true, false],
  ])('isUserVigilante: %s', async (_case, tipo, activo, expected) => {
    const worker = await createAccount('vigilante', { tipo, activo });
    await expect(new AuthService(worker.client).isUserVigilante(worker.id)).resolves.toBe(expected);
  });

  // Unlike the guard question, case is ignored here: 'Conserje', 'CONSERJE' and 'conserje' all
  // count while the worker is active.
  it.each<[string, string | null, boolean, boolean]>([
    ['an active concierge', 'Conserje', true, true],
    // a deactivated account reads nothing, not even its own row; the rule also wants it active
    ['an inactive concierge', 'Conserje', false, false],
    ['capitals', 'CONSERJE', true, true],
    ['lower case', 'conserje', true, true],
    ['a guard', 'Vigilante', true, false],
    ['a worker without type', null, true, false],
    ['"Otro"', 'Otro', true, false],
  ])('isUserConserje: %s', async (_case, tipo, activo, expected) => {
    const worker = await createAccount('conserje', { tipo, activo });
    await expect(new ConserjeriaService(worker.client).isUserConserje(worker.id)).resolves.toBe(
      expected,
    );
  });

  // A missing row must resolve to false, not reject, so callers can ask about an account of
  // another kind.
  it('answers no for an account without a worker row', async () => {
    const tenant = await createAccount('inquilino');
    await expect(new AuthService(tenant.client).isUserVigilante(tenant.id)).resolves.toBe(false);
    await expect(new ConserjeriaService(tenant.client).isUserConserje(tenant.id)).resolves.toBe(
      false,
    );
  });
});

describe('signOut', () => {
  it('ends only this device’s session', async () => {
    const account = await createAccount('propietario');
    const phone = new AuthService(anonClient());
    await phone.signInWithPassword(account.email, TEST_PASSWORD);
    // Establishes that a user was set, so the null after signOut is a real change.
    expect(phone.currentUser.value?.id).toBe(account.id);

    await phone.signOut();

    expect((await phone.client.auth.getSession()).data.session).toBeNull();
    expect(phone.currentUser.value).toBeNull();
    // Refreshing needs the auth server to accept this session's refresh token, so it would fail
    // had signOut revoked the account's sessions everywhere. Reading the locally stored session
    // would not show that.
    const other = await account.client.auth.refreshSession();
    expect(other.error).toBeNull();
  });
});
