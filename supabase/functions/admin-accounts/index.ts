/**
 * admin-accounts: the account changes that need the backend's privileged key.
 *
 * POST, signed in, JSON body by action:
 *   { action: "create", email, password, tipo, fila? }
 *       super administrators: a confirmed account, its `tipousuario` row and, with `fila`, the
 *       person's row in the table of `tipo` (keyed by the new id, `mail` = email, active); all of
 *       them or none
 *   { action: "update", id, email, password?, fila? }
 *       super administrators, or the caller's own active account without `fila`: the sign-in
 *       e-mail (and password) and the person row's `mail` (with `fila`, the active person row of
 *       that account), together or neither (the root super administrator's account only by
 *       itself)
 *   { action: "delete", id }
 *       super administrators; never the caller's own account, the root super administrator nor
 *       the recipient of tenants', concierges' and guards' messages: both `activo` flags false and
 *       the sign-in account (when there is one) removed, or nothing
 *   { action: "root" }
 *       super administrators: { id } of the root super administrator, or { id: null }
 *   { action: "profile", email, password?, fila }
 *       any active account, for itself: the sign-in e-mail (and password) and the profile
 *       columns of its own active person row, together or neither
 * Answers { user, session: null } for create, { id } for root and {} otherwise; refusals and
 * failures answer { error: text } with a 4xx or 5xx status.
 *
 * Settings: SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY (the hosted runtime provides both);
 * ROOT_SUPERADMIN_ID, the account id of the root super administrator (optional).
 */
import type { User } from '@supabase/supabase-js';

import type { TablaCuenta } from '../../../src/models/tiposCuenta.ts';
import type { AdminAccountsAnswer, FilaPersona } from '../_shared/api.ts';
import { env } from '../_shared/env.ts';
import { HttpError, postHandler, serveOnEdge } from '../_shared/http.ts';
import { serviceClient, type ServiceClient } from '../_shared/serviceClient.ts';

type Body = Record<string, unknown>;

function text(body: Body, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `Falta ${field}`);
  return value;
}

/** The signed-in account behind the request's token; the anonymous key is no account. */
async function callerOf(req: Request, admin: ServiceClient): Promise<User> {
  const token = /^bearer\s+(.+)$/i.exec(req.headers.get('authorization') ?? '')?.[1]?.trim();
  if (!token) throw new HttpError(401, 'Sesión no válida');
  const { data, error } = await admin.auth.getUser(token);
  if (error || !data.user) throw new HttpError(401, 'Sesión no válida');
  return data.user;
}

/** The setting naming the recipient of tenants', concierges' and guards' messages. */
const CLAVE_DESTINATARIO = 'superadmin_mensajes_usuarios';

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * An account id in the lower-case form every table and the auth service keep: anything but a
 * uuid would only fail deeper down, as a server error, and another letter case would slip past
 * the comparisons with the root, the caller and the recipient.
 */
function accountId(body: Body): string {
  const id = text(body, 'id');
  if (!UUID_RE.test(id)) throw new HttpError(400, 'id no válido');
  return id.toLowerCase();
}

const sameId = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

const COMUNES = ['nombres', 'apellidopaterno', 'apellidomaterno', 'nombrecompleto', 'mail'];
const PERFIL = [...COMUNES, 'telefono', 'foto'];

/**
 * Each account type's person table, key and the columns a caller may write there. The key and
 * `activo` are always set here, never taken from the caller.
 */
const TABLAS: Readonly<Record<string, { tabla: TablaCuenta; clave: string; columnas: string[] }>> =
  {
    SuperAdministrador: {
      tabla: 'superadministradores',
      clave: 'idadministrador',
      columnas: PERFIL,
    },
    Administrador: {
      tabla: 'administradores',
      clave: 'idadministrador',
      columnas: [...PERFIL, 'banco', 'numerocuenta'],
    },
    Propietario: {
      tabla: 'propietarios',
      clave: 'idpropietario',
      columnas: [...PERFIL, 'banco', 'numerocuenta'],
    },
    Inquilino: {
      tabla: 'inquilinos',
      clave: 'idinquilino',
      columnas: [...PERFIL, 'identificacion', 'nacionalidad', 'idioma', 'tipo', 'telefonopadres'],
    },
    Usuario: { tabla: 'usuarios', clave: 'idusuario', columnas: [...PERFIL, 'tipo'] },
  };

function tablaDe(tipo: unknown) {
  const tabla = typeof tipo === 'string' && Object.hasOwn(TABLAS, tipo) ? TABLAS[tipo] : undefined;
  if (!tabla) throw new HttpError(400, 'Tipo de usuario no válido');
  return tabla;
}

/**
 * The caller's row with only the columns of its table; anything else is refused, not dropped.
 * The table checks the values.
 */
function filaDe(body: Body, columnas: readonly string[]): FilaPersona | undefined {
  const fila = body.fila;
  if (fila === undefined) return undefined;
  if (!fila || typeof fila !== 'object' || Array.isArray(fila)) {
    throw new HttpError(400, 'fila no válida');
  }
  for (const columna of Object.keys(fila)) {
    if (!columnas.includes(columna)) throw new HttpError(400, `Columna no permitida: ${columna}`);
  }
  return { ...fila } as FilaPersona;
}

