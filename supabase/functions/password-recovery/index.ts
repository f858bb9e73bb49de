/**
 * password-recovery: has the recovery workflow e-mail a fresh temporary password to the person
 * who signs in with an e-mail, and sets that password once the workflow accepted it.
 *
 * POST, anonymous, JSON body { email }. The account is the active sign-in account whose address
 * is exactly the typed one (surrounding white space removed; another letter case is another
 * address) and whose type is super administrator, administrator, owner or tenant; workers are
 * not served. Every request goes into the recovery ledger (`recuperaciones`: the e-mail, the
 * account it found, the caller's address, when), which only the service role reads. Answers,
 * with status 200:
 *   { resultado: "enviado" }        the workflow accepted the e-mail and the password is set
 *   { resultado: "no_encontrado" }  no such account (counted only against the caller's address)
 *   { resultado: "espera" }         asked too often: per account one in 10 minutes and three a
 *                                   day, and at most RECOVERY_LIMIT_PER_HOUR (20) per caller
 *                                   address in an hour
 *   { resultado: "envio_fallido" }  the workflow refused, failed or did not answer in time; the
 *                                   old password still works
 * Nothing the workflow answers reaches the caller. A malformed request answers 400; any other
 * failure { error: "No se pudo procesar la solicitud" } with status 500.
 *
 * Settings: SUPABASE_URL, SUPABASE_SERVICE_ROLE_KEY and RECOVERY_WEBHOOK_URL, the workflow's
 * base address, read at every call; the request goes to <base>/webhook/lorvik.
 */
import type { RecoveryAnswer } from '../_shared/api.ts';
import { env, requireEnv } from '../_shared/env.ts';
import { HttpError, postHandler, serveOnEdge } from '../_shared/http.ts';
import { serviceClient, type ServiceClient } from '../_shared/serviceClient.ts';

const WEBHOOK_PATH = '/webhook/lorvik';
const WEBHOOK_TIMEOUT_MS = 20_000;
const MAX_EMAIL_LENGTH = 320;
const DEFAULT_LIMIT_PER_HOUR = 20;
const FAILURE = 'No se pudo procesar la solicitud';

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

async function findAccount(admin: ServiceClient, email: string): Promise<Account | null> {
  const { data, error } = await admin.rpc('cuenta_para_recuperar', { correo: email });
  if (error) throw new Error(error.message);
  const row = data?.[0];
  // both columns are always set (the name falls back to '')
  return row ? { id: row.id ?? '', nombre: row.nombre ?? '' } : null;
}

type Outcome = 'aceptada' | 'no_encontrado' | 'espera';

/**
 * Records the request in the ledger and says what may happen: a request that found nobody
 * counts only against the caller's address, never against an account's limits.
 */
async function register(
  admin: ServiceClient,
  email: string,
  origin: string,
  account: Account | null,
): Promise<Outcome> {
  const perHour = Number(env('RECOVERY_LIMIT_PER_HOUR') ?? DEFAULT_LIMIT_PER_HOUR);
  const { data, error } = await admin.rpc('registrar_recuperacion', {
    correo: email,
    origen: origin,
    // null when nobody was found (the generated argument types know no null)
    cuenta: (account?.id ?? null) as string,
    por_hora: Number.isFinite(perHour) && perHour > 0 ? perHour : DEFAULT_LIMIT_PER_HOUR,
  });
  if (error) throw new Error(error.message);
  if (data !== 'aceptada' && data !== 'no_encontrado' && data !== 'espera') {
    throw new Error(`registrar_recuperacion answered ${String(data)}`);
  }
  return data;
}

/** The first address of the gateway's forwarding header: the connection the request came on. */
const callerAddress = (req: Request) =>
  (req.headers.get('x-forwarded-for') ?? '').split(',')[0]!.trim() || 'desconocido';

function webhookUrl(base: string, nombre: string, password: string, correo: string): string {
  const query =
    `?nombre=${encodeURIComponent(nombre)}` +
    `&password=${encodeURIComponent(password)}` +
    `&correo=${encodeURIComponent(correo)}`;
  return `${base.replace(/\/+$/, '')}${WEBHOOK_PATH}${query}`;
}

/** Whether the workflow took the e-mail; its answer body is never passed on. */
async function workflowAccepted(url: string): Promise<boolean> {
  try {
    const answer = await fetch(url, {
      method: 'GET',
      signal: AbortSignal.timeout(WEBHOOK_TIMEOUT_MS),
    });
    await answer.body?.cancel();
    return answer.status === 200;
  } catch (failure) {
    console.error('password-recovery: workflow call failed:', (failure as Error)?.message);
    return false;
  }
}

async function recover(req: Request, email: string): Promise<RecoveryAnswer> {
  const base = requireEnv('RECOVERY_WEBHOOK_URL');
  if (email === '') return { resultado: 'no_encontrado' };
  const admin = serviceClient();
  const account = await findAccount(admin, email);
  const outcome = await register(admin, email, callerAddress(req), account);
  if (outcome === 'espera') return { resultado: 'espera' };
  if (!account || outcome === 'no_encontrado') return { resultado: 'no_encontrado' };

  const password = temporaryPassword();
  if (!(await workflowAccepted(webhookUrl(base, account.nombre, password, email)))) {
    return { resultado: 'envio_fallido' };
  }
  const { error } = await admin.auth.admin.updateUserById(account.id, { password });
  if (error) throw new Error(error.message);
  return { resultado: 'enviado' };
}

async function emailOf(req: Request): Promise<string> {
  const body = (await req.json().catch(() => null)) as { email?: unknown } | null;
  if (typeof body?.email !== 'string') throw new HttpError(400, 'Falta email');
  const email = body.email.trim();
  if (email.length > MAX_EMAIL_LENGTH) throw new HttpError(400, 'Correo no válido');
  return email;
}

const handler = postHandler(async (req) => {
  const email = await emailOf(req);
  try {
    return await recover(req, email);
  } catch (error) {
    // Only a generic text leaves: lookup, account and workflow details stay in the log.
    console.error('password-recovery failed:', (error as Error)?.message ?? error);
    throw new HttpError(500, FAILURE);
  }
});
export default handler;
serveOnEdge(handler);
