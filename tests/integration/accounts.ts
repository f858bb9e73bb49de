import { randomUUID } from 'node:crypto';

import type { TablaCuenta } from '../../src/models/tiposCuenta.ts';
import type { BackendClient } from '../../src/services/backendClient.ts';
import { createAuthUser, serviceClient, signedInClient, uniqueEmail, untyped } from './helpers.ts';

export type AccountKind =
  'superadmin' | 'admin' | 'propietario' | 'inquilino' | 'conserje' | 'vigilante' | 'usuario';

export interface AccountOptions {
  /** false: the account was removed (registry and person rows inactive) but its session lives on. */
  activo?: boolean;
  /** The worker type of a `usuarios` row (default per kind), or the tenant type of an `inquilinos` row. */
  tipo?: string | null;
}

export interface TestAccount {
  id: string;
  email: string;
  kind: AccountKind;
  /** Signed in as this account. */
  client: BackendClient;
}

/** Where each kind of account keeps its person row. */
export const ACCOUNT_TABLES: Record<
  AccountKind,
  { tipo: string; table: TablaCuenta; key: string; workerType?: string | null }
> = {
  superadmin: { tipo: 'SuperAdministrador', table: 'superadministradores', key: 'idadministrador' },
  admin: { tipo: 'Administrador', table: 'administradores', key: 'idadministrador' },
  propietario: { tipo: 'Propietario', table: 'propietarios', key: 'idpropietario' },
  inquilino: { tipo: 'Inquilino', table: 'inquilinos', key: 'idinquilino' },
  conserje: { tipo: 'Usuario', table: 'usuarios', key: 'idusuario', workerType: 'Conserje' },
  vigilante: { tipo: 'Usuario', table: 'usuarios', key: 'idusuario', workerType: 'Vigilante' },
  usuario: { tipo: 'Usuario', table: 'usuarios', key: 'idusuario', workerType: null },
};

const NAMES: Record<AccountKind, [string, string, string]> = {
  superadmin: ['Lucía', 'Vargas', 'Ibarra'],
  admin: ['Andrés', 'Molina', 'Cruz'],
  propietario: ['Patricia', 'Luna', 'Salazar'],
  inquilino: ['Tomás', 'Reyes', 'Fuentes'],
  conserje: ['Ernesto', 'Campos', 'Ríos'],
  vigilante: ['Raúl', 'Medina', 'Soto'],
  usuario: ['Silvia', 'Duarte', 'Peña'],
};

/**
 * Writes the registry row and the person row of an account, with the service key (row-level
 * security does not apply), the way the account-creation function does. Without an id it makes
 * rows for a person who has no sign-in account, which tests use as "somebody else".
 */
export async function createAccountRows(
  kind: AccountKind,
  opts: AccountOptions & { id?: string; email?: string } = {},
): Promise<{ id: string; email: string }> {
  const id = opts.id ?? randomUUID();
  const email = opts.email ?? uniqueEmail(kind);
  const activo = opts.activo ?? true;
  const { tipo, table, key, workerType } = ACCOUNT_TABLES[kind];
  const [nombres, apellidopaterno, apellidomaterno] = NAMES[kind];
  const svc = serviceClient();

  const reg = await svc.from('tipousuario').insert({ id, tipo, activo });
  if (reg.error) throw new Error(`tipousuario: ${reg.error.message}`);

  const row: Record<string, unknown> = {
    [key]: id,
    nombres,
    apellidopaterno,
    apellidomaterno,
    nombrecompleto: `${nombres} ${apellidopaterno} ${apellidomaterno}`,
    mail: email,
    telefono: '5598765432',
    activo,
  };
  if (table === 'usuarios') row.tipo = opts.tipo !== undefined ? opts.tipo : workerType;
  if (table === 'inquilinos' && opts.tipo !== undefined) row.tipo = opts.tipo;
  const person = await untyped(svc).from(table).insert(row);
  if (person.error) throw new Error(`${table}: ${person.error.message}`);
  return { id, email };
}

/** A sign-in account of the given kind with its rows, and a client signed in as it. */
export async function createAccount(
  kind: AccountKind,
  opts: AccountOptions = {},
): Promise<TestAccount> {
  const { id, email } = await createAuthUser(uniqueEmail(kind));
  await createAccountRows(kind, { ...opts, id, email });
  return { id, email, kind, client: await signedInClient(email) };
}
