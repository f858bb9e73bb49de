/*
 * Reads and writes the account rows in auth.users and their e-mail identities in auth.identities,
 * and checks the values that go into them. Reads let Postgres build the whole user object as JSON
 * text, which is then parsed and trimmed here, so a single look-up and a list give the same shape.
 * The checks throw the errors built in respond.ts and otherwise hand back the value to use.
 * Functions that take a tx issue two statements that belong together, and since none of them opens
 * a transaction, the caller has to.
 */
import type { Queryable } from '../db.ts';
import { badRequest, unprocessable } from './respond.ts';

export const MIN_PASSWORD_LENGTH = 6;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface AuthUser {
  id: string;
  aud: string;
  role: string;
  email: string;
  phone: string;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  identities: unknown[];
  is_anonymous: boolean;
  email_confirmed_at?: string | null;
  confirmed_at?: string | null;
  last_sign_in_at?: string | null;
  banned_until?: string | null;
  created_at: string;
  updated_at: string;
}

// Go-style RFC 3339 in UTC, the same text on PGlite and on a server whatever its TimeZone.
const ts = (col: string) => `to_char(${col} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')`;

/**
 * Needs auth.identities under the alias i. The provider's id goes out as id, while the row's own
 * key goes out as identity_id.
 */
const IDENTITY_JSON = `json_build_object(
  'identity_id', i.id, 'id', i.provider_id, 'user_id', i.user_id, 'identity_data', i.identity_data,
  'provider', i.provider, 'last_sign_in_at', ${ts('i.last_sign_in_at')},
  'created_at', ${ts('i.created_at')}, 'updated_at', ${ts('i.updated_at')},
  'email', i.identity_data ->> 'email')`;

/**
 * Needs auth.users under the alias u. The ::text cast keeps the driver from parsing the JSON
 * itself, so parseUser gets a string from either database. An account without identities gets []
 * because json_agg over no rows is null.
 */
const USER_JSON = `json_build_object(
  'id', u.id, 'aud', coalesce(u.aud, 'authenticated'), 'role', coalesce(u.role, 'authenticated'),
  'email', coalesce(u.email, ''), 'email_confirmed_at', ${ts('u.email_confirmed_at')},
  'phone', coalesce(u.phone, ''), 'confirmed_at', ${ts('u.email_confirmed_at')},
  'last_sign_in_at', ${ts('u.last_sign_in_at')},
  'app_metadata', u.raw_app_meta_data, 'user_metadata', u.raw_user_meta_data,
  'identities', coalesce((select json_agg(${IDENTITY_JSON} order by i.created_at)
                          from auth.identities i where i.user_id = u.id), '[]'::json),
  'created_at', ${ts('u.created_at')}, 'updated_at', ${ts('u.updated_at')},
  'banned_until', ${ts('u.banned_until')}, 'is_anonymous', u.is_anonymous)::text`;

// The hosted service leaves these out rather than sending null.
const OMIT_WHEN_NULL = [
  'email_confirmed_at',
  'confirmed_at',
  'last_sign_in_at',
  'banned_until',
] as const;

function parseUser(text: string): AuthUser {
  const user = JSON.parse(text) as AuthUser;
  // json_build_object writes a null column as a JSON null, so the key has to be deleted here to be
  // absent from the answer.
  for (const k of OMIT_WHEN_NULL) if (user[k] == null) delete user[k];
  return user;
}

export async function userById(db: Queryable, id: string): Promise<AuthUser | null> {
  // Comparing a malformed id with a uuid column would raise a database error; here it simply
  // counts as not found.
  if (!UUID_RE.test(id)) return null;
  const r = await db.query<{ body: string }>(
    `select ${USER_JSON} as body from auth.users u where u.id = $1 and u.deleted_at is null`,
    [id],
  );
  return r.rows[0] ? parseUser(r.rows[0].body) : null;
}

