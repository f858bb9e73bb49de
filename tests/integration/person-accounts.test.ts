/*
 * Exercises the account operations of AuthService against a running backend and judges them by
 * their traces, not just by what they answer. A typical case makes its own accounts with
 * createAccount, calls the service, then reads both activo flags through the service client and
 * tries the password through an anonymous one. The one superAdmin service is built before the
 * tests and shared, while the cases about refused callers wrap other clients in their own
 * AuthService. The last block leaves accounts aside and checks who can reach files in the
 * documentos bucket.
 */
import type { BackendClient } from '../../src/services/backendClient.ts';
import { beforeAll, describe, expect, it } from 'vitest';

import { AuthService } from '../../src/services/AuthService';
import { ACCOUNT_TABLES, createAccount, createAccountRows, type AccountKind } from './accounts.ts';
import { ROOT_SUPERADMIN_ID } from './global-setup.ts';
import { anonClient, serviceClient, TEST_PASSWORD, uniqueEmail } from './helpers.ts';

const svc = () => serviceClient();

/**
 * Reads a single page of up to 1000 users, so undefined means "no account" only while they fit in
 * that page. The searched address is lowercased because the sign-in service stores addresses in
 * lower case, and the comparison is exact.
 */
async function authUserByEmail(email: string) {
  const { data, error } = await svc().auth.admin.listUsers({ perPage: 1000 });
  if (error) throw error;
  return data.users.find((u) => u.email === email.toLowerCase());
}

/**
 * Any sign-in error becomes false, so a wrong password and a removed account look the same here.
 */
const canSignIn = async (email: string, password: string) =>
  !(await anonClient().auth.signInWithPassword({ email, password })).error;

/**
 * Gives the activo of the type row first and of the person row second, with null where no row was
 * read. That keeps a removal that only clears flags, [false, false], apart from deleted rows,
 * [null, null].
 */
async function flags(id: string, kind: AccountKind) {
  const { table, key } = ACCOUNT_TABLES[kind];
  const tipo = await svc().from('tipousuario').select('activo').eq('id', id).maybeSingle();
  const person = await svc().from(table).select('activo').eq(key, id).maybeSingle();
  return [tipo.data?.activo ?? null, person.data?.activo ?? null];
}

/**
 * The mail here is a placeholder that the service must replace with the account's address; finding
 * it in a stored row would mean the caller's value had won.
 */
const ownerRow = (nombres = 'Ana') => ({
  nombres,
  apellidopaterno: 'Ruiz',
  apellidomaterno: 'Paz',
  nombrecompleto: `${nombres} Ruiz Paz`,
  mail: 'se-reemplaza@test.local',
  telefono: '5512345678',
  banco: 'BANORTE',
  numerocuenta: '0123',
});

let superAdmin: AuthService;

beforeAll(async () => {
  superAdmin = new AuthService((await createAccount('superadmin')).client);
});

describe('creating a person with the account', () => {
  it('writes the account, its type row and the person row keyed by the new id', async () => {
    const email = uniqueEmail('dueno');
    const answer = await superAdmin.createUserWithType(
      email,
      'clave-123',
      'Propietario',
      ownerRow(),
    );
    const id = answer.user!.id;
    const row = await svc().from('propietarios').select('*').eq('idpropietario', id).single();
    // The order of the spread matters: mail comes after ownerRow(), so the expected address is the
    // account's and not the placeholder.
    expect(row.data).toMatchObject({ ...ownerRow(), mail: email, activo: true });
    expect(await flags(id, 'propietario')).toEqual([true, true]);
    expect(await canSignIn(email, 'clave-123')).toBe(true);
  });

  it('leaves nothing when the person row is refused, and a retry with the same e-mail works', async () => {
    const email = uniqueEmail('fallo');
    // 'x'.repeat(101) yields a nombres of 101 characters, which the database refuses. The two bank
    // fields are blanked so that the error concerns the name: the pattern would not match a plain
    // "Columna no permitida".
    await expect(
      superAdmin.createUserWithType(email, 'clave-123', 'Inquilino', {
        ...ownerRow('x'.repeat(101)),
        banco: undefined,
        numerocuenta: undefined,
      }),
    ).rejects.toThrow(/check constraint|nombres/);
    // An account left behind would keep the address taken and make the retry below fail, so the
    // account is looked up as well as the row.
    expect(await authUserByEmail(email)).toBeUndefined();
    const { data } = await svc().from('inquilinos').select('idinquilino').eq('mail', email);
    expect(data).toEqual([]);

    const answer = await superAdmin.createUserWithType(email, 'clave-123', 'Inquilino', {
      nombres: 'Tomás',
      apellidopaterno: '',
      apellidomaterno: 'Paz',
      nombrecompleto: 'Tomás  Paz',
      identificacion: [{ url: 'x', tipo: 'imagen', nombre: 'ine.png' }],
    });
    expect(await flags(answer.user!.id, 'inquilino')).toEqual([true, true]);
  });

  it('refuses columns outside the table and never takes the key or activo from the caller', async () => {
    // The rows are complete except for one extra field. activo and idpropietario are real columns
    // of the table, so their refusal shows that being a column is not enough for a caller to set
    // it.
    for (const fila of [
      { ...ownerRow(), activo: false },
      { ...ownerRow(), idpropietario: ROOT_SUPERADMIN_ID },
      { ...ownerRow(), password: 'x' },
    ]) {
      const email = uniqueEmail('col');
      await expect(
        superAdmin.createUserWithType(email, 'clave-123', 'Propietario', fila),
      ).rejects.toThrow('Columna no permitida');
      // The refusal must also leave no sign-in account, although the e-mail and password were
      // acceptable.
      expect(await authUserByEmail(email)).toBeUndefined();
    }
  });
});

