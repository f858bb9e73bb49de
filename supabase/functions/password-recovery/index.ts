/**
 * password-recovery: gives the account of an e-mail a fresh temporary password and has the
 * recovery workflow e-mail it to that person.
 *
 * POST, anonymous, JSON body { email }. The account is looked up in superadministradores,
 * administradores, propietarios and inquilinos, in that order, by the exact `mail` (surrounding
 * white space removed); the first table with one row wins, a table with several rows ends the
 * search with nothing found, and workers are not searched. Answers, with status 200:
 *   { resultado: "enviado" }                            the workflow answered 200
 *   { resultado: "no_encontrado" }                      no account has that e-mail
 *   { resultado: "envio_fallido", respuesta: text }     the workflow answered another status
 * A failed lookup, password change or workflow call answers { error: text } with a 5xx status.
 *
 * Settings: SUPABASE_URL, SUPABASE_SERVICE_ROLE_KEY and RECOVERY_WEBHOOK_URL, the workflow's
 * base address, read at every call; the request goes to <base>/webhook/lorvik.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { requireEnv } from '../_shared/env.ts';
import { HttpError, postHandler, serveOnEdge } from '../_shared/http.ts';
import { serviceClient } from '../_shared/serviceClient.ts';

/** Account tables in search order, with their key columns. Workers are left out on purpose. */
const TABLES = [
  ['superadministradores', 'idadministrador'],
  ['administradores', 'idadministrador'],
  ['propietarios', 'idpropietario'],
  ['inquilinos', 'idinquilino'],
] as const;

const WEBHOOK_PATH = '/webhook/lorvik';
const WEBHOOK_TIMEOUT_MS = 20_000;

// No look-alike characters: the person types this password from an e-mail.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
const PASSWORD_LENGTH = 12;

interface Account {
  id: string;
  nombre: string;
}

/** A uniformly random password from the alphabet (rejection sampling keeps it unbiased). */
function temporaryPassword(length = PASSWORD_LENGTH): string {
  const limit = 256 - (256 % ALPHABET.length);
  let out = '';
  while (out.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length * 2))) {
      if (byte < limit && out.length < length) out += ALPHABET[byte % ALPHABET.length];
    }
  }
  return out;
}

/** The account whose row has exactly this `mail`; null when none, or when a table has several. */
async function findAccount(admin: SupabaseClient, email: string): Promise<Account | null> {
  if (email === '') return null;
  for (const [table, key] of TABLES) {
    const { data, error } = await admin
      .from(table)
      .select(`${key}, nombrecompleto`)
      .eq('mail', email)
      .limit(2);
    if (error) throw new HttpError(500, error.message);
    const rows = (data ?? []) as unknown as Record<string, unknown>[];
    // Two people under one e-mail: sending either one's password could hand it to the other.
    if (rows.length > 1) return null;
    const row = rows[0];
    if (row) return { id: String(row[key]), nombre: String(row.nombrecompleto ?? '') };
  }
  return null;
}

function webhookUrl(base: string, nombre: string, password: string, correo: string): string {
  const query =
    `?nombre=${encodeURIComponent(nombre)}` +
    `&password=${encodeURIComponent(password)}` +
    `&correo=${encodeURIComponent(correo)}`;
  return `${base.replace(/\/+$/, '')}${WEBHOOK_PATH}${query}`;
}

async function recover(email: string): Promise<Record<string, unknown>> {
  const base = requireEnv('RECOVERY_WEBHOOK_URL');
  const admin = serviceClient();
  const account = await findAccount(admin, email);
  if (!account) return { resultado: 'no_encontrado' };

  const password = temporaryPassword();
  const { error } = await admin.auth.admin.updateUserById(account.id, { password });
  if (error) throw new HttpError(500, error.message);

  let answer: Response;
  try {
    answer = await fetch(webhookUrl(base, account.nombre, password, email), {
      method: 'GET',
      signal: AbortSignal.timeout(WEBHOOK_TIMEOUT_MS),
    });
  } catch (failure) {
    throw new HttpError(502, failure instanceof Error ? failure.message : String(failure));
  }
  const body = await answer.text();
  if (answer.status === 200) return { resultado: 'enviado' };
  return { resultado: 'envio_fallido', respuesta: body };
}

const handler = postHandler(async (req) => {
  const body = (await req.json().catch(() => null)) as { email?: unknown } | null;
  if (typeof body?.email !== 'string') throw new HttpError(400, 'Falta email');
  return recover(body.email.trim());
});
export default handler;
serveOnEdge(handler);
