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
import { serviceClient } from '../_shared/serviceClient.ts';

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, x-client-info, apikey, content-type',
  'access-control-allow-methods': 'POST, OPTIONS',
};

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

class Failure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const reply = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { ...CORS_HEADERS, 'content-type': 'application/json' },
  });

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
    if (error) throw new Failure(500, error.message);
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
  if (error) throw new Failure(500, error.message);

  let answer: Response;
  try {
    answer = await fetch(webhookUrl(base, account.nombre, password, email), {
      method: 'GET',
      signal: AbortSignal.timeout(WEBHOOK_TIMEOUT_MS),
    });
  } catch (failure) {
    throw new Failure(502, failure instanceof Error ? failure.message : String(failure));
  }
  const body = await answer.text();
  if (answer.status === 200) return { resultado: 'enviado' };
  return { resultado: 'envio_fallido', respuesta: body };
}

export default async function handler(req: Request): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: CORS_HEADERS });
  if (req.method !== 'POST') return reply(405, { error: 'Método no permitido' });
  try {
    const body = (await req.json().catch(() => null)) as { email?: unknown } | null;
    if (typeof body?.email !== 'string') throw new Failure(400, 'Falta email');
    return reply(200, await recover(body.email.trim()));
  } catch (error) {
    if (error instanceof Failure) return reply(error.status, { error: error.message });
    return reply(500, { error: error instanceof Error ? error.message : String(error) });
  }
}

// The hosted edge runtime serves the handler itself; the local backend imports it instead.
const deno = (globalThis as { Deno?: { serve?: (h: typeof handler) => unknown } }).Deno;
deno?.serve?.(handler);