describe('editing a person with the account', () => {
  it('changes the e-mail of the account and the row together', async () => {
    const target = await createAccount('propietario');
    const moved = uniqueEmail('nuevo');
    // Address, password and row change in one call; ownerRow again carries the placeholder mail,
    // which must lose to the new address.
    await superAdmin.updateUserPassword(target.id, moved, 'otra-clave-1', ownerRow('Beatriz'));
    const row = await svc()
      .from('propietarios')
      .select('*')
      .eq('idpropietario', target.id)
      .single();
    expect(row.data).toMatchObject({ nombres: 'Beatriz', mail: moved, banco: 'BANORTE' });
    expect(await canSignIn(moved, 'otra-clave-1')).toBe(true);
  });

  it('puts the row back when the account change is refused', async () => {
    const target = await createAccount('inquilino');
    const taken = await createAccount('inquilino');
    // The address already belongs to the second tenant, so the account change fails while the row
    // edit on its own would be valid. This is what makes the undoing of the row visible.
    await expect(
      superAdmin.updateUserPassword(target.id, taken.email, null, { nombres: 'Cambiado' }),
    ).rejects.toThrow();
    const row = await svc().from('inquilinos').select('nombres, mail').eq('idinquilino', target.id);
    // 'Tomás' is the name the tenant had before the call; 'Cambiado' here would mean that half of
    // the edit survived.
    expect(row.data).toEqual([{ nombres: 'Tomás', mail: target.email }]);
    expect(await canSignIn(target.email, TEST_PASSWORD)).toBe(true);
  });

  it('an edit of a person removed meanwhile is an error and changes no account', async () => {
    // Only the flag is off and the sign-in account stays, so the test can still prove by signing
    // in that the old address was not moved.
    const target = await createAccount('propietario', { activo: false });
    const moved = uniqueEmail('tarde');
    await expect(superAdmin.updateUserPassword(target.id, moved, null, ownerRow())).rejects.toThrow(
      'ya no existe',
    );
    expect(await canSignIn(target.email, TEST_PASSWORD)).toBe(true);
  });

  it('an account that is not a super administrator cannot change its own row this way', async () => {
    const owner = await createAccount('propietario');
    // The owner targets its own id with its own unchanged address, so the refusal comes from who
    // is calling and not from whose row it is.
    await expect(
      new AuthService(owner.client).updateUserPassword(owner.id, owner.email, null, {
        banco: 'HSBC',
      }),
    ).rejects.toThrow('No autorizado');
  });
});

