/**
 * admin-accounts: the account changes that need the backend's privileged key.
 *
 * POST, signed in, JSON body by action:
 *   { action: "create", email, password, tipo }  super administrators: a confirmed account and its
 *                                                 `tipousuario` row, or neither
 *   { action: "update", id, email, password? }    super administrators, or the caller's own account
 *   { action: "delete", id }                      super administrators; never the caller's own account
 * Answers { user, session: null } for create and {} otherwise; refusals and failures answer
 * { error: text } with a 4xx or 5xx status.
 *
 * Settings: SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY (the hosted runtime provides both).
 */
import type { SupabaseClient, User } from '@supabase/supabase-js';

import { HttpError, postHandler, serveOnEdge } from '../_shared/http.ts';
import { serviceClient } from '../_shared/serviceClient.ts';

type Body = Record<string, unknown>;

function text(body: Body, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `Falta ${field}`);
  return value;
}

/** The signed-in account behind the request's token; the anonymous key is no account. */
async function callerOf(req: Request, admin: SupabaseClient): Promise<User> {
  const token = /^bearer\s+(.+)$/i.exec(req.headers.get('authorization') ?? '')?.[1]?.trim();
  if (!token) throw new HttpError(401, 'Sesión no válida');
  const { data, error } = await admin.auth.getUser(token);
  if (error || !data.user) throw new HttpError(401, 'Sesión no válida');
  return data.user;
}

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** An account id: anything but a uuid would only fail deeper down, as a server error. */
function accountId(body: Body): string {
  const id = text(body, 'id');
  if (!UUID_RE.test(id)) throw new HttpError(400, 'id no válido');
  return id;
}

async function isActiveSuperAdmin(admin: SupabaseClient, id: string): Promise<boolean> {
  const { data, error } = await admin
    .from('tipousuario')
    .select('tipo, activo')
    .eq('id', id)
    .maybeSingle();
  if (error) throw new HttpError(500, error.message);
  return data?.tipo === 'SuperAdministrador' && data.activo === true;
}

async function createAccount(admin: SupabaseClient, body: Body) {
  const tipo = text(body, 'tipo');
  const { data, error } = await admin.auth.admin.createUser({
    email: text(body, 'email'),
    password: text(body, 'password'),
    email_confirm: true,
  });
  if (error) throw new HttpError(error.status ?? 400, error.message);
  if (!data.user) throw new HttpError(500, 'Error creando el usuario en autenticación');
  const row = await admin.from('tipousuario').insert({ id: data.user.id, tipo, activo: true });
  if (row.error) {
    // No half-made account: without its type row the account would sign in to nothing.
    await admin.auth.admin.deleteUser(data.user.id);
    throw new HttpError(400, row.error.message);
  }
  return { user: data.user, session: null };
}

async function updateAccount(admin: SupabaseClient, body: Body) {
  const password = body.password;
  if (password !== undefined && (typeof password !== 'string' || password === '')) {
    throw new HttpError(400, 'Falta password');
  }
  const { error } = await admin.auth.admin.updateUserById(accountId(body), {
    email: text(body, 'email'),
    email_confirm: true,
    ...(password ? { password } : {}),
  });
  if (error) throw new HttpError(error.status ?? 400, error.message);
  return {};
}

async function deleteAccount(admin: SupabaseClient, body: Body, caller: User) {
  const id = accountId(body);
  if (id === caller.id) throw new HttpError(400, 'No puedes eliminar tu propia cuenta');
  const { error } = await admin.auth.admin.deleteUser(id);
  if (error) throw new HttpError(error.status ?? 400, error.message);
  return {};
}

async function perform(req: Request): Promise<unknown> {
  const body = (await req.json().catch(() => null)) as Body | null;
  if (!body || typeof body !== 'object') throw new HttpError(400, 'Solicitud no válida');
  const admin = serviceClient();
  const caller = await callerOf(req, admin);
  const ownAccount = body.action === 'update' && body.id === caller.id;
  if (!ownAccount && !(await isActiveSuperAdmin(admin, caller.id))) {
    throw new HttpError(403, 'No autorizado');
  }
  switch (body.action) {
    case 'create':
      return createAccount(admin, body);
    case 'update':
      return updateAccount(admin, body);
    case 'delete':
      return deleteAccount(admin, body, caller);
    default:
      throw new HttpError(400, 'Acción no válida');
  }
}

const handler = postHandler(perform);
export default handler;
serveOnEdge(handler);
