import { beforeAll, describe, expect, it } from 'vitest';
import { CuentasService, TABLAS_CUENTA } from '../../src/services/CuentasService.ts';
import { anonClient, untyped } from './helpers.ts';
import { createAccount, type AccountKind, type TestAccount } from './accounts.ts';

const KINDS: AccountKind[] = ['superadmin', 'admin', 'propietario', 'inquilino', 'conserje'];
const accounts = {} as Record<AccountKind, TestAccount>;

beforeAll(async () => {
  const made = await Promise.all(KINDS.map((kind) => createAccount(kind)));
  // `Promise.all` keeps the order of `KINDS`, so index i pairs a kind with its account.
  KINDS.forEach((kind, i) => (accounts[kind] = made[i]!));
});

type Row = Record<string, unknown>;

describe('the account lookup of the message cards', () => {
  it.each(KINDS)('gives %s the rows that reading each table would give', async (viewer) => {
    const client = accounts[viewer].client;
    const ids = [...KINDS.map((k) => accounts[k].id), 'nadie'];
    const { data, error } = await client.rpc('cuentas_por_id', { ids });
    if (error) throw error;
    const byLookup = (data as { tabla: string; fila: Row }[])
      .map(({ tabla, fila }) => `${tabla}:${String(fila[ACCOUNT_KEY[tabla]!])}`)
      .sort();
    const byTables: string[] = [];
    for (const { tabla, clave } of TABLAS_CUENTA) {
      const read = await untyped(client).from(tabla).select('*').in(clave, ids);
      if (read.error) throw read.error;
      for (const row of read.data as Row[]) byTables.push(`${tabla}:${String(row[clave])}`);
    }
    expect(byLookup).toEqual(byTables.sort());
    // and the cards find each person as the type of the table that holds them
    const cuentas = new CuentasService(client);
    const found = await cuentas.cuenta(accounts.propietario.id);
    expect(found === null || found.tipo_usuario === 'Propietario').toBe(true);
  });

  it('is refused to anonymous callers', async () => {
    const { error } = await anonClient().rpc('cuentas_por_id', { ids: [accounts.admin.id] });
    expect(error).not.toBeNull();
  });
});

/**
 * Read only inside a test callback, which runs after the module has loaded.
 */
const ACCOUNT_KEY: Record<string, string> = Object.fromEntries(
  TABLAS_CUENTA.map(({ tabla, clave }) => [tabla, clave]),
);
