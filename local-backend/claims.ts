import type { Db, Queryable, QueryResult, Statement } from './db.ts';
import { JwtError, verifyJwt, type JwtPayload } from './jwt.ts';

export type Role = 'anon' | 'authenticated' | 'service_role';

export interface Caller {
  role: Role;
  claims: JwtPayload;
  /** The raw bearer token the claims came from. */
  token: string;
}

export class AuthError extends Error {
  constructor(
    message: string,
    readonly expired: boolean,
  ) {
    super(message);
  }
}

const ROLES: readonly Role[] = ['anon', 'authenticated', 'service_role'];

/** The bearer token if present, else the apikey, verified; the hosted gateway behaves the same. */
export function callerFromHeaders(headers: Headers, secret: string): Caller {
  const auth = headers.get('authorization') ?? '';
  const bearer = /^bearer\s+(.+)$/i.exec(auth)?.[1]?.trim();
  const token = bearer || headers.get('apikey') || '';
  if (!token) return { role: 'anon', claims: { role: 'anon' }, token: '' };
  return callerFromToken(token, secret);
}

// Verified tokens, per signing secret, until they expire: a client sends the same token with every
// request, and checking its signature again would give the same answer.
const verified = new Map<string, Map<string, { caller: Caller; until: number }>>();
const MAX_VERIFIED = 1000;

export function callerFromToken(token: string, secret: string): Caller {
  let cache = verified.get(secret);
  const hit = cache?.get(token);
  if (hit && Date.now() < hit.until) return hit.caller;
  if (hit) cache!.delete(token);
  const caller = verifyCaller(token, secret);
  if (!cache) verified.set(secret, (cache = new Map()));
  // the oldest entry makes room: a map iterates in insertion order
  if (cache.size >= MAX_VERIFIED) cache.delete(cache.keys().next().value!);
  const exp = caller.claims.exp;
  cache.set(token, { caller, until: typeof exp === 'number' ? exp * 1000 : Infinity });
  return caller;
}

function verifyCaller(token: string, secret: string): Caller {
  let claims: JwtPayload;
  try {
    claims = verifyJwt(token, secret);
  } catch (e) {
    const expired = e instanceof JwtError && e.expired;
    throw new AuthError(expired ? 'JWT expired' : (e as Error).message, expired);
  }
  const role = (claims.role ?? 'anon') as Role;
  if (!ROLES.includes(role))
    throw new AuthError(`role "${String(claims.role)}" does not exist`, false);
  return { role, claims, token };
}

const timeouts = new WeakMap<Db, Promise<Map<string, string>>>();

/**
 * The statement timeout each request role has (`alter role … set statement_timeout`), read once:
 * role settings change only in migrations, which run before the backend serves.
 */
function roleTimeouts(db: Db): Promise<Map<string, string>> {
  let known = timeouts.get(db);
  if (!known) {
    known = db
      .query<{ rolname: string; value: string }>(
        `select r.rolname, substr(c, length('statement_timeout=') + 1) as value
         from pg_db_role_setting s join pg_roles r on r.oid = s.setrole, unnest(s.setconfig) c
         where s.setdatabase = 0 and c like 'statement_timeout=%'`,
      )
      .then((r) => new Map(r.rows.map((row) => [row.rolname, row.value])));
    known.catch(() => timeouts.delete(db));
    timeouts.set(db, known);
  }
  return known;
}

/**
 * The statement that puts the caller's role and claims on the transaction it runs in. The role's
 * own statement timeout applies as it would to a login as that role (SET ROLE alone does not
 * apply role settings).
 */
function callerSettings(
  caller: Caller,
  extra: { method?: string; path?: string; readOnly?: boolean },
  timeout: string,
): Statement & { params: unknown[] } {
  return {
    kept: true,
    // answers one row without columns: nothing of the settings travels back
    sql: `select from (select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
              set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),
              set_config('request.method', $4, true), set_config('request.path', $5, true),
              set_config('transaction_read_only', $6, true),
              set_config('statement_timeout', $7, true)) settings`,
    params: [
      caller.role,
      JSON.stringify(caller.claims),
      String(caller.claims.sub ?? ''),
      extra.method ?? '',
      extra.path ?? '',
      extra.readOnly ? 'on' : 'off',
      timeout,
    ],
  };
}

/**
 * Runs one statement as the caller, as `asCaller` would, in a single round trip: the settings and
 * the statement go together as one transaction, the statement planned once the settings hold.
 * It commits when the statement succeeds, so it suits reads and writes that nothing checks after.
 */
export async function queryAsCaller<T>(
  db: Db,
  caller: Caller,
  sql: string,
  params: unknown[],
  extra: { method?: string; path?: string; readOnly?: boolean } = {},
): Promise<QueryResult<T>> {
  const timeout = (await roleTimeouts(db)).get(caller.role) ?? '0';
  const [, result] = await db.pipeline<T>([
    callerSettings(caller, extra, timeout),
    { sql, params, kept: true },
  ]);
  return result!;
}

/** Runs fn in one transaction as the caller's role with its claims, so row-level security applies. */
export async function asCaller<T>(
  db: Db,
  caller: Caller,
  fn: (tx: Queryable) => Promise<T>,
  extra: { method?: string; path?: string; readOnly?: boolean } = {},
): Promise<T> {
  // read before the transaction: the embedded database takes one query at a time
  const timeout = (await roleTimeouts(db)).get(caller.role) ?? '0';
  return db.transaction(async (tx) => {
    // One round trip for the whole request context; read-only is set here too when asked.
    const settings = callerSettings(caller, extra, timeout);
    await tx.query(settings.sql, settings.params);
    return fn(tx);
  });
}