describe('removing a person', () => {
  it('removes the sign-in account and sets both flags, the rows staying', async () => {
    const target = await createAccount('inquilino');
    await superAdmin.deleteUser(target.id, 'inquilinos', 'idinquilino');
    expect(await flags(target.id, 'inquilino')).toEqual([false, false]);
    expect(await canSignIn(target.email, TEST_PASSWORD)).toBe(false);
  });

  it('removes a row without a sign-in account or an e-mail too', async () => {
    const { id } = await createAccountRows('propietario');
    // With neither an account nor a mail to look up, the removal has to work from the id alone.
    await svc().from('propietarios').update({ mail: null }).eq('idpropietario', id);
    await superAdmin.deleteUser(id, 'propietarios', 'idpropietario');
    expect(await flags(id, 'propietario')).toEqual([false, false]);
  });

  it('refuses a table that is not the account type one', async () => {
    const target = await createAccount('propietario');
    // The id is real but belongs to an owner, so naming the tenants' table must fail before either
    // flag is touched.
    await expect(superAdmin.deleteUser(target.id, 'inquilinos', 'idinquilino')).rejects.toThrow();
    expect(await flags(target.id, 'propietario')).toEqual([true, true]);
  });

  it('never removes the root super administrator', async () => {
    const root = await svc().auth.admin.createUser({
      id: ROOT_SUPERADMIN_ID,
      email: uniqueEmail('raiz'),
      password: TEST_PASSWORD,
      email_confirm: true,
    });
    // The root id is fixed, so creation fails with a null user when the account already exists.
    // The constant then stands in, and the rows are not created a second time.
    const id = root.data.user?.id ?? ROOT_SUPERADMIN_ID;
    if (root.data.user) await createAccountRows('superadmin', { id, email: root.data.user.email! });
    await expect(
      superAdmin.deleteUser(id, 'superadministradores', 'idadministrador'),
    ).rejects.toThrow('No se puede eliminar la cuenta raíz');
    expect(await flags(id, 'superadmin')).toEqual([true, true]);
  });
});

describe('who may call the account operations', () => {
  // create, update with a row, delete: only an active super administrator
  const callers: Record<string, () => Promise<BackendClient>> = {
    'an administrator': async () => (await createAccount('admin')).client,
    'an owner': async () => (await createAccount('propietario')).client,
    'a tenant': async () => (await createAccount('inquilino')).client,
    'a worker': async () => (await createAccount('conserje')).client,
    'an anonymous caller': async () => anonClient(),
  };
  // Either wording counts, since the callers include one that has no session at all.
  const refusal = /No autorizado|Sesión no válida/;

  // The table holds functions, not clients, because it.each needs its cases while tests are being
  // collected, before any account can be awaited.
  it.each(Object.keys(callers))('%s can do none of them', async (who) => {
    const service = new AuthService(await callers[who]!());
    const target = await createAccount('inquilino');
    const email = uniqueEmail('intruso');
    await expect(
      service.createUserWithType(email, 'clave-123', 'Propietario', ownerRow()),
    ).rejects.toThrow(refusal);
    expect(await authUserByEmail(email)).toBeUndefined();
    await expect(
      service.updateUserPassword(target.id, uniqueEmail('robo'), 'clave-robada', { nombres: 'X' }),
    ).rejects.toThrow(refusal);
    await expect(service.deleteUser(target.id, 'inquilinos', 'idinquilino')).rejects.toThrow(
      refusal,
    );
    // The target must come through all three attempts intact: both flags on and the original
    // password still valid, not 'clave-robada'.
    expect(await flags(target.id, 'inquilino')).toEqual([true, true]);
    expect(await canSignIn(target.email, TEST_PASSWORD)).toBe(true);
  });
});

describe('identity documents', () => {
  const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

  it('only super administrators read them, not even the tenant its own by a guessed name', async () => {
    const tenant = await createAccount('inquilino');
    const sa = (await createAccount('superadmin')).client;
    const name = `identificaciones/${Date.now()}_ine.png`;
    expect((await sa.storage.from('documentos').upload(name, png())).error).toBeNull();
    const others = [
      tenant.client,
      (await createAccount('propietario')).client,
      (await createAccount('vigilante')).client,
      anonClient(),
    ];
    // Reading is tried by signed link, direct download and public address, and writing by an
    // upload. getPublicUrl merely builds a string without asking the server, so that address has
    // to be fetched to see the refusal.
    for (const client of others) {
      const store = client.storage.from('documentos');
      expect((await store.createSignedUrl(name, 60)).data).toBeNull();
      expect((await store.download(name)).data).toBeNull();
      expect((await fetch(store.getPublicUrl(name).data.publicUrl)).status).not.toBe(200);
      expect(
        (await store.upload(`identificaciones/${Date.now()}_x.png`, png())).error,
      ).not.toBeNull();
    }
    const signed = await sa.storage.from('documentos').createSignedUrl(name, 1);
    expect((await fetch(signed.data!.signedUrl)).status).toBe(200);
    // The link lives for 1 second; waiting 2.1 seconds leaves a margin of more than a full second
    // for expiry times kept in whole seconds.
    await new Promise((r) => setTimeout(r, 2100));
    expect((await fetch(signed.data!.signedUrl)).status).not.toBe(200);
  });
});
