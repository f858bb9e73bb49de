/*
 * Pins down how the REST layer answers: rows, status codes, headers and error bodies for reading,
 * writing, calling functions and malformed requests. Most tests speak through the client library;
 * raw goes straight to HTTP where the exact path, header or body matters. Tests on rt_items mostly
 * start from a fresh user, whose rows are kept apart by row-level security, so exact lists can be
 * expected. Tests on rt_kv, written with the service key, rely on random keys or prefixes instead.
 * Nothing is cleaned up, so that separation is what lets repeated runs share a database.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { signJwt } from '../../local-backend/jwt.ts';
import {
  backend,
  fixtureAnonClient as anonClient,
  fixtureServiceClient as serviceClient,
} from './helpers.ts';

// The REST layer through the official client, against the fixture tables rt_* (fixtures.sql).
// Callers are made from self-signed tokens: the same path as a session's access token.

const secret = () => backend().jwtSecret;
/**
 * In whole seconds, the unit that the iat and exp claims of a JWT use, whereas Date.now() counts
 * milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * exp defaults to an hour from the moment of the call. Passing a time in the past gives a token
 * that is correctly signed but expired, which the tests on refusals need.
 */
function tokenFor(sub: string, exp = now() + 3600): string {
  return signJwt(
    {
      sub,
      role: 'authenticated',
      aud: 'authenticated',
      email: `${sub.slice(0, 8)}@test.local`,
      iat: now(),
      exp,
    },
    secret(),
  );
}

/**
 * The anonymous key still goes along as the API key, while the Authorization header decides who is
 * calling. Sessions are switched off, so nothing stored or refreshed can replace the given token.
 */
function clientWithToken(token: string): SupabaseClient {
  const { url, anonKey } = backend();
  return createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
    realtime: { transport: WebSocket as never },
  });
}

/**
 * No account is created: the caller exists only as the sub claim of its token. A new random id
 * starts with no rows in rt_items, which is why tests can expect exact lists.
 */
function user(): { id: string; token: string; db: SupabaseClient } {
  const id = randomUUID();
  const token = tokenFor(id);
  return { id, token, db: clientWithToken(token) };
}

/** A raw request to /rest/v1, for what the client cannot send. */
async function raw(path: string, init: RequestInit & { token?: string } = {}) {
  const { url, anonKey } = backend();
  const headers = new Headers(init.headers);
  headers.set('apikey', anonKey);
  // Three levels: an authorization header given by the test wins, then its token, then the
  // anonymous key.
  if (!headers.has('authorization'))
    headers.set('authorization', `Bearer ${init.token ?? anonKey}`);
  const res = await fetch(`${url}/rest/v1${path}`, { ...init, headers });
  // Read as text first because some answers have no body, and JSON.parse would throw on them.
  // Tests that check the exact bytes use text; the others use body.
  const text = await res.text();
  return {
    status: res.status,
    headers: res.headers,
    text,
    body: text ? (JSON.parse(text) as unknown) : null,
  };
}

/**
 * The rows are chosen for awkward values: a comma, quotes and parentheses in titles, an accented
 * letter, a null number, an empty array, a null and a nested meta. All rows have the same keys, so
 * the bulk insert fills nothing in.
 */
const ITEMS = [
  { title: 'alpha', n: 1, tags: ['red'], meta: { k: 'a' }, done: false },
  { title: 'beta', n: 2, tags: ['red', 'blue'], meta: { k: 'b' }, done: true },
  { title: 'gamma, delta', n: 3, tags: ['blue'], meta: null, done: false },
  { title: 'Quote "q" (x)', n: null, tags: [], meta: { k: 'a', deep: { x: 1 } }, done: false },
  { title: 'épsilon', n: 5, tags: ['green', 'red'], meta: { k: 'e' }, done: true },
];