export async function listUsers(
  db: Queryable,
  page: number,
  perPage: number,
): Promise<{ users: AuthUser[]; total: number }> {
  // The window count is taken before limit applies, so each row of the page carries the full
  // total. Pages count from 1: page 3 with perPage 50 skips 100 rows, while page 0 would give a
  // negative offset, which Postgres rejects. The id breaks ties in created_at, so the order is the
  // same for each page.
  const r = await db.query<{ body: string; total: string | number }>(
    `select ${USER_JSON} as body, count(*) over () as total from auth.users u
     where u.deleted_at is null order by u.created_at desc, u.id limit $1 offset $2`,
    [perPage, (page - 1) * perPage],
  );
  let total = Number(r.rows[0]?.total ?? 0);
  // A page past the end has no row to carry the total, which would then read 0, so it is counted
  // separately.
  if (!r.rows.length) {
    const c = await db.query<{ n: string | number }>(
      'select count(*) as n from auth.users where deleted_at is null',
    );
    total = Number(c.rows[0]?.n ?? 0);
  }
  return { users: r.rows.map((row) => parseUser(row.body)), total };
}

/** Lower-cased like the hosted service does, so look-ups and the unique index agree. */
export function normaliseEmail(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) {
    throw badRequest('validation_failed', 'Unable to validate email address: invalid format');
  }
  const email = value.trim().toLowerCase();
  if (email.length > 255 || !EMAIL_RE.test(email)) {
    throw badRequest('validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

export function checkPassword(value: unknown): string {
  if (typeof value !== 'string') {
    throw badRequest('validation_failed', 'Password must be a string');
  }
  // Spreading counts code points instead of UTF-16 units, so an emoji such as 😀 counts as one
  // character, not two.
  if ([...value].length < MIN_PASSWORD_LENGTH) {
    throw unprocessable(
      'weak_password',
      `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
      { weak_password: { reasons: ['length'] } },
    );
  }
  return value;
}

/**
 * Both undefined and null mean the parameter was not given. Arrays need their own test because
 * typeof gives "object" for them too.
 */
export function objectParam(value: unknown, name: string): Record<string, unknown> | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('validation_failed', `${name} must be an object`);
  }
  return value as Record<string, unknown>;
}

/** Hosted metadata updates merge keys; a null value removes its key. */
export function mergeMetadata(
  current: Record<string, unknown>,
  patch: Record<string, unknown>,
): Record<string, unknown> {
  // The copy leaves current untouched. The merge is one level deep: {a: 1, b: {x: 1}} patched with
  // {a: null, b: {y: 2}} gives {b: {y: 2}}.
  const out = { ...current };
  for (const [k, v] of Object.entries(patch)) {
    if (v === null) delete out[k];
    else out[k] = v;
  }
  return out;
}

/**
 * pgcrypto does the hashing: bcrypt at cost 8, that is 2^8 = 256 rounds, with a new salt at each
 * call. The same password therefore gives a different hash each time, and hashes cannot be
 * compared with each other.
 */
export async function hashPassword(db: Queryable, password: string): Promise<string> {
  const r = await db.query<{ h: string }>(
    `select extensions.crypt($1, extensions.gen_salt('bf', 8)) as h`,
    [password],
  );
  return r.rows[0]!.h;
}

/**
 * Only the column is lower-cased, so email must already have been through normaliseEmail. exceptId
 * leaves one account out, so that keeping one's own address is no clash. Rows with deleted_at set
 * still count.
 */
export async function emailTaken(
  db: Queryable,
  email: string,
  exceptId?: string,
): Promise<boolean> {
  const r = await db.query(
    'select 1 from auth.users where lower(email) = $1 and ($2::uuid is null or id <> $2::uuid)',
    [email, exceptId ?? null],
  );
  return r.rows.length > 0;
}

/**
 * insertUser stores email and passwordHash as they are, so they must be normalised and hashed
 * beforehand; a null hash leaves the account without a password.
 */
export interface NewUser {
  id?: string;
  email: string;
  passwordHash: string | null;
  confirmed: boolean;
  userMetadata: Record<string, unknown>;
  appMetadata: Record<string, unknown>;
  role?: string;
  bannedUntil?: Date | null;
}

/** Inserts the account and its e-mail identity; triggers on auth.users run in the same transaction. */
export async function insertUser(tx: Queryable, u: NewUser): Promise<string> {
  // The caller's metadata is spread last, so it can replace provider and providers.
  const appMeta = { provider: 'email', providers: ['email'], ...u.appMetadata };
  // A null id lets the database pick one. The case has no else, so an unconfirmed account gets a
  // null email_confirmed_at.
  const r = await tx.query<{ id: string }>(
    `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at,
                             raw_app_meta_data, raw_user_meta_data, banned_until)
     values (coalesce($1::uuid, gen_random_uuid()), 'authenticated', $2, $3, $4,
             case when $5::boolean then now() end, $6::jsonb, $7::jsonb, $8::timestamptz)
     returning id`,
    [
      u.id ?? null,
      u.role ?? 'authenticated',
      u.email,
      u.passwordHash,
      u.confirmed,
      JSON.stringify(appMeta),
      JSON.stringify(u.userMetadata),
      u.bannedUntil ?? null,
    ],
  );
  const id = r.rows[0]!.id;
  // Has to follow the first insert, which yields the id: an e-mail identity uses the user's own id
  // as provider_id and as sub.
  await tx.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider)
     values ($1, $2, $3::jsonb, 'email')`,
    [
      id,
      id,
      JSON.stringify({
        sub: id,
        email: u.email,
        email_verified: u.confirmed,
        phone_verified: false,
      }),
    ],
  );
  return id;
}

/**
 * With confirm, an account already confirmed keeps its first confirmation time; without it the
 * column stays as it is.
 */
export async function setEmail(tx: Queryable, id: string, email: string, confirm: boolean) {
  await tx.query(
    `update auth.users set email = $2, updated_at = now(),
            email_confirmed_at = case when $3::boolean then coalesce(email_confirmed_at, now())
                                      else email_confirmed_at end
     where id = $1`,
    [id, email, confirm],
  );
  // The || replaces just the email key and keeps the rest of identity_data. The ::text cast is
  // needed because jsonb_build_object takes any type and so gives the parameter none.
  await tx.query(
    `update auth.identities set identity_data = identity_data || jsonb_build_object('email', $2::text),
            updated_at = now()
     where user_id = $1 and provider = 'email'`,
    [id, email],
  );
}

/**
 * Repeating the call keeps the first confirmation time and moves only updated_at.
 */
export async function confirmEmail(tx: Queryable, id: string) {
  await tx.query(
    `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
     where id = $1`,
    [id],
  );
  await tx.query(
    `update auth.identities set identity_data = identity_data || '{"email_verified":true}'::jsonb
     where user_id = $1 and provider = 'email'`,
    [id],
  );
}

/** Go duration text ("24h", "1h30m", "none") as milliseconds; null lifts a ban. */
export function parseBanDuration(value: unknown): number | null {
  if (value === 'none') return null;
  const units: Record<string, number> = {
    ns: 1e-6,
    us: 1e-3,
    µs: 1e-3,
    ms: 1,
    s: 1000,
    m: 60_000,
    h: 3_600_000,
  };
  const text = typeof value === 'string' ? value.trim() : '';
  // The sticky flag makes each match start where the last one ended, so a stray character stops
  // the scan. ms stands before m, or "5ms" would be read as 5 minutes with an s left over.
  const re = /(\d+(?:\.\d+)?)(ns|us|µs|ms|s|m|h)/gy;
  let ms = 0;
  let consumed = 0;
  // "1h30m" adds 3,600,000 and 1,800,000 to give 5,400,000, with 2 + 3 = 5 characters consumed,
  // the whole text.
  for (const m of text.matchAll(re)) {
    ms += Number(m[1]) * units[m[2]!]!;
    consumed += m[0].length;
  }
  // "1h 30m" stops at the space after 2 of 6 characters and is refused; a value that is not a
  // string became empty text and is refused too.
  if (!text || consumed !== text.length) {
    throw badRequest('validation_failed', `invalid format for ban duration: ${String(value)}`);
  }
  return ms;
}