async function tipoDe(admin: ServiceClient, id: string) {
  const { data, error } = await admin
    .from('tipousuario')
    .select('tipo, activo')
    .eq('id', id)
    .maybeSingle();
  if (error) throw new HttpError(500, error.message);
  return data;
}

async function isActiveSuperAdmin(admin: ServiceClient, id: string): Promise<boolean> {
  const row = await tipoDe(admin, id);
  return row?.tipo === 'SuperAdministrador' && row.activo === true;
}

/** Undo steps run in reverse; a failed undo is reported with the original error. */
async function deshacer(pasos: Array<() => PromiseLike<unknown>>): Promise<void> {
  for (const paso of pasos.reverse()) {
    try {
      await paso();
    } catch (error) {
      console.error('admin-accounts: no se pudo deshacer un paso', error);
    }
  }
}

async function createAccount(admin: ServiceClient, body: Body) {
  const tipo = text(body, 'tipo');
  const destino = Object.hasOwn(TABLAS, tipo) ? TABLAS[tipo] : undefined;
  const fila = body.fila === undefined ? undefined : filaDe(body, tablaDe(tipo).columnas);
  const email = text(body, 'email');
  const { data, error } = await admin.auth.admin.createUser({
    email,
    password: text(body, 'password'),
    email_confirm: true,
  });
  if (error) throw new HttpError(error.status ?? 400, error.message);
  if (!data.user) throw new HttpError(500, 'Error creando el usuario en autenticación');
  const id = data.user.id;
  const undo: Array<() => PromiseLike<unknown>> = [() => admin.auth.admin.deleteUser(id)];
  try {
    const row = await admin.from('tipousuario').insert({ id, tipo, activo: true });
    if (row.error) throw new HttpError(400, row.error.message);
    undo.push(() => admin.from('tipousuario').delete().eq('id', id));
    if (fila && destino) {
      const nueva = { ...fila, [destino.clave]: id, mail: email, activo: true };
      // The client has no row type for a table chosen at run time: filaDe checked the columns,
      // and the table checks the values.
      const person = await admin.from(destino.tabla).insert(nueva as never);
      if (person.error) throw new HttpError(400, person.error.message);
    }
  } catch (failure) {
    // No half-made person: an account without its rows would sign in to nothing, and its
    // e-mail would block a retry.
    await deshacer(undo);
    throw failure;
  }
  return { user: data.user, session: null };
}

/** The root super administrator's account id; none when the deployment names none. */
const rootId = (): string | null => env('ROOT_SUPERADMIN_ID')?.toLowerCase() || null;

async function updateAccount(admin: ServiceClient, body: Body, caller: User) {
  const id = accountId(body);
  if (sameId(id, rootId()) && !sameId(caller.id, id)) {
    throw new HttpError(403, 'No se puede modificar la cuenta raíz');
  }
  const email = text(body, 'email');
  const password = body.password;
  if (password !== undefined && (typeof password !== 'string' || password === '')) {
    throw new HttpError(400, 'Falta password');
  }
  const undo: Array<() => PromiseLike<unknown>> = [];
  if (body.fila === undefined) {
    // The person row's `mail` is the sign-in e-mail: it changes here, with it, or not at all.
    const destino = TABLAS[(await tipoDe(admin, id))?.tipo ?? ''];
    if (destino) {
      const antes = await admin
        .from(destino.tabla)
        .select('mail')
        .eq(destino.clave, id)
        .maybeSingle();
      if (antes.error) throw new HttpError(500, antes.error.message);
      const mail = (antes.data as { mail: string | null } | null)?.mail;
      if (antes.data && mail !== email) {
        const cambio = await admin
          .from(destino.tabla)
          .update({ mail: email })
          .eq(destino.clave, id);
        if (cambio.error) throw new HttpError(400, cambio.error.message);
        undo.push(() => admin.from(destino.tabla).update({ mail }).eq(destino.clave, id));
      }
    }
  } else {
    if (sameId(id, caller.id) && !(await isActiveSuperAdmin(admin, caller.id))) {
      throw new HttpError(403, 'No autorizado');
    }
    const destino = tablaDe((await tipoDe(admin, id))?.tipo);
    const fila = { ...filaDe(body, destino.columnas), mail: email };
    const columnas = Object.keys(fila).join(',');
    const antes = await admin
      .from(destino.tabla)
      .select(columnas)
      .eq(destino.clave, id)
      .eq('activo', true)
      .maybeSingle();
    if (antes.error) throw new HttpError(500, antes.error.message);
    if (!antes.data) throw new HttpError(404, 'La cuenta ya no existe: pudo haber sido eliminada');
    const cambio = await admin.from(destino.tabla).update(fila).eq(destino.clave, id);
    if (cambio.error) throw new HttpError(400, cambio.error.message);
    undo.push(() =>
      admin
        .from(destino.tabla)
        .update(antes.data as FilaPersona)
        .eq(destino.clave, id),
    );
  }
  const { error } = await admin.auth.admin.updateUserById(id, {
    email,
    email_confirm: true,
    ...(password ? { password } : {}),
  });
  if (error) {
    // The row goes back, so `mail` never names an e-mail the account does not have.
    await deshacer(undo);
    throw new HttpError(error.status ?? 400, error.message);
  }
  return {};
}

