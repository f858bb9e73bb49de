/*
 * Opens sessions and renews them with rotating refresh tokens. startSession records the sign-in,
 * while refreshSession exchanges one token for the next; both end in sessionJson, which loads the
 * account and signs a new access token. They take the caller's transaction and rely on it: the row
 * lock and the linked writes hold together just until that transaction ends.
 */
import { randomBytes } from 'node:crypto';
import type { BackendContext } from '../context.ts';
import type { Queryable } from '../db.ts';
import { signJwt } from '../jwt.ts';
import { badRequest, type AuthApiError } from './respond.ts';
import { userById, type AuthUser } from './users.ts';

/** How long a rotated refresh token still returns the current one: two tabs may refresh at once. */
export const REFRESH_REUSE_SECONDS = 10;

export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: AuthUser;
}

/**
 * 16 random bytes are 128 bits, written as 22 URL-safe characters.
 */
const newRefreshToken = () => randomBytes(16).toString('base64url');

function accessToken(
  ctx: BackendContext,
  user: AuthUser,
  sessionId: string,
  signedInAt: number,
): { token: string; exp: number } {
  // JWT times are in seconds, while Date.now() is in milliseconds. With iat 1700000000 and an
  // expiry of 3600, exp is 1700003600.
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + ctx.config.jwtExpiry;
  const token = signJwt(
    {
      aud: 'authenticated',
      exp,
      iat,
      iss: `${ctx.url}/auth/v1`,
      sub: user.id,
      email: user.email,
      phone: user.phone,
      app_metadata: user.app_metadata,
      user_metadata: user.user_metadata,
      role: user.role,
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: signedInAt }],
      session_id: sessionId,
      is_anonymous: user.is_anonymous,
    },
    ctx.config.jwtSecret,
  );
  return { token, exp };
}

/**
 * Loads the user afresh, so a refresh carries changed metadata, role or e-mail into the new access
 * token.
 */
async function sessionJson(
  tx: Queryable,
  ctx: BackendContext,
  userId: string,
  sessionId: string,
  refreshToken: string,
): Promise<SessionJson> {
  const user = await userById(tx, userId);
  if (!user) throw badRequest('user_not_found', 'User not found');
  // The sign-in time comes from the session's created_at, which a refresh leaves alone, so `amr`
  // keeps the original time. The driver may return a bigint as a string, hence the Number() below.
  const s = await tx.query<{ t: number | string }>(
    'select extract(epoch from created_at)::bigint as t from auth.sessions where id = $1',
    [sessionId],
  );
  const { token, exp } = accessToken(ctx, user, sessionId, Number(s.rows[0]?.t ?? 0));
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: ctx.config.jwtExpiry,
    expires_at: exp,
    refresh_token: refreshToken,
    user,
  };
}

/** A new session with its first refresh token, as after a password sign-in. */
export async function startSession(
  tx: Queryable,
  ctx: BackendContext,
  userId: string,
): Promise<SessionJson> {
  await tx.query(`update auth.users set last_sign_in_at = now() where id = $1`, [userId]);
  await tx.query(
    `update auth.identities set last_sign_in_at = now() where user_id = $1 and provider = 'email'`,
    [userId],
  );
  const s = await tx.query<{ id: string }>(
    'insert into auth.sessions (user_id) values ($1) returning id',
    [userId],
  );
  const sessionId = s.rows[0]!.id;
  const token = newRefreshToken();
  // The token row points at the session, so the session must be inserted first to supply its id.
  await tx.query(
    'insert into auth.refresh_tokens (token, user_id, session_id) values ($1, $2, $3)',
    [token, userId, sessionId],
  );
  return sessionJson(tx, ctx, userId, sessionId, token);
}

/**
 * `age` is the number of seconds since the token row last changed; it may arrive as a string.
 */
interface TokenRow {
  token: string;
  user_id: string;
  session_id: string | null;
  revoked: boolean;
  age: number | string;
  banned: boolean;
}

/**
 * Rotates a refresh token: the old one is revoked and names the new one's parent. A refusal that
 * must still commit (revoking a reused token's session) is returned rather than thrown.
 */
export async function refreshSession(
  tx: Queryable,
  ctx: BackendContext,
  token: string,
): Promise<SessionJson | AuthApiError> {
  // `for update of t` locks the token row. Of two requests with the same token, the second waits
  // for the first to commit and then finds the token revoked, so they cannot both rotate it.
  const r = await tx.query<TokenRow>(
    `select t.token, t.user_id, t.session_id, t.revoked,
            extract(epoch from (now() - t.updated_at)) as age,
            coalesce(u.banned_until > now(), false) as banned
     from auth.refresh_tokens t join auth.users u on u.id = t.user_id
     where t.token = $1 and u.deleted_at is null
     for update of t`,
    [token],
  );
  const row = r.rows[0];
  if (!row || !row.session_id) {
    throw badRequest('refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  }
  if (row.banned) throw badRequest('user_banned', 'User is banned');

  if (row.revoked) {
    // Rotation sets updated_at, so `age` counts from the revocation. A token rotated 4 seconds ago
    // gets the session's current token back; one rotated 15 seconds ago falls through to the
    // revocation below.
    if (Number(row.age) <= REFRESH_REUSE_SECONDS) {
      const active = await tx.query<{ token: string }>(
        `select token from auth.refresh_tokens where session_id = $1 and not revoked
         order by id desc limit 1`,
        [row.session_id],
      );
      // Without an active token there is nothing to hand out, so even a recent reuse is refused
      // below.
      if (active.rows[0]) {
        return sessionJson(tx, ctx, row.user_id, row.session_id, active.rows[0].token);
      }
    }
    // Reuse after the window looks like a stolen token: end the whole session.
    await tx.query(
      'update auth.refresh_tokens set revoked = true, updated_at = now() where session_id = $1 and not revoked',
      [row.session_id],
    );
    // Must be returned: a throw would roll back the update just made and leave the tokens active.
    return badRequest('refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }

  await tx.query(
    'update auth.refresh_tokens set revoked = true, updated_at = now() where token = $1',
    [token],
  );
  // The insert records the old token as `parent`, which keeps the chain of rotations traceable
  // within the session.
  const next = newRefreshToken();
  await tx.query(
    `insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2, $3, $4)`,
    [next, row.user_id, row.session_id, token],
  );
  await tx.query('update auth.sessions set updated_at = now() where id = $1', [row.session_id]);
  return sessionJson(tx, ctx, row.user_id, row.session_id, next);
}
