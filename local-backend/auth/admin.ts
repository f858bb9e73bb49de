/*
 * Serves account administration under /admin/users: list, create, read, change and delete.
 * handleAdmin first checks the bearer token and its role claim, then picks a handler by whether
 * the path holds an id and by the HTTP method. The writing handlers do their work inside one
 * transaction, so a refusal thrown halfway rolls back the earlier steps. Refusals travel as thrown
 * AuthApiError values, which handleAuth in index.ts turns into responses.
 */
import type { BackendContext } from '../context.ts';
import { requireClaims } from './guard.ts';
import {
  AuthApiError,
  authJson,
  badRequest,
  forbidden,
  notFound,
  readJson,
  unprocessable,
} from './respond.ts';
import {
  checkPassword,
  confirmEmail,
  emailTaken,
  hashPassword,
  insertUser,
  listUsers,
  mergeMetadata,
  normaliseEmail,
  objectParam,
  parseBanDuration,
  setEmail,
  userById,
  UUID_RE,
} from './users.ts';

const emailExists = () =>
  unprocessable('email_exists', 'A user with this email address has already been registered');
const userNotFound = () => notFound('user_not_found', 'User not found');

/**
 * Undefined, null and an empty string all mean "not given" and come back as undefined, which
 * updateUser reads as "leave the role alone". A value outside the three known roles is a 400.
 */
function optionalRole(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (value !== 'authenticated' && value !== 'anon' && value !== 'service_role') {
    throw badRequest('validation_failed', `role "${String(value)}" is not supported`);
  }
  return value;
}

async function createUser(req: Request, ctx: BackendContext): Promise<Response> {
  const body = await readJson(req);
  // A phone without an e-mail gets its own error, so this test must come before the general one
  // below. When both are sent, the phone is ignored.
  if (body.email === undefined && body.phone !== undefined) {
    throw badRequest('phone_provider_disabled', 'Phone accounts are not supported');
  }
  if (body.email === undefined || body.email === null) {
    throw badRequest('validation_failed', 'Cannot create a user without either an email or phone');
  }
  const email = normaliseEmail(body.email);
  // A missing or null password becomes null and is passed on as a null hash. An empty string is
  // not treated as missing and goes through checkPassword.
  const password =
    body.password === undefined || body.password === null ? null : checkPassword(body.password);
  // This check is what makes the `as string | undefined` cast in the insert below hold.
  if (body.id !== undefined && (typeof body.id !== 'string' || !UUID_RE.test(body.id))) {
    throw badRequest('validation_failed', 'id must be a UUID');
  }
  // A number here is milliseconds added to the current time: 3600000 bans for one hour from now.
  // Null means no ban.
  const ban = body.ban_duration === undefined ? null : parseBanDuration(body.ban_duration);
  const user = await ctx.db.transaction(async (tx) => {
    // Two simultaneous requests can both pass this check. If the insert then hits a unique
    // violation, handleAuth answers with the same email_exists code.
    if (await emailTaken(tx, email)) throw emailExists();
    const id = await insertUser(tx, {
      id: body.id as string | undefined,
      email,
      passwordHash: password === null ? null : await hashPassword(tx, password),
      confirmed: body.email_confirm === true,
      userMetadata: objectParam(body.user_metadata, 'user_metadata') ?? {},
      appMetadata: objectParam(body.app_metadata, 'app_metadata') ?? {},
      role: optionalRole(body.role),
      bannedUntil: ban === null ? null : new Date(Date.now() + ban),
    });
    // The account is read back inside the transaction, so the answer shows the row as stored,
    // including values filled in on insert.
    return userById(tx, id);
  });
  return authJson(200, user);
}

/**
 * Changes just the fields present in the body; the separate update statements commit or roll back
 * together.
 */
async function updateUser(req: Request, ctx: BackendContext, id: string): Promise<Response> {
  const body = await readJson(req);
  // Metadata and role are parsed before the transaction opens, so a malformed value is refused
  // without touching the database.
  const userMeta = objectParam(body.user_metadata, 'user_metadata');
  const appMeta = objectParam(body.app_metadata, 'app_metadata');
  const role = optionalRole(body.role);
  const user = await ctx.db.transaction(async (tx) => {
    // This read gives the 404 for an unknown id, and also the old e-mail and metadata that the
    // steps below compare with and merge into.
    const current = await userById(tx, id);
    if (!current) throw userNotFound();
    if (body.email !== undefined && body.email !== null) {
      const email = normaliseEmail(body.email);
      if (email !== current.email) {
        if (await emailTaken(tx, email, id)) throw emailExists();
        await setEmail(tx, id, email, body.email_confirm === true);
      }
    }
    // Stands apart from the e-mail change, so a body with just email_confirm: true confirms the
    // present address. Any other value does nothing at this step.
    if (body.email_confirm === true) await confirmEmail(tx, id);
    if (body.password !== undefined && body.password !== null) {
      const password = checkPassword(body.password);
      await tx.query(
        'update auth.users set encrypted_password = $2, updated_at = now() where id = $1',
        [id, await hashPassword(tx, password)],
      );
    }
    // The update replaces the whole column, so the new keys are first merged with the metadata
    // read into `current`.
    if (userMeta) {
      await tx.query(
        'update auth.users set raw_user_meta_data = $2::jsonb, updated_at = now() where id = $1',
        [id, JSON.stringify(mergeMetadata(current.user_metadata, userMeta))],
      );
    }
    if (appMeta) {
      await tx.query(
        'update auth.users set raw_app_meta_data = $2::jsonb, updated_at = now() where id = $1',
        [id, JSON.stringify(mergeMetadata(current.app_metadata, appMeta))],
      );
    }
    if (role) {
      await tx.query('update auth.users set role = $2, updated_at = now() where id = $1', [
        id,
        role,
      ]);
    }
    // An absent ban_duration keeps the present ban, while a duration that parses to null clears
    // banned_until.
    if (body.ban_duration !== undefined) {
      const ban = parseBanDuration(body.ban_duration);
      await tx.query(
        'update auth.users set banned_until = $2::timestamptz, updated_at = now() where id = $1',
        [id, ban === null ? null : new Date(Date.now() + ban)],
      );
    }
    return userById(tx, id);
  });
  return authJson(200, user);
}