describe('reading', () => {
  // Created while the tests are collected, which works because it only signs a token; the first
  // request is made in beforeAll.
  const owner = user();
  // Sorts the titles, so the filter tests check which rows come back and leave the order to the
  // test on ordering.
  const titles = (rows: { title: string }[] | null) => (rows ?? []).map((r) => r.title).sort();

  beforeAll(async () => {
    const { error } = await owner.db.from('rt_items').insert(ITEMS);
    expect(error).toBeNull();
  });

  it('returns rows of the caller only, with the selected, aliased and cast columns', async () => {
    const { data, error, status } = await owner.db
      .from('rt_items')
      .select('id, name:title, n::text, k:meta->>k, owner')
      .eq('title', 'beta');
    expect(error).toBeNull();
    expect(status).toBe(200);
    // n is the text '2' because of the cast, and k is the text found under meta's key, without
    // JSON quotes.
    expect(data).toEqual([
      { id: expect.any(Number), name: 'beta', n: '2', k: 'b', owner: owner.id },
    ]);

    // The same query from three callers: the owner gets all five rows, a second user and an
    // anonymous caller get none.
    const other = user();
    const mine = await owner.db.from('rt_items').select('title');
    const theirs = await other.db.from('rt_items').select('title');
    const anon = await anonClient().from('rt_items').select('title');
    expect(titles(mine.data)).toEqual(titles(ITEMS));
    expect(theirs).toMatchObject({ data: [], error: null, status: 200 });
    // No anon policy and the default grants: an empty list, not an error.
    expect(anon).toMatchObject({ data: [], error: null, status: 200 });
  });

  it('formats values as Postgres writes JSON', async () => {
    const { data } = await owner.db
      .from('rt_items')
      .select('tags, meta, done, created_at')
      .eq('title', 'Quote "q" (x)')
      .single();
    expect(data).toMatchObject({ tags: [], meta: { k: 'a', deep: { x: 1 } }, done: false });
    // The time comes with the offset written as +00:00, not Z, and the fraction may be missing
    // because Postgres drops trailing zeros.
    expect(data!.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?\+00:00$/);
  });

  // The type of the builder that select returns, so each row of the table below can add filters to
  // it and hand it back.
  type Q = ReturnType<ReturnType<SupabaseClient['from']>['select']>;
  // Each row gives a label, a function that adds filters, and the titles expected. A null n
  // satisfies no comparison, so "not in (1,2,3)" leaves just épsilon and omits the quoted title.
  // An empty array is contained in any array, so that same title does appear under "contained by".
  // Two or parameters are joined by and: (n is 1 or 2) and (done or n is 1) gives alpha and beta.
  it.each<[string, (q: Q) => Q, string[]]>([
    ['eq', (q) => q.eq('n', 2), ['beta']],
    ['neq', (q) => q.neq('title', 'alpha'), ['Quote "q" (x)', 'beta', 'gamma, delta', 'épsilon']],
    ['gt / lte', (q) => q.gt('n', 1).lte('n', 3), ['beta', 'gamma, delta']],
    ['gte / lt', (q) => q.gte('n', 3).lt('n', 9), ['gamma, delta', 'épsilon']],
    ['like with %', (q) => q.like('title', '%ta%'), ['beta', 'gamma, delta']],
    ['like with *', (q) => q.like('title', '*ph*'), ['alpha']],
    ['ilike', (q) => q.ilike('title', 'QUOTE%'), ['Quote "q" (x)']],
    ['ilike unicode', (q) => q.ilike('title', 'ÉPS%'), ['épsilon']],
    [
      'in with reserved characters',
      (q) => q.in('title', ['gamma, delta', 'Quote "q" (x)', 'nope']),
      ['Quote "q" (x)', 'gamma, delta'],
    ],
    ['in numbers', (q) => q.in('n', [1, 5]), ['alpha', 'épsilon']],
    ['not in', (q) => q.not('n', 'in', '(1,2,3)'), ['épsilon']],
    ['is null', (q) => q.is('n', null), ['Quote "q" (x)']],
    ['is true', (q) => q.is('done', true), ['beta', 'épsilon']],
    [
      'not is null',
      (q) => q.not('meta', 'is', null),
      ['Quote "q" (x)', 'alpha', 'beta', 'épsilon'],
    ],
    ['contains array', (q) => q.contains('tags', ['red', 'blue']), ['beta']],
    [
      'contained by array',
      (q) => q.containedBy('tags', ['red', 'blue']),
      ['Quote "q" (x)', 'alpha', 'beta', 'gamma, delta'],
    ],
    ['overlaps', (q) => q.overlaps('tags', ['green', 'blue']), ['beta', 'gamma, delta', 'épsilon']],
    ['contains json', (q) => q.contains('meta', { deep: { x: 1 } }), ['Quote "q" (x)']],
    ['json path', (q) => q.eq('meta->>k', 'a'), ['Quote "q" (x)', 'alpha']],
    ['match', (q) => q.match({ n: 1, done: false }), ['alpha']],
    ['filter', (q) => q.filter('title', 'in', '("beta","alpha")'), ['alpha', 'beta']],
    ['or', (q) => q.or('n.eq.1,n.is.null'), ['Quote "q" (x)', 'alpha']],
    [
      'or with nested and',
      (q) => q.or('title.eq.beta,and(n.gte.3,done.is.false)'),
      ['beta', 'gamma, delta'],
    ],
    [
      'or with quoted values',
      (q) => q.or('title.eq."gamma, delta",title.in.("Quote \\"q\\" (x)",x)'),
      ['Quote "q" (x)', 'gamma, delta'],
    ],
    ['or with an array', (q) => q.or('tags.cs.{green},n.eq.2'), ['beta', 'épsilon']],
    [
      'not in through filter',
      (q) => q.not('n', 'is', null).filter('title', 'not.in', '(alpha,beta)'),
      ['gamma, delta', 'épsilon'],
    ],
    [
      'two or parameters are both applied',
      (q) => q.or('n.eq.1,n.eq.2').or('done.is.true,n.eq.1'),
      ['alpha', 'beta'],
    ],
  ])('%s', async (_, build, expected) => {
    const { data, error } = await build(owner.db.from('rt_items').select('title'));
    expect(error).toBeNull();
    // Both sides are sorted by the same default rule, so the order in which the expected titles
    // are written does not matter.
    expect(titles(data as { title: string }[])).toEqual(expected.sort());
  });

  it('orders, pages and counts', async () => {
    const ordered = await owner.db
      .from('rt_items')
      .select('title, n')
      .order('n', { ascending: false, nullsFirst: true })
      .order('title');
    // Descending order with nulls first. The second sort key, title, would only decide between
    // equal values of n, and there are none here.
    expect(ordered.data!.map((r) => r.n)).toEqual([null, 5, 3, 2, 1]);

    // range counts from 0 and includes both ends, so 1 to 2 skips the row with n 1 and returns
    // those with 2 and 3. The status is 206 because the count shows 5 rows in all.
    const page = await owner.db
      .from('rt_items')
      .select('n', { count: 'exact' })
      .order('n')
      .range(1, 2);
    expect(page).toMatchObject({ data: [{ n: 2 }, { n: 3 }], count: 5, status: 206, error: null });

    const all = await owner.db.from('rt_items').select('n', { count: 'exact' });
    expect(all).toMatchObject({ count: 5, status: 200 });

    const head = await owner.db
      .from('rt_items')
      .select('*', { count: 'exact', head: true })
      .gte('n', 2);
    // A head request has no body, so data is null and the count travels in a header. It is 3, for
    // n 2, 3 and 5; the null does not pass gte.
    expect(head).toMatchObject({ data: null, count: 3, status: 200, error: null });

    const none = await owner.db
      .from('rt_items')
      .select('*', { count: 'exact' })
      .eq('title', 'nope');
    expect(none).toMatchObject({ data: [], count: 0, status: 200 });
  });

  it('sends Content-Range and answers a Range header', async () => {
    const q = '/rt_items?select=n&order=n.asc.nullslast';
    const plain = await raw(q, { token: owner.token });
    // Without a requested count the total is written as *, although the server has sent all five
    // rows.
    expect(plain.headers.get('content-range')).toBe('0-4/*');
    expect(plain.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const ranged = await raw(q, {
      token: owner.token,
      headers: { range: '1-2', prefer: 'count=exact' },
    });
    expect(ranged).toMatchObject({ status: 206, body: [{ n: 2 }, { n: 3 }] });
    // The part after the slash is the total of matching rows, not of those sent: rows 1 to 2 out
    // of 5.
    expect(ranged.headers.get('content-range')).toBe('1-2/5');
    const empty = await raw(`${q}&title=eq.nope`, {
      token: owner.token,
      headers: { prefer: 'count=exact' },
    });
    // With no rows there is no range to name, so * takes its place before the slash.
    expect(empty.headers.get('content-range')).toBe('*/0');
    const beyond = await raw(`${q}&offset=9`, {
      token: owner.token,
      headers: { prefer: 'count=exact' },
    });
    // Starting at row 9 of 5 cannot be satisfied and is an error, 416, unlike a filter that
    // matches nothing, which gives an empty list.
    expect(beyond).toMatchObject({ status: 416, body: { code: 'PGRST103' } });
  });

  it('single and maybeSingle', async () => {
    const one = await owner.db.from('rt_items').select('title').eq('n', 1).single();
    expect(one).toMatchObject({ data: { title: 'alpha' }, error: null, status: 200 });

    const zero = await owner.db.from('rt_items').select('title').eq('n', 99).single();
    // single demands exactly one row: none and two both give PGRST116, and only the details tell
    // how many there were.
    expect(zero.status).toBe(406);
    expect(zero.error).toEqual({
      code: 'PGRST116',
      details: 'The result contains 0 rows',
      hint: null,
      message: 'Cannot coerce the result to a single JSON object',
    });
    const two = await owner.db.from('rt_items').select('title').in('n', [1, 2]).single();
    expect(two.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 2 rows' });

    // maybeSingle accepts no row and answers null without an error, but more than one row is still
    // an error, as the unfiltered query below shows with five.
    expect(await owner.db.from('rt_items').select('title').eq('n', 99).maybeSingle()).toMatchObject(
      { data: null, error: null },
    );
    expect(await owner.db.from('rt_items').select('title').eq('n', 5).maybeSingle()).toMatchObject({
      data: { title: 'épsilon' },
    });
    const many = await owner.db.from('rt_items').select('title').maybeSingle();
    expect(many.error).toMatchObject({ code: 'PGRST116' });

    // The Accept header asks for the object form directly, and the answer must be the bare object
    // with no array round it. Comparing the text also fixes the spacing.
    const object = await raw('/rt_items?select=title&n=eq.1', {
      token: owner.token,
      headers: { accept: 'application/vnd.pgrst.object+json' },
    });
    expect(object.headers.get('content-type')).toBe(
      'application/vnd.pgrst.object+json; charset=utf-8',
    );
    expect(object.text).toBe('{"title":"alpha"}');
  });

  it('searches text: a tsvector column and a text column with a configuration', async () => {
    // The service client is not limited to one caller's rows, so the random prefix keeps the
    // searches to the two rows inserted here.
    const prefix = `ts-${randomUUID()}`;
    const svc = serviceClient();
    await svc.from('rt_kv').insert([
      { k: `${prefix}-1`, label: 'The quick brown fox jumps' },
      { k: `${prefix}-2`, label: 'Lazy dogs sleeping' },
    ]);
    // Takes anything that can be awaited, because a query builder sends its request only at that
    // point.
    const keys = async (q: PromiseLike<{ data: { k: string }[] | null }>) =>
      ((await q).data ?? []).map((r) => r.k);
    // Makes a new builder for each search; filters added to a shared one would pile up.
    const mine = () => svc.from('rt_kv').select('k').like('k', `${prefix}%`);
    // The stored text says "jumps", so this match needs stemming on both sides and not a plain
    // comparison of words. The next search finds "dogs" through "dog" in the same way.
    expect(await keys(mine().textSearch('body', 'fox & jump'))).toEqual([`${prefix}-1`]);
    expect(await keys(mine().textSearch('body', 'lazy dog', { type: 'plain' }))).toEqual([
      `${prefix}-2`,
    ]);
    // label is plain text, so the configuration has to be named for the query, and the inner
    // quotes ask for the two words next to each other.
    expect(
      await keys(
        mine().textSearch('label', '"dogs sleeping"', { type: 'websearch', config: 'english' }),
      ),
    ).toEqual([`${prefix}-2`]);
  });

  it('reads a view with the caller’s row-level security', async () => {
    const mine = await owner.db.from('rt_items_view').select('title, n').eq('n', 2);
    expect(mine.data).toEqual([{ title: 'beta', n: 2 }]);
    // A view can run with its owner's rights and show all rows; an empty list for another user
    // shows that the caller's policies still apply.
    const theirs = await user().db.from('rt_items_view').select('title');
    expect(theirs.data).toEqual([]);
  });
});

describe('writing', () => {
  it('inserts with and without representation', async () => {
    const u = user();
    const made = await u.db.from('rt_items').insert({ title: 'one', n: 1 }).select();
    expect(made).toMatchObject({ status: 201, error: null });
    // Columns that were not sent come back with their defaults: an empty tags array, note "none",
    // done false, and the caller as owner.
    expect(made.data).toEqual([
      expect.objectContaining({
        id: expect.any(Number),
        owner: u.id,
        title: 'one',
        n: 1,
        tags: [],
        note: 'none',
        done: false,
      }),
    ]);

    const quiet = await u.db.from('rt_items').insert({ title: 'two' });
    // Without select the row is created all the same, but the answer carries no data.
    expect(quiet).toMatchObject({ status: 201, data: null, error: null });

    const single = await u.db.from('rt_items').insert({ title: 'three' }).select('title').single();
    expect(single.data).toEqual({ title: 'three' });
  });

  it('bulk inserts rows with differing keys: NULL by default, column defaults on request', async () => {
    const u = user();
    const nulls = await u.db
      .from('rt_items')
      .insert([{ title: 'b1', n: 1 }, { title: 'b2' }])
      .select('title, n');
    // The second object has no n. The batch is written over the union of all keys, so the gap is
    // filled with null.
    expect(nulls.data).toEqual([
      { title: 'b1', n: 1 },
      { title: 'b2', n: null },
    ]);
    // The missing key of a NOT NULL column with a default becomes NULL, as on the hosted API.
    const refused = await u.db
      .from('rt_items')
      .insert([{ title: 'b3', note: 'x' }, { title: 'b4' }]);
    // 23502 is a not-null violation: b4 lacks note, and null is put there in place of the column's
    // default.
    expect(refused).toMatchObject({ status: 400, error: { code: '23502' } });

    // With defaultToNull off, a missing key takes the column's default, so b6 gets "none" while
    // its neighbours keep the notes they sent.
    const defaults = await u.db
      .from('rt_items')
      .insert([{ title: 'b5', note: 'x' }, { title: 'b6' }, { title: 'b7', note: 'y' }], {
        defaultToNull: false,
      })
      .select('title, note');
    expect(defaults.data).toEqual([
      { title: 'b5', note: 'x' },
      { title: 'b6', note: 'none' },
      { title: 'b7', note: 'y' },
    ]);
  });

  it('rolls back a write whose single() result is not one row', async () => {
    const u = user();
    const res = await u.db
      .from('rt_items')
      .insert([{ title: 's1' }, { title: 's2' }])
      .select()
      .single();
    expect(res).toMatchObject({
      status: 406,
      error: { code: 'PGRST116', details: 'The result contains 2 rows' },
    });
    // The error comes after the rows were written inside the transaction, so the count of 0 is
    // what shows that both were undone.
    const { count } = await u.db.from('rt_items').select('*', { count: 'exact', head: true });
    expect(count).toBe(0);
  });

  it('upserts: merge on a unique key, ignore duplicates, default primary key', async () => {
    const u = user();
    await u.db.from('rt_items').insert({ title: 'up', n: 1 });
    // onConflict names the unique pair to compare, so the existing row with n 1 is changed to 2
    // and no second row appears.
    const merged = await u.db
      .from('rt_items')
      .upsert({ owner: u.id, title: 'up', n: 2 }, { onConflict: 'owner,title' })
      .select('title, n');
    // nothing was inserted: 200, as current servers answer
    expect(merged).toMatchObject({ status: 200, data: [{ title: 'up', n: 2 }] });

    const ignored = await u.db
      .from('rt_items')
      .upsert(
        [
          { owner: u.id, title: 'up', n: 3 },
          { owner: u.id, title: 'new', n: 4 },
        ],
        { onConflict: 'owner,title', ignoreDuplicates: true },
      )
      .select('title, n');
    // Only the row really inserted comes back. The skipped duplicate is left out of the answer,
    // and the next read shows that it kept n 2 and did not take 3.
    expect(ignored.data).toEqual([{ title: 'new', n: 4 }]);
    const kept = await u.db.from('rt_items').select('n').eq('title', 'up').single();
    expect(kept.data).toEqual({ n: 2 });

    const key = `k-${randomUUID()}`;
    const svc = serviceClient();
    await svc.from('rt_kv').upsert({ k: key, v: 1, label: 'first' });
    // Without onConflict the primary key decides. label is not sent this time, so it must remain
    // "first": merging changes just the columns that are present.
    const again = await svc.from('rt_kv').upsert({ k: key, v: 2 }).select('k, v, label').single();
    expect(again.data).toEqual({ k: key, v: 2, label: 'first' });
  });

  it('updates and deletes through filters', async () => {
    const u = user();
    await u.db.from('rt_items').insert([
      { title: 'u1', n: 1 },
      { title: 'u2', n: 2 },
      { title: 'u3', n: 3 },
    ]);

    // The filter picks the rows to change, while select and order shape the changed rows that are
    // returned.
    const changed = await u.db
      .from('rt_items')
      .update({ done: true, tags: ['x'] })
      .gte('n', 2)
      .select('title, done, tags')
      .order('n');
    expect(changed).toMatchObject({ status: 200, error: null });
    expect(changed.data).toEqual([
      { title: 'u2', done: true, tags: ['x'] },
      { title: 'u3', done: true, tags: ['x'] },
    ]);
    // Without select an update answers 204 and no body. With select, the case after it answers 200
    // and an empty list even when nothing matched.
    expect(await u.db.from('rt_items').update({ n: 10 }).eq('title', 'u1')).toMatchObject({
      status: 204,
      data: null,
      error: null,
    });
    expect(
      await u.db.from('rt_items').update({ n: 11 }).eq('title', 'nope').select(),
    ).toMatchObject({ status: 200, data: [] });
    // Another caller's filter matches nothing under row-level security.
    expect(
      await user().db.from('rt_items').update({ n: 0 }).eq('title', 'u1').select(),
    ).toMatchObject({ data: [] });
    // An update with no columns is accepted and changes nothing, not a syntax error from the
    // database.
    expect(await u.db.from('rt_items').update({}).eq('title', 'u1')).toMatchObject({
      status: 204,
      error: null,
    });

    const removed = await u.db.from('rt_items').delete().eq('title', 'u3').select('title');
    expect(removed).toMatchObject({ status: 200, data: [{ title: 'u3' }] });
    expect(await u.db.from('rt_items').delete().eq('title', 'u2')).toMatchObject({
      status: 204,
      data: null,
    });
    const left = await u.db.from('rt_items').select('title, n');
    // n is 10, from the one update that matched. The attempts with 11 and 0 and the empty update
    // left no trace, and both deletes took effect.
    expect(left.data).toEqual([{ title: 'u1', n: 10 }]);

    const counted = await u.db
      .from('rt_items')
      .update({ n: 12 }, { count: 'exact' })
      .eq('title', 'u1');
    // The count arrives in a header, so it can accompany an answer without a body.
    expect(counted).toMatchObject({ status: 204, count: 1 });
  });

  it('refuses whole-table updates and deletes', async () => {
    const u = user();
    // The caller owns no rows here, so the refusal depends on the missing filter and not on what
    // would have been hit.
    expect((await u.db.from('rt_items').delete()).error).toEqual({
      code: '21000',
      details: null,
      hint: null,
      message: 'DELETE requires a WHERE clause',
    });
    expect((await u.db.from('rt_items').update({ n: 1 })).error).toMatchObject({
      code: '21000',
      message: 'UPDATE requires a WHERE clause',
    });
  });

  it('answers return=headers-only with the location of the new row', async () => {
    // The space in the key is deliberate: the Location header must carry it percent-encoded to be
    // usable as a query.
    const key = `loc ${randomUUID()}`;
    const res = await raw('/rt_kv', {
      method: 'POST',
      body: JSON.stringify({ k: key, v: 1 }),
      token: backend().serviceRoleKey,
      headers: { 'content-type': 'application/json', prefer: 'return=headers-only' },
    });
    expect(res).toMatchObject({ status: 201, text: '' });
    expect(res.headers.get('location')).toBe(`/rt_kv?k=eq.${encodeURIComponent(key)}`);
    // The server names the preference it followed, so a caller can tell that it was honoured and
    // not ignored.
    expect(res.headers.get('preference-applied')).toBe('return=headers-only');
  });

  it('rollback() returns the would-be rows and keeps nothing', async () => {
    const u = user();
    // The row is inserted and returned inside a transaction that is then undone; the read
    // afterwards must find nothing.
    const tried = await u.db.from('rt_items').insert({ title: 'ghost' }).select('title').rollback();
    expect(tried.data).toEqual([{ title: 'ghost' }]);
    expect((await u.db.from('rt_items').select('title')).data).toEqual([]);
  });

  it('maps database errors: unique, check of a policy, revoked grants, read-back', async () => {
    const u = user();
    await u.db.from('rt_items').insert({ title: 'dup' });
    // Uniqueness covers owner and title together, so the clash needs the same user twice. Other
    // users may hold the same title.
    const dup = await u.db.from('rt_items').insert({ title: 'dup' });
    expect(dup.status).toBe(409);
    // Under row-level security Postgres keeps the key out of the details.
    expect(dup.error).toEqual({
      code: '23505',
      details: null,
      hint: null,
      message: 'duplicate key value violates unique constraint "rt_items_owner_title_key"',
    });

    const forged = await u.db.from('rt_items').insert({ title: 'forged', owner: randomUUID() });
    // A signed-in caller who is refused gets 403, while an anonymous one gets 401 for the same
    // insert. The database code is 42501 in both kinds of refusal; the status depends on who asks.
    expect(forged.status).toBe(403);
    expect(forged.error).toMatchObject({
      code: '42501',
      message: 'new row violates row-level security policy for table "rt_items"',
    });
    expect(
      (await anonClient().from('rt_items').insert({ title: 'anon', owner: randomUUID() })).status,
    ).toBe(401);

    const anonSecret = await anonClient().from('rt_secret').select();
    expect(anonSecret).toMatchObject({
      status: 401,
      error: { code: '42501', message: 'permission denied for table rt_secret' },
    });
    // The same table gives three statuses by caller: 401 without a user, 403 for a user without
    // the grant, 200 for the service key.
    expect((await u.db.from('rt_secret').select()).status).toBe(403);
    expect((await serviceClient().from('rt_secret').select()).status).toBe(200);

    // Write-only table: fine without reading back, refused when the insert asks for its rows.
    expect(await anonClient().from('rt_inbox').insert({ body: 'hi' })).toMatchObject({
      status: 201,
      error: null,
    });
    // Returning the inserted rows needs the right to read the table as well as to insert into it,
    // and an anonymous caller lacks the first.
    const readBack = await anonClient().from('rt_inbox').insert({ body: 'hi' }).select();
    expect(readBack).toMatchObject({ status: 401, error: { code: '42501' } });
  });
});

describe('functions', () => {
  // A separate user from the one in the reading tests, so rt_my_items finds f1, f2 and f3 and
  // nothing else.
  const owner = user();

  beforeAll(async () => {
    await owner.db.from('rt_items').insert([
      { title: 'f1', n: 1 },
      { title: 'f2', n: 2 },
      { title: 'f3', n: 3 },
    ]);
  });

  it('returns scalars, with named arguments by POST and by GET', async () => {
    expect(await owner.db.rpc('rt_add', { a: 2, b: 3 })).toMatchObject({
      data: 5,
      status: 200,
      error: null,
    });
    // With get the arguments travel as text in the query string, yet the answer is still the
    // number 9.
    expect(await anonClient().rpc('rt_add', { a: 4, b: 5 }, { get: true })).toMatchObject({
      data: 9,
      error: null,
    });
    expect(await anonClient().rpc('rt_hello')).toMatchObject({ data: 'hello' });
    // A function that returns nothing answers 204, which differs from a function returning null
    // with a body.
    expect(await anonClient().rpc('rt_noop')).toMatchObject({
      data: null,
      error: null,
      status: 204,
    });
  });

  it('passes json and array arguments and a whole body to a single json parameter', async () => {
    const payload = { a: [1, { b: 'c' }], s: 'x"y' };
    // The comma and the quote inside the array elements must survive the conversion to a Postgres
    // array without splitting or ending an element.
    const echo = await anonClient().rpc('rt_echo', { payload, tags: ['a', 'b,c', 'd"e'] });
    expect(echo.data).toEqual({ payload, tags: ['a', 'b,c', 'd"e'] });
    // tags is left out and comes back as an empty list, so an argument with a default may be
    // omitted.
    expect((await anonClient().rpc('rt_echo', { payload: 'text' })).data).toEqual({
      payload: 'text',
      tags: [],
    });
    // The keys are not argument names here: the whole body becomes the value of the function's one
    // parameter.
    expect((await anonClient().rpc('rt_whole', { any: 1, thing: [2] })).data).toEqual({
      any: 1,
      thing: [2],
    });
  });

  it('returns sets as arrays, shaped by select, filters, order and range, under row-level security', async () => {
    const rows = await owner.db
      .rpc('rt_my_items', { min_n: 2 })
      .select('title')
      .order('n', { ascending: false });
    // min_n keeps the rows with n 2 and 3; the ordering is then applied to the function's result,
    // as it would be to a table.
    expect(rows.data).toEqual([{ title: 'f3' }, { title: 'f2' }]);
    const all = await owner.db.rpc('rt_my_items').select('*');
    expect(all.data).toHaveLength(3);
    expect((await user().db.rpc('rt_my_items')).data).toEqual([]);

    const counted = await owner.db
      .rpc('rt_my_items', {}, { count: 'exact' })
      .select('n')
      .gt('n', 1)
      .limit(1);
    // The count is taken after the filter but before the limit: n 2 and 3 match, one is returned,
    // so the answer is partial and has status 206.
    expect(counted).toMatchObject({ data: [{ n: 2 }], count: 2, status: 206 });
    const one = await owner.db.rpc('rt_my_items').select('title').eq('n', 3).single();
    expect(one.data).toEqual({ title: 'f3' });

    expect((await anonClient().rpc('rt_pairs', { upto: 2 })).data).toEqual([
      { x: 1, label: 'n1' },
      { x: 2, label: 'n2' },
    ]);
    // A set of single values becomes a flat list, whereas rt_pairs, with two columns, becomes a
    // list of objects.
    expect((await anonClient().rpc('rt_numbers', { upto: 3 })).data).toEqual([1, 2, 3]);
    const first = await owner.db.rpc('rt_first_item');
    expect(first.data).toMatchObject({ title: 'f1', owner: owner.id });
  });

  it('reports unknown functions, raised errors, refused execution and writes in a GET', async () => {
    // The message lists the argument names that were sent, because a function is looked up by name
    // and arguments together. The hint offers a function with a similar name.
    const missing = await anonClient().rpc('rt_nope', { x: 1 });
    expect(missing.status).toBe(404);
    expect(missing.error).toMatchObject({
      code: 'PGRST202',
      message: 'Could not find the function public.rt_nope(x) in the schema cache',
      hint: 'Perhaps you meant to call the function public.rt_noop',
    });
    // Leaving out b, which has no default, is reported as a function not found and not as a bad
    // argument.
    expect((await anonClient().rpc('rt_add', { a: 1 })).error).toMatchObject({ code: 'PGRST202' });

    const raised = await anonClient().rpc('rt_fail', { msg: 'no way' });
    // P0001 is the code of an exception raised in PL/pgSQL. Its message and hint must reach the
    // caller unchanged.
    expect(raised).toMatchObject({
      status: 400,
      error: { code: 'P0001', message: 'no way', hint: 'raised on purpose' },
    });

    expect((await anonClient().rpc('rt_private')).error).toMatchObject({ code: '42501' });
    expect((await anonClient().rpc('rt_private')).status).toBe(401);
    // The same call works for a signed-in user, so the refusals above come from the execution
    // right and not from the function.
    expect((await owner.db.rpc('rt_private')).data).toBe(1);

    const key = `bump-${randomUUID()}`;
    expect((await anonClient().rpc('rt_bump', { key })).data).toBe(1);
    // A GET runs in a read-only transaction, so the write fails with 25006, while the POST just
    // before returned 1.
    const viaGet = await anonClient().rpc('rt_bump', { key }, { get: true });
    expect(viaGet).toMatchObject({ status: 405, error: { code: '25006' } });
  });
});

describe('protocol errors', () => {
  // Each row gives a path, a status and part of the body. PGRST100 marks text that cannot be
  // parsed, such as an open parenthesis or an unknown sort direction. A well-formed filter may
  // still fail in the database: n=eq.abc parses, but abc is not a number, hence 22P02. Paths with
  // a further segment or a broken percent escape name no resource and give 404.
  it.each([
    [
      '/rt_nope',
      404,
      {
        code: 'PGRST205',
        message: "Could not find the table 'public.rt_nope' in the schema cache",
      },
    ],
    [
      '/rt_items?select=id,zz',
      400,
      { code: '42703', message: 'column rt_items.zz does not exist' },
    ],
    ['/rt_items?zz=eq.1', 400, { code: '42703', message: 'column rt_items.zz does not exist' }],
    ['/rt_items?order=zz.desc', 400, { code: '42703' }],
    ['/rt_items?select=id,owner:profiles(id)', 400, { code: 'PGRST200' }],
    [
      '/rt_items?id=eq1',
      400,
      { code: 'PGRST100', message: '"failed to parse filter (eq1)" (line 1, column 3)' },
    ],
    ['/rt_items?id=in.(1,2', 400, { code: 'PGRST100' }],
    ['/rt_items?or=(id.eq.1', 400, { code: 'PGRST100' }],
    ['/rt_items?or=id.eq.1', 400, { code: 'PGRST100' }],
    ['/rt_items?title=is.maybe', 400, { code: 'PGRST100' }],
    ['/rt_items?order=id.sideways', 400, { code: 'PGRST100' }],
    ['/rt_items?limit=ten', 400, { code: 'PGRST100' }],
    ['/rt_items?select=id,(', 400, { code: 'PGRST100' }],
    ['/rt_items?n=eq.abc', 400, { code: '22P02' }],
    ['/rt_items?owner.title=eq.x', 400, { code: 'PGRST108' }],
    ['/rt_items/1', 404, { code: 'PGRST125' }],
    ['/rt_%zz', 404, { code: 'PGRST125' }],
  ])('GET %s → %i', async (path, status, body) => {
    const res = await raw(path);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(body);
    // All four keys have to be present, even when details or hint is null, so clients can read
    // them without checking.
    expect(Object.keys(res.body as object).sort()).toEqual(['code', 'details', 'hint', 'message']);
  });

  // Sent raw because the client would serialise the body itself and name the columns of a batch.
  // Without that list, objects with different keys are refused instead of being filled with nulls.
  it.each([
    [
      'unknown column',
      '{"title":"x","zz":1}',
      400,
      'PGRST204',
      "Could not find the 'zz' column of 'rt_items' in the schema cache",
    ],
    ['invalid json', '{"title":', 400, 'PGRST102', 'Empty or invalid json'],
    ['a scalar body', '42', 400, 'PGRST102', 'Empty or invalid json'],
    [
      'keys that differ without columns',
      '[{"title":"a"},{"n":1}]',
      400,
      'PGRST102',
      'All object keys must match',
    ],
  ])('POST with %s', async (_, body, status, code, message) => {
    const u = user();
    const res = await raw('/rt_items', {
      method: 'POST',
      body,
      token: u.token,
      headers: { 'content-type': 'application/json' },
    });
    expect(res).toMatchObject({ status, body: { code, message } });
  });

  it('exposes the public schema only', async () => {
    // The error names the schemas that are allowed, and it comes before any look at the table.
    // Asking for public by header must work just like the default.
    const other = await anonClient().schema('auth').from('users').select();
    expect(other).toMatchObject({
      status: 406,
      error: { code: 'PGRST106', message: 'The schema must be one of the following: public' },
    });
    expect((await raw('/rt_kv?select=k', { headers: { 'accept-profile': 'public' } })).status).toBe(
      200,
    );
  });

  it('refuses bad and expired tokens, and keeps serving', async () => {
    // One extra character spoils the signature. This and a text that is no token at all share the
    // code PGRST301.
    const bad = await raw('/rt_kv?select=k', { token: `${tokenFor(randomUUID())}x` });
    expect(bad).toMatchObject({ status: 401, body: { code: 'PGRST301' } });
    expect(bad.headers.get('www-authenticate')).toMatch(/^Bearer error="invalid_token"/);
    const garbage = await raw('/rt_kv?select=k', { token: 'not-a-jwt' });
    expect(garbage).toMatchObject({ status: 401, body: { code: 'PGRST301' } });
    // This token is signed correctly but ended ten seconds ago. It gets its own code, PGRST303, so
    // a client can tell that a refresh would help.
    const expired = await raw('/rt_kv?select=k', { token: tokenFor(randomUUID(), now() - 10) });
    expect(expired).toMatchObject({
      status: 401,
      body: { code: 'PGRST303', message: 'JWT expired', details: null, hint: null },
    });
    const viaClient = await clientWithToken(tokenFor(randomUUID(), now() - 10))
      .from('rt_kv')
      .select('k');
    expect(viaClient).toMatchObject({ status: 401, error: { code: 'PGRST303' } });

    // Several requests at once after the refusals show that a rejected token leaves no connection
    // or role in a state that harms later callers.
    const after = await Promise.all(
      Array.from({ length: 5 }, () => anonClient().rpc('rt_add', { a: 1, b: 1 })),
    );
    expect(after.map((r) => r.data)).toEqual([2, 2, 2, 2, 2]);
  });

  it('picks up tables and columns created after the server started', async () => {
    const name = `rt_late_${randomUUID().slice(0, 8)}`;
    // Asked before the table exists, so the server has already looked it up and failed. The later
    // success proves that it does not hold on to that answer.
    expect((await raw(`/${name}`)).body).toMatchObject({ code: 'PGRST205' });
    const svc = serviceClient();
    expect((await svc.rpc('rt_late', { tname: name, step: 1 })).error).toBeNull();
    expect(await anonClient().from(name).select('id, label')).toMatchObject({
      data: [{ id: 1, label: 'late' }],
      error: null,
    });
    // The second round does the same for a column: first unknown, then readable with its value
    // once step 2 has added it.
    expect((await anonClient().from(name).select('extra')).error).toMatchObject({ code: '42703' });
    expect((await svc.rpc('rt_late', { tname: name, step: 2 })).error).toBeNull();
    expect(await anonClient().from(name).select('extra')).toMatchObject({
      data: [{ extra: 'added' }],
      error: null,
    });
  });
});

describe('protocol conformance', () => {
  it('an upsert answers 201 when it inserted a row and 200 when it only merged', async () => {
    const key = `s-${randomUUID()}`;
    const svc = serviceClient();
    const first = await svc.from('rt_kv').upsert([
      { k: key, v: 1 },
      { k: `${key}-2`, v: 1 },
    ]);
    expect(first.status).toBe(201);
    // One key already exists and the other is new. A single inserted row is enough for 201; the
    // third call only merges and gets 200.
    const mixed = await svc.from('rt_kv').upsert([
      { k: key, v: 2 },
      { k: `${key}-3`, v: 1 },
    ]);
    expect(mixed.status).toBe(201);
    const merged = await svc.from('rt_kv').upsert({ k: key, v: 3 });
    expect(merged.status).toBe(200);
  });

  it('missing=default gives absent columns their defaults in every row of a batch', async () => {
    const key = `d-${randomUUID()}`;
    // The columns parameter names the full set to write. Without it the three objects, whose keys
    // differ, would not form a valid batch.
    const res = await raw('/rt_kv?columns=k,v,label', {
      method: 'POST',
      token: backend().serviceRoleKey,
      headers: {
        'content-type': 'application/json',
        prefer: 'missing=default, return=representation, resolution=merge-duplicates',
      },
      body: JSON.stringify([
        { k: `${key}-1`, label: 'uno' },
        { k: `${key}-2` },
        { k: `${key}-3`, v: 7 },
      ]),
    });
    expect(res.status).toBe(201);
    // Sorted by key before comparing, because the order of the returned rows is not part of what
    // is tested.
    const rows = (res.body as { k: string; v: number; label: string | null }[]).sort((a, b) =>
      a.k < b.k ? -1 : 1,
    );
    // v falls back to its default 0 in the first two rows, and a label that was not sent is null;
    // the values that were sent, 7 and "uno", are kept.
    expect(rows.map((r) => [r.v, r.label])).toEqual([
      [0, 'uno'],
      [0, null],
      [7, null],
    ]);
  });

  it('count=exact on a function of one value sends its range', async () => {
    const res = await raw('/rpc/rt_add?a=1&b=2', { headers: { prefer: 'count=exact' } });
    expect(res.status).toBe(200);
    expect(res.body).toBe(3);
    // A single value counts as one row, so the range runs from 0 to 0 out of 1.
    expect(res.headers.get('content-range')).toBe('0-0/1');
  });

  it('max-affected applies to functions too, and a refused call commits nothing', async () => {
    const prefix = `m-${randomUUID()}-`;
    // The function touches three rows against a limit of 2. The limit is enforced because
    // handling=strict goes with it.
    const res = await raw('/rpc/rt_kv_fill', {
      method: 'POST',
      token: backend().serviceRoleKey,
      headers: { 'content-type': 'application/json', prefer: 'handling=strict, max-affected=2' },
      body: JSON.stringify({ prefix, many: 3 }),
    });
    expect(res.status).toBe(400);
    expect((res.body as { code: string }).code).toBe('PGRST124');
    const left = await serviceClient().from('rt_kv').select('k').like('k', `${prefix}%`);
    expect(left.data).toEqual([]);
    // The same call with the limit raised to exactly 3 passes, so the limit is inclusive. It can
    // reuse the prefix because the refused call left no keys behind.
    const within = await raw('/rpc/rt_kv_fill', {
      method: 'POST',
      token: backend().serviceRoleKey,
      headers: { 'content-type': 'application/json', prefer: 'handling=strict, max-affected=3' },
      body: JSON.stringify({ prefix, many: 3 }),
    });
    expect(within.status).toBe(200);
  });

  it('takes a row-type argument as a JSON object', async () => {
    // The keys of the object fill the fields of the row type by name, and the function joins k and
    // label into "clave:etiqueta".
    const { data, error } = await anonClient().rpc('rt_kv_label', {
      kv: { k: 'clave', v: 1, label: 'etiqueta' },
    });
    expect(error).toBeNull();
    expect(data).toBe('clave:etiqueta');
  });

  it('answers 300 PGRST203 for overloads it cannot choose between', async () => {
    const { error, status } = await anonClient().rpc('rt_twice', { x: 2 });
    // The argument x fits more than one version of the function, so the server reports the
    // ambiguity instead of picking one.
    expect(status).toBe(300);
    expect(error?.code).toBe('PGRST203');
  });

  it('a single unnamed text parameter takes the body; other unnamed types are not found', async () => {
    const shout = await raw('/rpc/rt_shout', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ '': 'hola' }),
    });
    expect(shout.status).toBe(200);
    // The function receives the body as raw text and upper-cases it, so the result is one JSON
    // string that happens to contain JSON, not an object.
    expect(shout.body).toBe('{"":"HOLA"}');
    const plus = await raw('/rpc/rt_plus_one', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ '': 1 }),
    });
    // A lone unnamed parameter of another type does not accept the body this way, so the function
    // counts as not found.
    expect(plus.status).toBe(404);
    expect((plus.body as { code: string }).code).toBe('PGRST202');
  });

  it.each([
    ['array', 'application/vnd.pgrst.array+json;nulls=stripped', false],
    ['object', 'application/vnd.pgrst.object+json;nulls=stripped', true],
  ])('nulls=stripped leaves out null values (%s form)', async (_form, accept, single) => {
    const key = `n-${randomUUID()}`;
    await serviceClient().from('rt_kv').insert({ k: key, v: 1, label: null });
    const res = await raw(`/rt_kv?select=k,v,label&k=eq.${key}`, {
      token: backend().serviceRoleKey,
      headers: { accept },
    });
    expect(res.status).toBe(200);
    // The key label must be gone and not null: toEqual treats a missing key and undefined alike,
    // but it does tell null apart.
    expect(res.body).toEqual(single ? { k: key, v: 1 } : [{ k: key, v: 1 }]);
  });
});