/** The own-profile editor's save: the caller's sign-in and its own row, together or neither. */
async function updateProfile(admin: ServiceClient, body: Body, caller: User) {
  const email = text(body, 'email');
  const password = body.password;
  if (password !== undefined && (typeof password !== 'string' || password === '')) {
    throw new HttpError(400, 'Falta password');
  }
  const registro = await tipoDe(admin, caller.id);
  if (!registro?.activo) throw new HttpError(403, 'No autorizado');
  const destino = tablaDe(registro.tipo);
  const fila = { ...filaDe(body, PERFIL), mail: email };
  const antes = await admin
    .from(destino.tabla)
    .select(Object.keys(fila).join(','))
    .eq(destino.clave, caller.id)
    .eq('activo', true)
    .maybeSingle();
  if (antes.error) throw new HttpError(500, antes.error.message);
  if (!antes.data) throw new HttpError(404, 'No se encontró el registro del usuario');
  const cambio = await admin.from(destino.tabla).update(fila).eq(destino.clave, caller.id);
  if (cambio.error) throw new HttpError(400, cambio.error.message);
  if (email === caller.email && !password) return {};
  const { error } = await admin.auth.admin.updateUserById(caller.id, {
    email,
    email_confirm: true,
    ...(password ? { password } : {}),
  });
  if (error) {
    await deshacer([
      () =>
        admin
          .from(destino.tabla)
          .update(antes.data as unknown as FilaPersona)
          .eq(destino.clave, caller.id),
    ]);
    throw new HttpError(error.status ?? 400, error.message);
  }
  return {};
}

async function deleteAccount(admin: ServiceClient, body: Body, caller: User) {
  const id = accountId(body);
  if (sameId(id, caller.id)) throw new HttpError(400, 'No puedes eliminar tu propia cuenta');
  if (sameId(id, rootId())) {
    throw new HttpError(400, 'No se puede eliminar la cuenta raíz');
  }
  // Tenants', concierges' and guards' new messages go to this account: it stays until the
  // setting names another one.
  const destinatario = await admin
    .from('configuraciones')
    .select('valor')
    .eq('clave', CLAVE_DESTINATARIO)
    .eq('activo', true)
    .maybeSingle();
  if (destinatario.error) throw new HttpError(500, destinatario.error.message);
  if (sameId(destinatario.data?.valor, id)) {
    throw new HttpError(
      400,
      'No se puede eliminar: recibe los mensajes de inquilinos, conserjes y vigilantes',
    );
  }
  const registro = await tipoDe(admin, id);
  if (!registro) throw new HttpError(404, 'La cuenta no existe');
  const destino = tablaDe(registro.tipo);

  const undo: Array<() => PromiseLike<unknown>> = [];
  const desactivar = async (tabla: TablaCuenta | 'tipousuario', clave: string) => {
    const antes = await admin.from(tabla).select('activo').eq(clave, id).maybeSingle();
    if (antes.error) throw new HttpError(500, antes.error.message);
    if (!antes.data) return;
    const { error } = await admin.from(tabla).update({ activo: false }).eq(clave, id);
    if (error) throw new HttpError(500, error.message);
    const { activo } = antes.data;
    undo.push(() => admin.from(tabla).update({ activo }).eq(clave, id));
  };
  try {
    await desactivar('tipousuario', 'id');
    await desactivar(destino.tabla, destino.clave);
    const { error } = await admin.auth.admin.deleteUser(id);
    // A row without a sign-in account (never made, or removed before) is removed all the same.
    if (error && error.status !== 404) throw new HttpError(error.status ?? 400, error.message);
  } catch (failure) {
    await deshacer(undo);
    throw failure;
  }
  return {};
}

async function perform(req: Request): Promise<AdminAccountsAnswer> {
  const body = (await req.json().catch(() => null)) as Body | null;
  if (!body || typeof body !== 'object') throw new HttpError(400, 'Solicitud no válida');
  const admin = serviceClient();
  const caller = await callerOf(req, admin);
  if (body.action === 'profile') return updateProfile(admin, body, caller);
  const ownAccount = body.action === 'update' && sameId(body.id, caller.id);
  if (ownAccount) {
    // a removed account's session lives on until it expires; its sign-in stays as it is
    if (!(await tipoDe(admin, caller.id))?.activo) throw new HttpError(403, 'No autorizado');
  } else if (!(await isActiveSuperAdmin(admin, caller.id))) {
    throw new HttpError(403, 'No autorizado');
  }
  switch (body.action) {
    case 'create':
      return createAccount(admin, body);
    case 'update':
      return updateAccount(admin, body, caller);
    case 'delete':
      return deleteAccount(admin, body, caller);
    case 'root':
      return { id: rootId() };
    default:
      throw new HttpError(400, 'Acción no válida');
  }
}

const handler = postHandler(perform);
export default handler;
serveOnEdge(handler);