/**
 * Removes the row unless should_soft_delete is exactly true. A DELETE without a body is read as an
 * empty object, so it is a hard delete.
 */
async function deleteUser(req: Request, ctx: BackendContext, id: string): Promise<Response> {
  const body = await readJson(req);
  await ctx.db.transaction(async (tx) => {
    if (!(await userById(tx, id))) throw userNotFound();
    if (body.should_soft_delete === true) {
      // Soft deletion keeps the row for foreign keys but frees the e-mail and ends every session.
      await tx.query(
        `update auth.users set deleted_at = now(), email = null, encrypted_password = null,
                updated_at = now() where id = $1`,
        [id],
      );
      // The users row survives a soft delete, so no cascade from it can remove the identities and
      // sessions; they are deleted by hand.
      await tx.query('delete from auth.identities where user_id = $1', [id]);
      await tx.query('delete from auth.sessions where user_id = $1', [id]);
    } else {
      await tx.query('delete from auth.users where id = $1', [id]);
    }
  });
  return authJson(200, {});
}

/**
 * Too large a value is lowered to `max`, but a malformed one is refused: with a max of 1000,
 * "5000" gives 1000, while "0", "2.5" and "abc" give a 400.
 */
function pageParam(value: string | null, fallback: number, max: number): number {
  if (value === null || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1)
    throw badRequest('validation_failed', 'Bad Pagination Parameters');
  return Math.min(n, max);
}

async function list(req: Request, ctx: BackendContext): Promise<Response> {
  const params = new URL(req.url).searchParams;
  const page = pageParam(params.get('page'), 1, Number.MAX_SAFE_INTEGER);
  const perPage = pageParam(params.get('per_page'), 50, 1000);
  const { users, total } = await listUsers(ctx.db, page, perPage);
  // 120 users at 50 per page give ceil(2.4) = 3 pages. The lower bound of 1 keeps the last link
  // valid when there are no users.
  const last = Math.max(1, Math.ceil(total / perPage));
  const link = (p: number, rel: string) =>
    `</admin/users?page=${p}&per_page=${perPage}>; rel="${rel}"`;
  // With three pages, page 1 links to next = 2 and last = 3; page 3 has just the last link.
  const links = [...(page < last ? [link(page + 1, 'next')] : []), link(last, 'last')];
  return authJson(
    200,
    { users, aud: 'authenticated' },
    { 'x-total-count': String(total), link: links.join(', ') },
  );
}

/** The admin API answers only the service-role key, like the hosted service. */
export async function handleAdmin(
  req: Request,
  ctx: BackendContext,
  path: string,
): Promise<Response> {
  const claims = requireClaims(req, ctx);
  if (claims.role !== 'service_role') throw forbidden('not_admin', 'User not allowed');
  // Matches /admin/users with at most one further segment; a deeper path is a 404.
  const m = /^\/admin\/users(?:\/([^/]+))?$/.exec(path);
  if (!m) throw new AuthApiError(404, 'not_found', 'Not found');
  const id = m[1] ? decodeURIComponent(m[1]) : undefined;
  if (id === undefined) {
    if (req.method === 'GET') return list(req, ctx);
    if (req.method === 'POST') return createUser(req, ctx);
  } else {
    // A malformed id gets the same 404 as an unknown one and does not reach the queries.
    if (!UUID_RE.test(id)) throw userNotFound();
    if (req.method === 'GET') {
      const user = await userById(ctx.db, id);
      if (!user) throw userNotFound();
      return authJson(200, user);
    }
    if (req.method === 'PUT') return updateUser(req, ctx, id);
    if (req.method === 'DELETE') return deleteUser(req, ctx, id);
  }
  // Reached when the path is known but no branch above handles the method.
  throw new AuthApiError(405, 'method_not_allowed', 'Method not allowed');
}
