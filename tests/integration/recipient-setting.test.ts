/*
 * Exercises ConfiguracionService against the shared backend: who may read or save the recipient of
 * users' messages, which ids are accepted, and what first, repeated and simultaneous saves leave
 * in the table. Accounts are made once before the tests, and saves go through their signed-in
 * clients. Results are then read with the service client, so the checks look at the stored rows
 * and not at what the service reports.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CLAVE_DESTINATARIO,
  ConfiguracionService,
  DESCRIPCION_DESTINATARIO,
} from '../../src/services/ConfiguracionService.ts';
import { createAccount, createAccountRows, type TestAccount } from './accounts.ts';
import { serviceClient } from './helpers.ts';
import { configuredRecipient, type Recipient } from './recipient.ts';

let sa: Recipient;
let adm: TestAccount;
let inq: TestAccount;
let otroSa: TestAccount;
let saInactivo: string;

/**
 * Returns a list instead of asking for a single row, so a missing or doubled setting shows up as a
 * wrong length. Query errors are thrown, so they cannot pass for an empty result.
 */
const rowsOf = async (clave: string) => {
  const { data, error } = await serviceClient()
    .from('configuraciones')
    .select('*')
    .eq('clave', clave);
  if (error) throw error;
  return data as { valor: string; descripcion: string; activo: boolean }[];
};

beforeAll(async () => {
  // Awaited before anything else, so the setting row exists by the time a test saves to it. The
  // three accounts after it do not depend on each other and are made in parallel.
  sa = await configuredRecipient();
  [adm, inq, otroSa] = await Promise.all([
    createAccount('admin'),
    createAccount('inquilino'),
    createAccount('superadmin'),
  ]);
  saInactivo = (await createAccountRows('superadmin', { activo: false })).id;
});

// The recipient setting is one row for the whole run (other files rely on it), so these cases
// either save the value it already holds or are refused; saves that change a value use keys of
// their own.
describe('the recipient setting', () => {
  it('readers find the configured recipient', async () => {
    expect(await new ConfiguracionService(inq.client).destinatarioConfigurado()).toBe(sa.id);
  });

  it('saving again keeps one row, its description and its state', async () => {
    await new ConfiguracionService(adm.client).guardarDestinatario(sa.id);
    const rows = await rowsOf(CLAVE_DESTINATARIO);
    expect(rows).toHaveLength(1);
    // 'prueba' is the description configuredRecipient wrote when it created the row; finding it
    // here shows the save did not replace it.
    expect(rows[0]).toMatchObject({ valor: sa.id, activo: true, descripcion: 'prueba' });
  });

  // The ids are wrapped in functions because the table is built while tests are collected, before
  // beforeAll has assigned them. 23514 is PostgreSQL's check violation.
  it.each([
    ['an inactive super administrator', () => saInactivo, '23514'],
    ['an administrator', () => adm.id, '23514'],
    ['an unknown id', () => randomUUID(), '23514'],
  ])('refuses %s as the recipient', async (_case, valor, code) => {
    const save = new ConfiguracionService(adm.client).guardarDestinatario(valor());
    await expect(save).rejects.toMatchObject({ code });
    // The refused value must not reach the shared row, or other files would lose their recipient.
    expect((await rowsOf(CLAVE_DESTINATARIO))[0]!.valor).toBe(sa.id);
  });

  // A null code means the save must succeed. Each account saves the id already stored, so even the
  // accepted cases leave the value as it was.
  it.each([
    ['an administrator', () => adm, null],
    ['a super administrator', () => otroSa, null],
    ['a tenant', () => inq, '42501'],
  ])('a save by %s', async (_case, who, code) => {
    const save = new ConfiguracionService(who().client).guardarDestinatario(sa.id);
    if (code) await expect(save).rejects.toMatchObject({ code });
    else await expect(save).resolves.toBeUndefined();
  });
});

describe('saving a setting', () => {
  it('the first save creates the row with its description; later saves change only the value', async () => {
    const clave = `prueba_${randomUUID()}`;
    const svc = new ConfiguracionService(adm.client);
    await svc.guardar(clave, 'uno', 'Descripción original');
    // The second call passes another description on purpose: valor goes from 'uno' to 'dos' while
    // descripcion keeps the text of the first save.
    await svc.guardar(clave, 'dos', 'Otra descripción');
    expect(await rowsOf(clave)).toEqual([
      expect.objectContaining({ valor: 'dos', descripcion: 'Descripción original', activo: true }),
    ]);
  });

  it('two first saves at the same moment leave one row', async () => {
    const clave = `prueba_${randomUUID()}`;
    // Both saves start before either is awaited, and allSettled waits for both even if one
    // rejects. Either value may win, so the test checks the number of rows and not whether 'a' or
    // 'b' remains.
    const results = await Promise.allSettled([
      new ConfiguracionService(adm.client).guardar(clave, 'a', DESCRIPCION_DESTINATARIO),
      new ConfiguracionService(sa.client).guardar(clave, 'b', DESCRIPCION_DESTINATARIO),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(await rowsOf(clave)).toHaveLength(1);
  });

  it('a setting cannot be switched off', async () => {
    const clave = `prueba_${randomUUID()}`;
    await new ConfiguracionService(adm.client).guardar(clave, 'uno', 'd');
    // Updates the table directly instead of going through the service, so the refusal has to come
    // from the database.
    const { error } = await adm.client
      .from('configuraciones')
      .update({ activo: false })
      .eq('clave', clave);
    expect(error?.code).toBe('42501');
  });
});
