/*
 * Turns the Authorization header into verified claims or into a signed-in account. requireClaims
 * checks the token alone, while requireUser builds on it and also looks up the account and session
 * in the database. Both throw AuthApiError on refusal, so callers can use the result without
 * further checks.
 */
import type { BackendContext } from '../context.ts';
import { JwtError, verifyJwt, type JwtPayload } from '../jwt.ts';
import { AuthApiError, forbidden } from './respond.ts';
import { userById, UUID_RE, type AuthUser } from './users.ts';

/**
 * Accepts the scheme in any letter case: "bearer abc" gives "abc". A missing header, another
 * scheme or a blank token gives undefined.
 */
export const bearerToken = (req: Request): string | undefined =>
  /^bearer\s+(.+)$/i.exec(req.headers.get('authorization') ?? '')?.[1]?.trim() || undefined;

/** Verifies the Authorization token the way the hosted service does (the apikey header does not count). */
export function requireClaims(req: Request, ctx: BackendContext): JwtPayload {
  const token = bearerToken(req);
  if (!token) {
    throw new AuthApiError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  }
  try {
    return verifyJwt(token, ctx.config.jwtSecret);
  } catch (e) {
    const reason = e instanceof JwtError && e.expired ? 'token is expired' : 'signature is invalid';
    throw forbidden('bad_jwt', `invalid JWT: unable to parse or verify signature, ${reason}`);
  }
}

/**
 * `sessionId` is null when the token carries no session_id claim; the session lookup is then
 * skipped.
 */
interface SignedIn {
  user: AuthUser;
  sessionId: string | null;
}

/** The account behind an access token whose session is still open. */
export async function requireUser(req: Request, ctx: BackendContext): Promise<SignedIn> {
  const claims = requireClaims(req, ctx);
  if (typeof claims.sub !== 'string' || !claims.sub) {
    throw forbidden('bad_jwt', 'invalid claim: missing sub claim');
  }
  const user = await userById(ctx.db, claims.sub);
  if (!user) throw forbidden('user_not_found', 'User from sub claim in JWT does not exist');
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : null;
  if (sessionId) {
    // A malformed id counts as a session that does not exist. Sent to the query, it would fail the
    // uuid conversion and surface as a 500 instead of a 403.
    const s = UUID_RE.test(sessionId)
      ? await ctx.db.query('select 1 from auth.sessions where id = $1 and user_id = $2', [
          sessionId,
          user.id,
        ])
      : { rows: [] };
    if (!s.rows.length) {
      throw forbidden('session_not_found', 'Session from session_id claim in JWT does not exist');
    }
  }
  return { user, sessionId };
}
