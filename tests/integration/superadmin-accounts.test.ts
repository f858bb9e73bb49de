/*
 * Checks how super administrator accounts are guarded, first through the account calls of
 * AuthService and then through direct table writes. A caller, an ordinary account, the root
 * account and the message recipient are prepared once and shared. Actions run with the caller's or
 * the root's own session, while flags reads the result through the service client, so a refusal is
 * judged by the stored rows as well as by the error.
 */
import type { BackendClient } from '../../src/services/backendClient.ts';
import { beforeAll, describe, expect, it } from 'vitest';

import { AuthService } from '../../src/services/AuthService';
import { createAccount, createAccountRows, type TestAccount } from './accounts.ts';
import { ROOT_SUPERADMIN_ID } from './global-setup.ts';
import { serviceClient, signedInClient, TEST_PASSWORD, uniqueEmail } from './helpers.ts';
import { configuredRecipient } from './recipient.ts';

const svc = () => serviceClient();

/** The run's root super administrator, signed in (another test file may have made it first). */
async function rootAccount(): Promise<{ id: string; client: BackendClient }> {
  // The id is fixed for the run, so creation fails when another test file came first; the existing
  // user is then fetched by id, with whatever e-mail it already has.
  const made = await svc().auth.admin.createUser({
    id: ROOT_SUPERADMIN_ID,
    email: uniqueEmail('raiz'),
    password: TEST_PASSWORD,
    email_confirm: true,
  });
  const user = made.data.user ?? (await svc().auth.admin.getUserById(ROOT_SUPERADMIN_ID)).data.user;
  if (!user?.email) throw made.error ?? new Error('no root account');
  // An account made elsewhere may have no known password. It is set before signedInClient, which
  // is given only the e-mail.
  await svc().auth.admin.updateUserById(user.id, { password: TEST_PASSWORD });
  try {
    await createAccountRows('superadmin', { id: user.id, email: user.email });
  } catch (error) {
    // 23505 is the PostgreSQL code for a unique violation: the rows are already there, which is
    // fine. Other errors still stop the setup.
    if (!/duplicate|23505/i.test((error as Error).message)) throw error;
  }
  return { id: user.id, client: await signedInClient(user.email) };
}

/**
 * Joins the registry flag, as tipo, with the profile row. An id without a super administrator row
 * has null data, which spreads to nothing, so a 'propietario' account gives just { tipo: true }.
 */
async function flags(id: string) {
  const tipo = await svc().from('tipousuario').select('activo').eq('id', id).single();
  const row = await svc()
    .from('superadministradores')
    .select('activo, nombres, mail')
    .eq('idadministrador', id)
    .single();
  return { tipo: tipo.data?.activo, ...row.data };
}

let caller: TestAccount;
/**
 * Has no super administrator rights; some tests below shadow this name with a fresh super
 * administrator.
 */
let other: TestAccount;
let root: { id: string; client: BackendClient };
let recipient: string;

beforeAll(async () => {
  caller = await createAccount('superadmin');
  other = await createAccount('propietario');
  root = await rootAccount();
  recipient = (await configuredRecipient()).id;
});

