/*
 * Exercises the auth service of the test backend over HTTP: sign-in, token refresh, sign-out,
 * changes to the own account, sign-up, the admin API and the refusal of bad tokens. Many tests go
 * two ways. The Supabase client shows what an application sees, while `authFetch` shows the raw
 * status and body and keeps no session. Tests create their own accounts, so they do not depend on
 * each other's data, and hand-made tokens are signed with the secret the backend itself uses.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { signJwt } from '../../local-backend/jwt.ts';
import {
  anonClient,
  backend,
  createAuthUser,
  serviceClient,
  signedInClient,
  TEST_PASSWORD,
  uniqueEmail,
} from './helpers.ts';

// Same settings as the backend the global setup started, so tokens can be forged for the tests.
const jwtSecret = () => backend().jwtSecret;

interface RawReply {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

/** Calls the auth service directly, for what the client would hide (status, exact body). */
async function authFetch(
  path: string,
  init: { method?: string; token?: string; body?: unknown } = {},
): Promise<RawReply> {
  const { url, anonKey } = backend();
  // The anon key goes along as `apikey` on every call, while the caller's own token travels in
  // `authorization`. Without a token that header is left out entirely, which the test for a
  // missing bearer token relies on.
  const headers: Record<string, string> = { apikey: anonKey };
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  // The method follows from the body unless it is given: no body means GET, a body means POST. PUT
  // and DELETE have to be named.
  const res = await fetch(`${url}/auth/v1${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Read as text first, because parsing an empty reply as JSON would throw; an empty reply becomes
  // `{}`.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : {}, headers: res.headers };
}

/**
 * Signs in without a client, so the tokens come back in the body and nothing refreshes or stores
 * them behind the test.
 */
const passwordGrant = (email: string, password = TEST_PASSWORD) =>
  authFetch('/token?grant_type=password', { body: { email, password } });
const refreshGrant = (refresh_token: string) =>
  authFetch('/token?grant_type=refresh_token', { body: { refresh_token } });

/**
 * Decodes the middle part of the token and does not check the signature, so it serves for looking
 * at claims, not for judging whether a token is valid.
 */
function claimsOf(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1]!, 'base64url').toString('utf8'));
}

/**
 * Throws when the client holds no session, so callers can use the result without a null check.
 * Tokens needed after a sign-out must be read before it.
 */
async function session(client: SupabaseClient) {
  const { data } = await client.auth.getSession();
  if (!data.session) throw new Error('no session');
  return data.session;
}

describe('password sign-in', () => {
  it('returns a session the client keeps, with the hosted claims', async () => {
    const { id, email } = await createAuthUser();
    const client = anonClient();
    const { data, error } = await client.auth.signInWithPassword({
      email,
      password: TEST_PASSWORD,
    });
    expect(error).toBeNull();
    const s = data.session!;
    expect(s.token_type).toBe('bearer');
    expect(s.refresh_token.length).toBeGreaterThanOrEqual(12);
    // Allows a few seconds between the reply and this line. With a lifetime of 3600, 3597 seconds
    // left passes, since it is more than 3595.
    expect(s.expires_at! - Math.floor(Date.now() / 1000)).toBeGreaterThan(s.expires_in - 5);
    expect(data.user).toMatchObject({ id, email, aud: 'authenticated', role: 'authenticated' });
    expect(data.user!.identities).toEqual([
      expect.objectContaining({ provider: 'email', user_id: id, email }),
    ]);
    const claims = claimsOf(s.access_token);
    expect(claims).toMatchObject({
      sub: id,
      email,
      role: 'authenticated',
      aud: 'authenticated',
      aal: 'aal1',
      is_anonymous: false,
      app_metadata: { provider: 'email', providers: ['email'] },
    });
    expect(claims.session_id).toEqual(expect.any(String));
    // The lifetime told to the client must equal the one written into the token, or the client
    // would refresh at the wrong time.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(s.expires_in);
    // `getUser` asks the server, so this also proves that the new access token is accepted.
    expect((await client.auth.getUser()).data.user?.id).toBe(id);
  });

  it('matches the e-mail without regard to case', async () => {
    // The address goes in as upper case and is used in lower case at sign-in, so a plain string
    // comparison on the server would fail here.
    const { email } = await createAuthUser(uniqueEmail('Mixed').toUpperCase());
    const { error } = await anonClient().auth.signInWithPassword({
      email: email.toLowerCase(),
      password: TEST_PASSWORD,
    });
    expect(error).toBeNull();
  });

  // `pick` either keeps the address of the account just created or replaces it with one nobody
  // has. Both cases must give the same status, code and message, so the answer does not reveal
  // whether an address is registered.
  it.each([
    ['a wrong password', (email: string) => email, 'wrong-password'],
    ['an unknown e-mail', () => uniqueEmail('nobody'), TEST_PASSWORD],
  ])('refuses %s with the same answer', async (_label, pick, password) => {
    const target = pick((await createAuthUser()).email);
    const raw = await passwordGrant(target, password);
    expect(raw.status).toBe(400);
    // The client looks at this header to decide whether `code` in the body holds the error code.
    // Without it, the check of `error.code` further down could fail although the body is right.
    expect(raw.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    expect(raw.body).toMatchObject({
      code: 'invalid_credentials',
      message: 'Invalid login credentials',
    });
    const { error } = await anonClient().auth.signInWithPassword({ email: target, password });
    expect(error).toMatchObject({
      status: 400,
      code: 'invalid_credentials',
      message: 'Invalid login credentials',
    });
  });

  it('refuses an account whose e-mail is not confirmed', async () => {
    const email = uniqueEmail('unconfirmed');
    // `email_confirm` is left out, so the account exists with a correct password and the missing
    // confirmation is the one thing in the way.
    await serviceClient().auth.admin.createUser({ email, password: TEST_PASSWORD });
    const { error } = await anonClient().auth.signInWithPassword({
      email,
      password: TEST_PASSWORD,
    });
    expect(error).toMatchObject({ status: 400, code: 'email_not_confirmed' });
  });

  it('asks for an e-mail', async () => {
    const raw = await authFetch('/token?grant_type=password', {
      body: { password: TEST_PASSWORD },
    });
    expect(raw.status).toBe(400);
    expect(raw.body.code).toBe('validation_failed');
  });
});

describe('refresh tokens', () => {
  it('rotates, tolerates a brief reuse, then refuses the used token and ends the session', async () => {
    const { email } = await createAuthUser();
    const first = (await passwordGrant(email)).body;
    const r1 = await refreshGrant(first.refresh_token as string);
    expect(r1.status).toBe(200);
    expect(r1.body.refresh_token).not.toBe(first.refresh_token);
    // A refresh replaces the token but continues the same session, so the session id must survive
    // the rotation.
    expect(claimsOf(r1.body.access_token as string).session_id).toBe(
      claimsOf(first.access_token as string).session_id,
    );

    // Another tab refreshing with the same token a moment later gets the same new token.
    const again = await refreshGrant(first.refresh_token as string);
    expect(again.status).toBe(200);
    expect(again.body.refresh_token).toBe(r1.body.refresh_token);

    // Waits 10.5 seconds to get past the time in which a used token is still tolerated. This is
    // also why the test has a limit of 30 seconds, as the wait alone exceeds the 5 second default
    // of vitest.
    await new Promise((r) => setTimeout(r, 10_500));
    const late = await refreshGrant(first.refresh_token as string);
    expect(late.status).toBe(400);
    expect(late.body).toMatchObject({
      code: 'refresh_token_already_used',
      message: 'Invalid Refresh Token: Already Used',
    });
    // Reuse after the window ends the session: its current token is dead too.
    const child = await refreshGrant(r1.body.refresh_token as string);
    expect(child.status).toBe(400);
  }, 30_000);

  it('refreshes through the client and keeps the user', async () => {
    const { id, email } = await createAuthUser();
    const client = await signedInClient(email);
    const before = await session(client);
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session!.refresh_token).not.toBe(before.refresh_token);
    expect(data.user!.id).toBe(id);
  });

  it('does not know a made-up token', async () => {
    const raw = await refreshGrant('not-a-real-token');
    expect(raw.status).toBe(400);
    expect(raw.body).toMatchObject({
      code: 'refresh_token_not_found',
      message: 'Invalid Refresh Token: Refresh Token Not Found',
    });
  });
});

describe('sign-out scopes', () => {
  // Three separate sign-ins to one account give three sessions, so a test can end some and look at
  // the others.
  async function threeSessions() {
    const { email } = await createAuthUser();
    return Promise.all([signedInClient(email), signedInClient(email), signedInClient(email)]);
  }
  // Gives the status of a refresh: 200 for a live session, 400 for an ended one. The refresh
  // bypasses the client, which goes on holding the token that was just used up.
  const refreshes = async (c: SupabaseClient) =>
    (await refreshGrant((await session(c)).refresh_token)).status;

  it('local ends only this session', async () => {
    const [a, b] = await threeSessions();
    // Read before signing out, because the client drops its session at sign-out and the tokens
    // could not be had afterwards.
    const aSession = await session(a!);
    expect((await a!.auth.signOut({ scope: 'local' })).error).toBeNull();
    expect((await refreshGrant(aSession.refresh_token)).status).toBe(400);
    expect(await refreshes(b!)).toBe(200);
    // The access token of the ended session no longer counts as signed in.
    const { error } = await anonClient().auth.getUser(aSession.access_token);
    // The client turns the server's `session_not_found` answer into this error class, so the name
    // is checked here and the raw code in the global test.
    expect(error?.name).toBe('AuthSessionMissingError');
  });

  it('others keeps this session and ends the rest', async () => {
    const [a, b, c] = await threeSessions();
    expect((await a!.auth.signOut({ scope: 'others' })).error).toBeNull();
    // Listed in the order a, b, c: the session that signed out the others still refreshes, and the
    // other two fail.
    expect([await refreshes(a!), await refreshes(b!), await refreshes(c!)]).toEqual([
      200, 400, 400,
    ]);
  });

  it('global ends every session of the account', async () => {
    const [a, b, c] = await threeSessions();
    const sessions = await Promise.all([a!, b!, c!].map(session));
    // Without a scope the client asks for a global sign-out.
    expect((await a!.auth.signOut()).error).toBeNull();
    for (const s of sessions) expect((await refreshGrant(s.refresh_token)).status).toBe(400);
    // This access token belongs to the second session, not the one that called sign-out. Its
    // signature is still good, so the refusal has to come from looking up the session.
    const raw = await authFetch('/user', { token: sessions[1]!.access_token });
    expect(raw.status).toBe(403);
    expect(raw.body.code).toBe('session_not_found');
  });
});

describe('own account', () => {
  it('updates user data by merging keys', async () => {
    const { email } = await createAuthUser();
    const client = await signedInClient(email);
    await client.auth.updateUser({ data: { nombre: 'Ana', tema: 'oscuro' } });
    // A null removes its key and other keys stay: `nombre` and `tema`, then `tema: null` and
    // `idioma`, leave `nombre` and `idioma`.
    const { data, error } = await client.auth.updateUser({ data: { tema: null, idioma: 'es' } });
    expect(error).toBeNull();
    expect(data.user!.user_metadata).toEqual({ nombre: 'Ana', idioma: 'es' });
    // Fetched again from the server, to show that the merged result was stored and not merely
    // returned.
    expect((await client.auth.getUser()).data.user!.user_metadata).toEqual({
      nombre: 'Ana',
      idioma: 'es',
    });
  });

  it('refuses user data beyond a few kilobytes and keeps what was stored', async () => {
    const c = await signedInClient((await createAuthUser()).email);
    expect((await c.auth.updateUser({ data: { nota: 'corta' } })).error).toBeNull();
    // 5000 characters are over the limit. The read afterwards must show the earlier note alone, so
    // a refused update may not be saved in part.
    const big = await c.auth.updateUser({ data: { relleno: 'x'.repeat(5000) } });
    expect(big.error?.status).toBe(400);
    const { data } = await c.auth.getUser();
    expect(data.user?.user_metadata).toEqual({ nota: 'corta' });
  });

  it('changes the password: the new one signs in, the old one and other sessions do not', async () => {
    const { email } = await createAuthUser();
    const client = await signedInClient(email);
    const other = await signedInClient(email);
    const { error } = await client.auth.updateUser({ password: 'otra-clave-9876' });
    expect(error).toBeNull();
    expect((await passwordGrant(email, 'otra-clave-9876')).status).toBe(200);
    expect((await passwordGrant(email, TEST_PASSWORD)).status).toBe(400);
    // The password change ends the other session, while the one that made the change goes on
    // working, as the next check shows.
    expect((await refreshGrant((await session(other)).refresh_token)).status).toBe(400);
    expect((await client.auth.getUser()).error).toBeNull();
  });

  it('changes the e-mail', async () => {
    const { email } = await createAuthUser();
    const client = await signedInClient(email);
    const next = uniqueEmail('moved');
    // Sent in upper case but expected back as `uniqueEmail` made it, so the server has to
    // normalise the address before storing it.
    const { data, error } = await client.auth.updateUser({ email: next.toUpperCase() });
    expect(error).toBeNull();
    expect(data.user!.email).toBe(next);
    expect((await passwordGrant(next)).status).toBe(200);
    expect((await passwordGrant(email)).status).toBe(400);
  });

  // 'taken' is a marker, not an address: the account that owns the address can be created only
  // while the test runs. The password '12345' is one character under the minimum of six.
  it.each<[string, { email?: string; password?: string }, string, number]>([
    ['a weak password', { password: '12345' }, 'weak_password', 422],
    ['the same password', { password: TEST_PASSWORD }, 'same_password', 422],
    ['an e-mail in use', { email: 'taken' }, 'email_exists', 422],
    ['a malformed e-mail', { email: 'no-at-sign' }, 'validation_failed', 400],
  ])('refuses %s', async (_label, attrs, code, status) => {
    const { email } = await createAuthUser();
    const client = await signedInClient(email);
    // Copied so that filling in the address does not change the object in the test table.
    const update = { ...attrs };
    if (update.email === 'taken') update.email = (await createAuthUser()).email;
    const { error } = await client.auth.updateUser(update);
    expect(error).toMatchObject({ code, status });
  });

  it('reports the reasons of a weak password', async () => {
    const { email } = await createAuthUser();
    const client = await signedInClient(email);
    const { error } = await client.auth.updateUser({ password: 'abc' });
    // The client has a separate error class for weak passwords, which carries the list of reasons
    // along with the message.
    expect(error?.name).toBe('AuthWeakPasswordError');
    expect(error).toMatchObject({
      reasons: ['length'],
      message: 'Password should be at least 6 characters.',
    });
  });
});

describe('sign-up', () => {
  it('is refused while public sign-up is off', async () => {
    const email = uniqueEmail('signup');
    const { data, error } = await anonClient().auth.signUp({ email, password: TEST_PASSWORD });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({
      status: 422,
      code: 'signup_disabled',
      message: 'Signups not allowed for this instance',
    });
    expect((await passwordGrant(email)).status).toBe(400);
  });
});

describe('admin API', () => {
  // A well-formed id that no test here creates. The refusal must come before the account is looked
  // up, so the answer has to be `not_admin` and not `user_not_found`.
  const someId = '00000000-0000-4000-8000-000000000000';
  const callers: [string, () => Promise<string>][] = [
    ['the anon key', async () => backend().anonKey],
    [
      'a user token',
      async () =>
        (await session(await signedInClient((await createAuthUser()).email))).access_token,
    ],
  ];
  // Name, method, path and, where needed, a body.
  const operations: [string, string, string, unknown?][] = [
    ['create', 'POST', '/admin/users', { email: 'x@test.local', password: TEST_PASSWORD }],
    ['list', 'GET', '/admin/users'],
    ['get', 'GET', `/admin/users/${someId}`],
    ['update', 'PUT', `/admin/users/${someId}`, { password: 'hacked-123' }],
    ['delete', 'DELETE', `/admin/users/${someId}`, {}],
  ];

  it.each(callers)('refuses every operation to %s', async (_label, token) => {
    const jwt = await token();
    for (const [name, method, path, body] of operations) {
      const raw = await authFetch(path, { method, token: jwt, body });
      // The name is part of the compared object so that a failure inside the loop tells which
      // operation was let through.
      expect({ name, status: raw.status, code: raw.body.code }).toEqual({
        name,
        status: 403,
        code: 'not_admin',
      });
    }
    // Through the client the refusal reads the same.
    const c = createClient(backend().url, jwt, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const { error } = await c.auth.admin.createUser({
      email: uniqueEmail(),
      password: TEST_PASSWORD,
    });
    expect(error).toMatchObject({ status: 403, code: 'not_admin', message: 'User not allowed' });
  });

  it('creates, reads, updates, lists and deletes with the service key', async () => {
    const admin = serviceClient().auth.admin;
    const email = uniqueEmail('admin');
    const created = await admin.createUser({
      email,
      password: TEST_PASSWORD,
      email_confirm: true,
      user_metadata: { nombre: 'Beto' },
      app_metadata: { tipo: 'Administrador' },
    });
    expect(created.error).toBeNull();
    const id = created.data.user!.id;
    // The `tipo` passed in has to sit beside the provider entries, not replace them.
    expect(created.data.user).toMatchObject({
      email,
      user_metadata: { nombre: 'Beto' },
      app_metadata: { provider: 'email', providers: ['email'], tipo: 'Administrador' },
    });
    expect(created.data.user!.email_confirmed_at).toEqual(expect.any(String));

    expect((await admin.getUserById(id)).data.user?.email).toBe(email);

    const next = uniqueEmail('renamed');
    const updated = await admin.updateUserById(id, {
      email: next,
      password: 'nueva-clave-55',
      user_metadata: { apellido: 'Soto' },
    });
    expect(updated.error).toBeNull();
    // `nombre` was not part of the update, so its presence proves that user metadata is merged
    // here too.
    expect(updated.data.user).toMatchObject({
      email: next,
      user_metadata: { nombre: 'Beto', apellido: 'Soto' },
    });
    expect((await passwordGrant(next, 'nueva-clave-55')).status).toBe(200);

    // The large page makes it likely that the new account is on page one, whatever other tests
    // have created.
    const listed = await admin.listUsers({ page: 1, perPage: 1000 });
    expect(listed.error).toBeNull();
    expect(listed.data.users.map((u) => u.id)).toContain(id);
    expect(listed.data).toMatchObject({ total: expect.any(Number) });

    expect((await admin.deleteUser(id)).error).toBeNull();
    expect((await admin.getUserById(id)).error).toMatchObject({
      status: 404,
      code: 'user_not_found',
    });
    expect((await passwordGrant(next, 'nueva-clave-55')).status).toBe(400);
  });

  it('pages the user list', async () => {
    await Promise.all([createAuthUser(), createAuthUser(), createAuthUser()]);
    // With one user per page and at least three users, page 2 holds one user and a page 3 must
    // follow.
    const { data, error } = await serviceClient().auth.admin.listUsers({ page: 2, perPage: 1 });
    expect(error).toBeNull();
    expect(data.users).toHaveLength(1);
    expect(data).toMatchObject({ nextPage: 3 });
    expect((data as { total: number }).total).toBeGreaterThanOrEqual(3);
  });

  it('confirms an account and bans and unbans it', async () => {
    const admin = serviceClient().auth.admin;
    const email = uniqueEmail('ban');
    const { data } = await admin.createUser({ email, password: TEST_PASSWORD });
    const id = data.user!.id;
    // The steps build on each other: the account is refused as unconfirmed, then confirmed and
    // signed in, then banned. The code is checked at each refusal, because the status alone would
    // not tell the reasons apart.
    expect((await passwordGrant(email)).body.code).toBe('email_not_confirmed');
    await admin.updateUserById(id, { email_confirm: true });
    const signedIn = await passwordGrant(email);
    expect(signedIn.status).toBe(200);

    await admin.updateUserById(id, { ban_duration: '24h' });
    expect((await passwordGrant(email)).body.code).toBe('user_banned');
    // The refresh token was issued before the ban, so the ban must also stop sessions that already
    // exist.
    expect((await refreshGrant(signedIn.body.refresh_token as string)).body.code).toBe(
      'user_banned',
    );
    // 'none' lifts the ban at once, without waiting for the 24 hours to pass.
    await admin.updateUserById(id, { ban_duration: 'none' });
    expect((await passwordGrant(email)).status).toBe(200);
  });

  it.each([
    ['an e-mail already registered (any case)', 'dup', TEST_PASSWORD, 422, 'email_exists'],
    ['a short password', 'fresh', '12345', 422, 'weak_password'],
    ['a malformed e-mail', 'not-an-email', TEST_PASSWORD, 400, 'validation_failed'],
  ])('refuses to create with %s', async (_label, kind, password, status, code) => {
    // `kind` is either a marker or the address itself: 'fresh' gives an unused address, 'dup' one
    // already registered, and any other text is sent as it stands.
    let email = kind === 'fresh' ? uniqueEmail() : kind;
    if (kind === 'dup') email = (await createAuthUser()).email.toUpperCase();
    const { data, error } = await serviceClient().auth.admin.createUser({ email, password });
    expect(data.user).toBeNull();
    expect(error).toMatchObject({ status, code });
  });
});

describe('access tokens', () => {
  // Token times are in whole seconds, whereas `Date.now()` counts milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  // Functions that make a token when the test runs. Apart from the garbage, the cases name a real
  // account and are wrong in one respect, so the refusal can be traced to it. The string `exp` is
  // signed with the right secret, and a loose comparison would take it for a time far in the
  // future.
  const tokens: [string, () => Promise<string>][] = [
    ['garbage', async () => 'not.a.jwt'],
    [
      'signed with another secret',
      async () =>
        signJwt(
          { sub: (await createAuthUser()).id, role: 'authenticated', exp: now() + 600 },
          'other-secret-other-secret-other-secret',
        ),
    ],
    [
      'expired',
      async () =>
        signJwt(
          { sub: (await createAuthUser()).id, role: 'authenticated', exp: now() - 10 },
          jwtSecret(),
        ),
    ],
    [
      'altered after signing',
      async () => {
        const jwt = (await session(await signedInClient((await createAuthUser()).email)))
          .access_token;
        // Keeps the header and signature of a real token and puts in a payload that names another
        // account, so the signature no longer fits the content.
        const [h, , s] = jwt.split('.');
        const forged = Buffer.from(
          JSON.stringify({
            sub: (await createAuthUser()).id,
            role: 'authenticated',
            exp: now() + 600,
          }),
        ).toString('base64url');
        return `${h}.${forged}.${s}`;
      },
    ],
    [
      'non-numeric exp',
      async () =>
        signJwt(
          {
            sub: (await createAuthUser()).id,
            role: 'authenticated',
            exp: '99999999999' as unknown as number,
          },
          jwtSecret(),
        ),
    ],
    [
      'non-canonical base64url',
      async () => {
        const jwt = signJwt(
          { sub: (await createAuthUser()).id, role: 'authenticated', exp: now() + 600 },
          jwtSecret(),
        );
        // the last character of a 32-byte signature carries two unused bits: its sibling
        // decodes to the same bytes
        const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
        const last = alphabet.indexOf(jwt.at(-1)!);
        // 32 bytes are 256 bits and 43 characters hold 258, so the last index is normally a
        // multiple of 4. Flipping its lowest bit turns index 4, 'E', into index 5, 'F', which
        // changes an unused bit alone. The token must be refused although its signature decodes to
        // the same bytes.
        return jwt.slice(0, -1) + alphabet[last ^ 1];
      },
    ],
  ];

  it.each(tokens)('refuses a %s token on /user and on the admin API', async (_label, make) => {
    const token = await make();
    // The REST API must refuse the same token, but answers 401 where the auth service answers 403
    // with `bad_jwt`.
    const rest = await fetch(`${backend().url}/rest/v1/tipousuario?select=id`, {
      headers: { apikey: backend().anonKey, authorization: `Bearer ${token}` },
    });
    expect(rest.status).toBe(401);
    for (const path of ['/user', '/admin/users']) {
      const raw = await authFetch(path, { token });
      expect({ path, status: raw.status, code: raw.body.code }).toEqual({
        path,
        status: 403,
        code: 'bad_jwt',
      });
    }
  });

  it('refuses an expired service key on the admin API', async () => {
    // Signed with the right secret and expired by one second: the service role does not exempt a
    // token from its expiry.
    const token = signJwt({ role: 'service_role', exp: now() - 1 }, jwtSecret());
    const raw = await authFetch('/admin/users', { token });
    expect(raw.status).toBe(403);
    expect(raw.body.code).toBe('bad_jwt');
  });

  it('needs a bearer token for /user', async () => {
    // No token at all is a 401, unlike a bad token, which is a 403.
    const raw = await authFetch('/user');
    expect(raw.status).toBe(401);
    expect(raw.body.code).toBe('no_authorization');
  });

  it('refuses the anon key as a user', async () => {
    // The admin API answers this key with `not_admin`, but on `/user` it counts as a bad token
    // because it stands for no user.
    const raw = await authFetch('/user', { token: backend().anonKey });
    expect(raw.status).toBe(403);
    expect(raw.body.code).toBe('bad_jwt');
  });

  it('refuses a signed token of an account that was deleted', async () => {
    const { id, email } = await createAuthUser();
    // Taken before the deletion, so the token is still correctly signed and the refusal must come
    // from the missing account.
    const token = (await session(await signedInClient(email))).access_token;
    await serviceClient().auth.admin.deleteUser(id);
    const raw = await authFetch('/user', { token });
    expect(raw.status).toBe(403);
    expect(raw.body.code).toBe('user_not_found');
  });
});
