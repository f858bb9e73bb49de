/*
 * Serves the auth endpoints of the local backend: password and refresh-token sign-in, sign-up, the
 * caller's own account and logout, with admin paths passed on to their own handler. A request
 * enters through handleAuth, which lets route pick a handler by path and method. Handlers refuse
 * by throwing AuthApiError, and handleAuth alone turns that into a response, so none of them
 * builds error replies itself. State lives in auth.users and auth.sessions, and steps that belong
 * together share one transaction. The API key check is a separate export that handleAuth does not
 * run, so it has to be called first.
 */
import type { BackendContext, ServiceHandler } from '../context.ts';
import { callerFromToken } from '../claims.ts';
import { json } from '../errors.ts';
import { handleAdmin } from './admin.ts';
import { requireUser } from './guard.ts';
import {
  AuthApiError,
  authJson,
  badRequest,
  errorResponse,
  readJson,
  unprocessable,
} from './respond.ts';
import { refreshSession, startSession } from './sessions.ts';
import { admitSignIn } from './throttle.ts';
import {
  checkPassword,
  emailTaken,
  hashPassword,
  insertUser,
  mergeMetadata,
  normaliseEmail,
  objectParam,
  setEmail,
  userById,
} from './users.ts';

/**
 * Exchanges an e-mail and password for a session. The throttle is asked before any password work,
 * and its attempt object is told how the check ended.
 */
async function passwordGrant(req: Request, ctx: BackendContext): Promise<Response> {
  const body = await readJson(req);
  if (typeof body.email !== 'string' || !body.email.trim()) {
    throw badRequest('validation_failed', 'missing email or phone');
  }
  const email = body.email.trim().toLowerCase();
  // A missing or non-string password becomes an empty string and goes through the normal check, so
  // it counts as an attempt like any other.
  const password = typeof body.password === 'string' ? body.password : '';
  const attempt = await admitSignIn(ctx, email, req.headers.get('x-forwarded-for') ?? '');
  try {
    const session = await checkPasswordGrant(ctx, email, password);
    attempt.succeeded();
    return authJson(200, session);
  } finally {
    // The finally block runs on success too, so failed() also follows succeeded(). It covers every
    // throw of the check, database errors included.
    attempt.failed();
  }
}

/**
 * Lets Postgres compare the hashes: crypt() takes its salt from the stored hash, so hashing the
 * right password again reproduces that hash. Without a stored password the comparison is null,
 * which the !row.ok test treats as a wrong password. The session is opened only after all checks
 * have passed.
 */
async function checkPasswordGrant(ctx: BackendContext, email: string, password: string) {
  const r = await ctx.db.query<{
    id: string;
    ok: boolean | null;
    confirmed: boolean;
    banned: boolean;
  }>(
    `select id, encrypted_password = extensions.crypt($2, encrypted_password) as ok,
            email_confirmed_at is not null as confirmed,
            coalesce(banned_until > now(), false) as banned
     from auth.users where lower(email) = $1 and deleted_at is null`,
    [email, password],
  );
  const row = r.rows[0];
  if (!row) {
    // Same work as a real check, so response time does not tell which e-mails exist.
    await hashPassword(ctx.db, password);
    throw badRequest('invalid_credentials', 'Invalid login credentials');
  }
  if (row.banned) throw badRequest('user_banned', 'User is banned');
  if (!row.ok) throw badRequest('invalid_credentials', 'Invalid login credentials');
  // Comes after the password test, so only a caller who knows the password learns that the address
  // is unconfirmed.
  if (!row.confirmed) throw badRequest('email_not_confirmed', 'Email not confirmed');
  return ctx.db.transaction((tx) => startSession(tx, ctx, row.id));
}

async function refreshGrant(req: Request, ctx: BackendContext): Promise<Response> {
  const body = await readJson(req);
  if (typeof body.refresh_token !== 'string' || !body.refresh_token) {
    throw badRequest('validation_failed', 'refresh_token required');
  }
  const out = await ctx.db.transaction((tx) =>
    refreshSession(tx, ctx, body.refresh_token as string),
  );
  // refreshSession hands some refusals back as a value. Throwing only here, after the transaction
  // has ended, keeps what it wrote; a throw inside the callback would roll that back.
  if (out instanceof AuthApiError) throw out;
  return authJson(200, out);
}