describe('what the account function refuses about super administrators', () => {
  const fila = { nombres: 'Cambiado', apellidopaterno: '', apellidomaterno: '' };
  // Columns are label, action, target id and expected message. Actions and targets are functions
  // because the table is built before beforeAll has set the ids. The target keeps the id as stored
  // even where the action sends it in capitals, so flags finds the same rows.
  const cases: Array<[string, (auth: AuthService) => Promise<unknown>, () => string, RegExp]> = [
    [
      'removing the root account',
      (a) => a.deleteUser(root.id, 'superadministradores', 'idadministrador'),
      () => root.id,
      /^No se puede eliminar la cuenta raíz$/,
    ],
    [
      'changing the root account and its row',
      (a) => a.updateUserPassword(root.id, uniqueEmail('robo'), 'otra-clave', fila),
      () => root.id,
      /^No se puede modificar la cuenta raíz$/,
    ],
    [
      'changing only the root account',
      (a) => a.updateUserPassword(root.id, uniqueEmail('robo'), null),
      () => root.id,
      /^No se puede modificar la cuenta raíz$/,
    ],
    [
      'removing the own account',
      (a) => a.deleteUser(caller.id, 'superadministradores', 'idadministrador'),
      () => caller.id,
      /^No puedes eliminar tu propia cuenta$/,
    ],
    [
      'removing the recipient of users’ messages',
      (a) => a.deleteUser(recipient, 'superadministradores', 'idadministrador'),
      () => recipient,
      /^No se puede eliminar: recibe los mensajes de inquilinos, conserjes y vigilantes$/,
    ],
    // ids in capitals name the same accounts
    [
      'removing the root account by its id in capitals',
      (a) => a.deleteUser(root.id.toUpperCase(), 'superadministradores', 'idadministrador'),
      () => root.id,
      /^No se puede eliminar la cuenta raíz$/,
    ],
    [
      'changing the root account by its id in capitals',
      (a) => a.updateUserPassword(root.id.toUpperCase(), uniqueEmail('robo'), 'otra-clave'),
      () => root.id,
      /^No se puede modificar la cuenta raíz$/,
    ],
    [
      'removing the own account by its id in capitals',
      (a) => a.deleteUser(caller.id.toUpperCase(), 'superadministradores', 'idadministrador'),
      () => caller.id,
      /^No puedes eliminar tu propia cuenta$/,
    ],
    [
      'removing the recipient by its id in capitals',
      (a) => a.deleteUser(recipient.toUpperCase(), 'superadministradores', 'idadministrador'),
      () => recipient,
      /^No se puede eliminar: recibe los mensajes de inquilinos, conserjes y vigilantes$/,
    ],
  ];

  it.each(cases)('%s is refused and changes nothing', async (_, act, target, refusal) => {
    // Taken before the attempt, so that a refusal that still wrote something would show up as a
    // difference afterwards.
    const before = await flags(target());
    await expect(act(new AuthService(caller.client))).rejects.toThrow(refusal);
    expect(await flags(target())).toEqual(before);
    // Without this, an account that was already switched off would pass the comparison and prove
    // nothing.
    expect(before).toMatchObject({ tipo: true, activo: true });
  });

  it('the root account still changes its own row and e-mail', async () => {
    const moved = uniqueEmail('raiz-nueva');
    // Only nombres is in the row data, yet the check below expects mail to equal the new address:
    // the profile row follows the account's e-mail.
    await new AuthService(root.client).updateUserPassword(root.id, moved, null, {
      nombres: 'Raíz',
    });
    expect(await flags(root.id)).toMatchObject({ nombres: 'Raíz', mail: moved, activo: true });
  });

  it('another super administrator is changed and removed as usual', async () => {
    const other = await createAccount('superadmin');
    const auth = new AuthService(caller.client);
    await auth.updateUserPassword(other.id, other.email, null, { nombres: 'Otra' });
    expect(await flags(other.id)).toMatchObject({ nombres: 'Otra' });
    // Removal switches both rows off and keeps them, so flags can still read them as false.
    await auth.deleteUser(other.id, 'superadministradores', 'idadministrador');
    expect(await flags(other.id)).toMatchObject({ tipo: false, activo: false });
  });
});

describe('super administrator rows outside the function', () => {
  it.each([
    ['the root account', () => root.id],
    ['the recipient of users’ messages', () => recipient],
    ['the caller itself', () => caller.id],
    ['any other account', () => other.id],
  ])('no super administrator switches off the registry row of %s directly', async (_, target) => {
    const res = await caller.client
      .from('tipousuario')
      .update({ activo: false })
      .eq('id', target())
      .select('id');
    // 42501 is PostgreSQL's insufficient privilege code. The write is rejected with an error, not
    // silently filtered to zero rows.
    expect(res.error?.code).toBe('42501');
    expect(res.status).toBe(403);
    expect((await flags(target())).tipo).toBe(true);
  });

  it('the root account keeps its rights and users’ threads still reach the recipient', async () => {
    // The results are ignored here, as the test above covers the refusals; what matters is that
    // the rights and the recipient come out unchanged.
    await caller.client.from('tipousuario').update({ activo: false }).eq('id', root.id);
    await caller.client.from('tipousuario').update({ activo: false }).eq('id', recipient);
    const rights = await root.client.rpc('es_superadmin');
    expect(rights.data).toBe(true);
    const destinatario = await caller.client.rpc('destinatario_mensajes');
    expect(destinatario.data).toBe(recipient);
  });

  it('a super administrator edits only its own row directly', async () => {
    const other = await createAccount('superadmin');
    const foreign = await caller.client
      .from('superadministradores')
      .update({ nombres: 'Directo' })
      .eq('idadministrador', root.id)
      .select('nombres');
    // Unlike the registry table, a foreign profile row is simply not matched: the update returns
    // no rows. The fallback also accepts null data.
    expect(foreign.data ?? []).toEqual([]);
    // Repeated with a harmless column on an ordinary super administrator, so the limit is not
    // special to the root row or to names.
    const reactivate = await caller.client
      .from('superadministradores')
      .update({ telefono: '1' })
      .eq('idadministrador', other.id)
      .select('telefono');
    expect(reactivate.data ?? []).toEqual([]);
    const own = await caller.client
      .from('superadministradores')
      .update({ telefono: '5500001111' })
      .eq('idadministrador', caller.id)
      .select('telefono');
    // The positive case shows that the empty results above come from whose row it is, since the
    // same client can write this column on its own row.
    expect(own.data).toEqual([{ telefono: '5500001111' }]);
  });

  it('the root account id is told to super administrators only', async () => {
    expect(await new AuthService(caller.client).cuentaRaiz()).toBe(ROOT_SUPERADMIN_ID);
    const admin = await createAccount('admin');
    // An ordinary administrator is signed in too, so being authenticated is not enough to learn
    // the id.
    await expect(new AuthService(admin.client).cuentaRaiz()).rejects.toThrow('No autorizado');
  });
});
