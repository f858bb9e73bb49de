import type { BackendClient } from '../../src/services/backendClient.ts';
import { createAccountRows } from './accounts.ts';
import { anonClient, serviceClient, signedInClient, TEST_PASSWORD } from './helpers.ts';

/** The setting that names who receives tenants', concierges' and guards' messages. */
export const CLAVE_DESTINATARIO = 'superadmin_mensajes_usuarios';

const EMAIL = 'destinatario-mensajes@test.local';

export interface Recipient {
  id: string;
  email: string;
  client: BackendClient;
}

const isDuplicate = (message: string) => /duplicate|already|23505/i.test(message);

async function accountId(): Promise<string> {
  const made = await serviceClient().auth.admin.createUser({
    email: EMAIL,
    password: TEST_PASSWORD,
    email_confirm: true,
  });
  if (made.data.user) return made.data.user.id;
  // another test file made it first
  const c = anonClient();
  const { data, error } = await c.auth.signInWithPassword({
    email: EMAIL,
    password: TEST_PASSWORD,
  });
  if (error || !data.user) throw error ?? made.error;
  return data.user.id;
}

async function configure(): Promise<Recipient> {
  const id = await accountId();
  try {
    await createAccountRows('superadmin', { id, email: EMAIL });
  } catch (error) {
    if (!isDuplicate((error as Error).message)) throw error;
  }
  const svc = serviceClient();
  const put = await svc
    .from('configuraciones')
    .upsert(
      { clave: CLAVE_DESTINATARIO, valor: id, descripcion: 'prueba' },
      { onConflict: 'clave', ignoreDuplicates: true },
    );
  if (put.error) throw put.error;
  const { data, error } = await svc
    .from('configuraciones')
    .select('valor')
    .eq('clave', CLAVE_DESTINATARIO)
    .single();
  if (error) throw error;
  if (data.valor !== id) throw new Error(`the recipient setting names ${data.valor}, not ${id}`);
  return { id, email: EMAIL, client: await signedInClient(EMAIL) };
}

let shared: Promise<Recipient> | undefined;

/**
 * The one super administrator configured to receive tenants' messages in this test run. The
 * setting is a single row that every test file sees, so no file changes it: each one configures
 * this same account, idempotently, whichever file comes first.
 */
export function configuredRecipient(): Promise<Recipient> {
  shared ??= configure();
  return shared;
}