/**
 * Creates an account and signs it in at once. The lookup, the insert and the first session share
 * one transaction, so a failure in any of them leaves no account without its session.
 */
async function signup(req: Request, ctx: BackendContext): Promise<Response> {
  if (!ctx.config.enableSignup) {
    throw unprocessable('signup_disabled', 'Signups not allowed for this instance');
  }
  const body = await readJson(req);
  const email = normaliseEmail(body.email);
  if (body.password === undefined || body.password === '') {
    throw badRequest('validation_failed', 'Signup requires a valid password');
  }
  const password = checkPassword(body.password);
  const data = objectParam(body.data, 'data') ?? {};
  // The limit counts UTF-8 bytes, not characters: an "é" takes two.
  if (Buffer.byteLength(JSON.stringify(data), 'utf8') > MAX_USER_METADATA_BYTES) {
    throw badRequest('validation_failed', 'User metadata is too large');
  }
  const session = await ctx.db.transaction(async (tx) => {
    // Gives the usual duplicate a clear answer. If two sign-ups pass this check together, a unique
    // violation in the database still ends as the email_exists reply in handleAuth.
    if (await emailTaken(tx, email)) {
      throw unprocessable('user_already_exists', 'User already registered');
    }
    // Local accounts are confirmed at once, as with e-mail confirmation turned off.
    const id = await insertUser(tx, {
      email,
      passwordHash: await hashPassword(tx, password),
      confirmed: true,
      userMetadata: data,
      appMetadata: {},
    });
    return startSession(tx, ctx, id);
  });
  return authJson(200, session);
}

/**
 * Bounds the JSON text of user metadata, both at sign-up and after an update has been merged in.
 */
const MAX_USER_METADATA_BYTES = 4096;

/**
 * Changes e-mail, password and metadata of the signed-in user, each only when the body carries it.
 * All changes share a transaction, so oversized metadata also undoes an e-mail or password set
 * earlier in the same call.
 */
async function updateOwnUser(req: Request, ctx: BackendContext): Promise<Response> {
  const { user, sessionId } = await requireUser(req, ctx);
  const body = await readJson(req);
  const data = objectParam(body.data, 'data');
  const updated = await ctx.db.transaction(async (tx) => {
    if (body.email !== undefined && body.email !== null && body.email !== '') {
      const email = normaliseEmail(body.email);
      // Sending the current address again is no change and skips both the lookup and the write.
      if (email !== user.email) {
        if (await emailTaken(tx, email, user.id)) {
          throw unprocessable(
            'email_exists',
            'A user with this email address has already been registered',
          );
        }
        await setEmail(tx, user.id, email, true);
      }
    }
    if (body.password !== undefined && body.password !== null) {
      const password = checkPassword(body.password);
      // The stored hash is salted, so equality can only be tested by hashing the new password with
      // the old salt. coalesce turns a missing old password into false, which lets a first
      // password be set.
      const same = await tx.query<{ same: boolean }>(
        `select coalesce(encrypted_password = extensions.crypt($2, encrypted_password), false) as same
         from auth.users where id = $1`,
        [user.id, password],
      );
      if (same.rows[0]?.same) {
        throw unprocessable(
          'same_password',
          'New password should be different from the old password.',
        );
      }
      await tx.query(
        'update auth.users set encrypted_password = $2, updated_at = now() where id = $1',
        [user.id, await hashPassword(tx, password)],
      );
      // A new password ends every other session of the account.
      await tx.query(
        'delete from auth.sessions where user_id = $1 and id is distinct from $2::uuid',
        [user.id, sessionId],
      );
    }
    if (data) {
      // The size is checked on the merged result, since small updates could otherwise add up past
      // the limit.
      const merged = JSON.stringify(mergeMetadata(user.user_metadata, data));
      // Metadata rides in every access token; an unbounded blob would bloat each request.
      if (Buffer.byteLength(merged, 'utf8') > MAX_USER_METADATA_BYTES) {
        throw badRequest('validation_failed', 'User metadata is too large');
      }
      await tx.query(
        'update auth.users set raw_user_meta_data = $2::jsonb, updated_at = now() where id = $1',
        [user.id, merged],
      );
    }
    // Read inside the transaction, so the reply already contains the changes made above.
    return userById(tx, user.id);
  });
  return authJson(200, updated);
}

/**
 * Ends sessions by deleting their rows. Without a scope the call means global, every session of
 * the user; "others" spares the one making the request.
 */
async function logout(req: Request, ctx: BackendContext): Promise<Response> {
  const scope = new URL(req.url).searchParams.get('scope') ?? 'global';
  if (!['global', 'local', 'others'].includes(scope)) {
    throw badRequest('validation_failed', `Unsupported logout scope "${scope}"`);
  }
  const { user, sessionId } = await requireUser(req, ctx);
  if (scope === 'local' && sessionId) {
    await ctx.db.query('delete from auth.sessions where id = $1', [sessionId]);
  } else if (scope === 'others') {
    // "is distinct from" matters when the session id is null: a plain <> would then yield null for
    // each row and delete nothing, while this form matches them all.
    await ctx.db.query(
      'delete from auth.sessions where user_id = $1 and id is distinct from $2::uuid',
      [user.id, sessionId],
    );
  } else {
    await ctx.db.query('delete from auth.sessions where user_id = $1', [user.id]);
  }
  return new Response(null, { status: 204, headers: { 'x-supabase-api-version': '2024-01-01' } });
}

async function route(req: Request, ctx: BackendContext, subpath: string): Promise<Response> {
  // Trailing slashes are dropped, so "/token/" reaches the same case as "/token", and an empty
  // path becomes "/", which ends in the 404.
  const path = subpath.replace(/\/+$/, '') || '/';
  const method = req.method;
  // The slash in the prefix test keeps a path such as "/administrator" out of the admin handler.
  if (path === '/admin' || path.startsWith('/admin/')) return handleAdmin(req, ctx, path);
  const allow = (m: string) => {
    if (method !== m) throw new AuthApiError(405, 'method_not_allowed', 'Method not allowed');
  };
  switch (path) {
    case '/token': {
      allow('POST');
      const grant = new URL(req.url).searchParams.get('grant_type');
      if (grant === 'password') return passwordGrant(req, ctx);
      if (grant === 'refresh_token') return refreshGrant(req, ctx);
      throw badRequest('validation_failed', 'unsupported_grant_type');
    }
    case '/signup':
      allow('POST');
      return signup(req, ctx);
    case '/user':
      if (method === 'GET') return authJson(200, (await requireUser(req, ctx)).user);
      // GET has returned by now, so any method other than PUT gets the 405 here.
      allow('PUT');
      return updateOwnUser(req, ctx);
    case '/logout':
      allow('POST');
      return logout(req, ctx);
    case '/health':
      return authJson(200, { version: 'local', name: 'auth', description: 'local auth service' });
    case '/settings':
      return authJson(200, {
        external: { email: true, phone: false },
        disable_signup: !ctx.config.enableSignup,
        mailer_autoconfirm: true,
        phone_autoconfirm: false,
      });
    default:
      throw new AuthApiError(404, 'not_found', 'Not found');
  }
}

/**
 * As the hosted gateway in front of the auth service: every call carries a key this backend
 * signed in `apikey` (or the `apikey` query parameter), checked before its body is read.
 */
export function authKeyRefusal(req: Request, ctx: BackendContext): Response | null {
  // The header wins whenever it is present, even if empty; the query parameter is read only when
  // there is no header.
  const key = req.headers.get('apikey') ?? new URL(req.url).searchParams.get('apikey');
  if (!key) {
    return json(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
  }
  try {
    // Called only for its throw on a key that does not verify; the caller it returns is not used.
    callerFromToken(key, ctx.config.jwtSecret);
  } catch {
    return json(401, {
      message: 'Invalid API key',
      hint: "Double check the project's anon or service_role API key.",
    });
  }
  return null;
}

export const handleAuth: ServiceHandler = async (req, ctx, subpath) => {
  try {
    // The await is needed: returning the bare promise would let a rejection slip past this catch.
    return await route(req, ctx, subpath);
  } catch (e) {
    if (e instanceof AuthApiError) return errorResponse(e);
    // 23505 is the Postgres code for a unique violation, the case where another request took the
    // address between the check and the write.
    if ((e as { code?: string }).code === '23505') {
      return errorResponse(
        unprocessable('email_exists', 'A user with this email address has already been registered'),
      );
    }
    // The real message goes to the log only; the client gets a general 500.
    console.error('[local-backend] auth error:', (e as Error).message);
    return errorResponse(new AuthApiError(500, 'unexpected_failure', 'Database error'));
  }
};
