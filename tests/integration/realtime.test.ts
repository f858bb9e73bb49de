/*
 * Exercises realtime `postgres_changes` end to end: tests join channels, write rows through
 * supabase-js and compare the payloads that come back. The order matters throughout: a channel has
 * to report SUBSCRIBED before the write it should observe. Callbacks mostly feed an inbox that
 * tests poll, and randomly suffixed labels tell a test's rows from others in the shared tables. To
 * show that something was not delivered, tests wait for a later change and then look at what has
 * been collected. Clients are gathered in one module-level list, which is drained after each test.
 */
import {
  createClient,
  type RealtimeChannel,
  type RealtimePostgresChangesPayload,
  type SupabaseClient,
} from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { signJwt } from '../../local-backend/jwt.ts';
import {
  backend,
  createAuthUser,
  fixtureAnonClient as anonClient,
  fixtureSignedInClient as signedInClient,
} from './helpers.ts';

// Same settings as the backend the global setup started, so tokens can be forged for the tests.
const jwtSecret = () => backend().jwtSecret;

type Row = Record<string, unknown>;
// Both sides typed as rows: an empty object stands for "none" in the client's payload.
type Change = RealtimePostgresChangesPayload<Row> & { new: Row; old: Row };
type ChangeEvent = 'INSERT' | 'UPDATE' | 'DELETE';

/**
 * Clients opened by the running test. One that is not registered here keeps its channels open
 * after the test ends.
 */
const clients: SupabaseClient[] = [];

afterEach(async () => {
  // `splice(0)` empties the list and hands over its former contents in one step, so the next
  // cleanup does not handle the same clients again.
  await Promise.all(clients.splice(0).map((c) => c.removeAllChannels()));
});

/**
 * Returns its argument with its type unchanged, so registration can wrap the expression that
 * creates a client.
 */
function track<T extends SupabaseClient>(c: T): T {
  clients.push(c);
  return c;
}

const anon = () => track(anonClient());

/**
 * Resolves only after realtime has been given the session's token, so a channel the caller opens
 * next joins as this account.
 */
async function user(): Promise<{ id: string; client: SupabaseClient }> {
  const { id, email } = await createAuthUser();
  const client = track(await signedInClient(email));
  // The client hands the new session to realtime on its own, a moment later; a channel joined
  // before that would join as anon.
  await client.realtime.setAuth((await client.auth.getSession()).data.session!.access_token);
  return { id, client };
}

/** A client whose realtime token is a forged one (custom claims, short expiry). */
function clientWithToken(token: string): SupabaseClient {
  const { url, anonKey } = backend();
  const c = createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  // The promise is dropped, which keeps this function synchronous. The token goes to realtime
  // only: no auth session is created, so table requests from this client would still go out under
  // the anon key.
  void c.realtime.setAuth(token);
  return track(c);
}

/** Collects the changes one callback receives. */
class Inbox {
  readonly changes: Change[] = [];
  /**
   * An arrow property rather than a method, because `inbox.push` is handed over detached as a
   * callback and must keep its `this`.
   */
  readonly push = (c: Change) => {
    this.changes.push(c);
  };

  /**
   * Polls the whole list from its start, so a change that arrived before the call counts too. The
   * earliest match is returned and stays in the list; calling again with the same predicate yields
   * the same change.
   */
  async waitFor(pred: (c: Change) => boolean, ms = 3000): Promise<Change> {
    const deadline = Date.now() + ms;
    for (;;) {
      const hit = this.changes.find(pred);
      if (hit) return hit;
      // Checked after the search, so even a wait of 0 ms looks once. The error prints what did
      // arrive.
      if (Date.now() > deadline)
        throw new Error(`no matching change; got ${JSON.stringify(this.changes)}`);
      await sleep(10);
    }
  }

  /**
   * A snapshot that does not wait. An empty result means something only after a later change has
   * been seen to arrive.
   */
  matching(pred: (c: Change) => boolean): Change[] {
    return this.changes.filter(pred);
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Keeps the first 8 hex digits of a UUID, giving for example `crud-3f9a1c02`. It names both rows
 * and channels.
 */
const label = (tag: string) => `${tag}-${randomUUID().slice(0, 8)}`;
/**
 * A DELETE has an empty `new`, so its row is read from `old`.
 */
const rowOf = (c: Change): Row => (c.eventType === 'DELETE' ? c.old : c.new) as Row;
/**
 * Cannot match a delete that carries only the primary key, since its label is undefined; tests on
 * such tables look for the id instead.
 */
const withLabel = (l: string) => (c: Change) => rowOf(c).label === l;

/**
 * Settles on the first decisive status. Later ones call an already settled promise and change
 * nothing, so a test that follows a channel beyond its join needs its own callback.
 */
function subscribe(ch: RealtimeChannel): Promise<RealtimeChannel> {
  return new Promise((resolve, reject) => {
    ch.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') resolve(ch);
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
        reject(err ?? new Error(status));
    });
  });
}

/** The changes one binding receives on a channel of its own, once the channel is subscribed. */
async function watching(
  c: SupabaseClient,
  tag: string,
  binding: { event: '*' | ChangeEvent; schema: string; table?: string },
): Promise<Inbox> {
  const inbox = new Inbox();
  // Waiting for the join here is what lets callers write at once without losing the first change.
  // The cast only satisfies the overloads of `on`; the event actually passed in `binding` is
  // unchanged.
  await subscribe(
    c
      .channel(label(tag))
      .on('postgres_changes', binding as { event: '*'; schema: string }, inbox.push),
  );
  return inbox;
}

/** Status and error of a subscription that is expected to fail. */
function subscribeFailure(ch: RealtimeChannel): Promise<{ status: string; message: string }> {
  // Never rejects, and stays pending if the subscription succeeds, so an unexpected success shows
  // up as a test timeout.
  return new Promise((resolve) => {
    ch.subscribe((status, err) => {
      // CHANNEL_ERROR and TIMED_OUT both resolve it, hence the callers' check on the status. A
      // failure without an error object gives an empty message.
      if (status !== 'SUBSCRIBED' && status !== 'CLOSED')
        resolve({ status, message: err?.message ?? '' });
    });
  });
}

/**
 * Returns the stored rows, including generated ids, as an array even for a single row; callers
 * destructure `[row]`. The writer must therefore also be allowed to read the row back.
 */
async function insert(c: SupabaseClient, table: string, row: Row | Row[]): Promise<Row[]> {
  const { data, error } = await c.from(table).insert(row).select();
  if (error) throw new Error(`${table}: ${error.message}`);
  return data as Row[];
}

describe('postgres changes delivery', () => {
  it('delivers INSERT, UPDATE and DELETE with typed records and full old values (replica identity full)', async () => {
    const c = anon();
    const inbox = await watching(c, 'crud', { event: '*', schema: 'public', table: 'rtm_open' });
    const l = label('crud');
    const [row] = await insert(c, 'rtm_open', {
      label: l,
      n: 1,
      at: '2026-01-02T03:04:05.678+00:00',
    });
    // The event type is part of the predicate because the same label also matches the later update
    // and delete.
    const ins = await inbox.waitFor((x) => x.eventType === 'INSERT' && withLabel(l)(x));
    expect(ins).toMatchObject({ schema: 'public', table: 'rtm_open', errors: null, old: {} });
    expect(ins.new).toEqual({ id: row!.id, label: l, n: 1, at: '2026-01-02T03:04:05.678+00:00' });
    // The commit time has milliseconds and a `Z`, while the timestamp column above keeps its
    // `+00:00` offset.
    expect(ins.commit_timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    expect((await c.from('rtm_open').update({ n: 2 }).eq('id', row!.id)).error).toBeNull();
    const upd = await inbox.waitFor((x) => x.eventType === 'UPDATE' && withLabel(l)(x));
    expect(upd.new).toMatchObject({ id: row!.id, n: 2 });
    // The update sets only `n`, from 1 to 2. Full replica identity is why `old` has the previous 1
    // and also the untouched label.
    expect(upd.old).toMatchObject({ id: row!.id, n: 1, label: l });

    expect((await c.from('rtm_open').delete().eq('id', row!.id)).error).toBeNull();
    const del = await inbox.waitFor((x) => x.eventType === 'DELETE' && withLabel(l)(x));
    expect(del.new).toEqual({});
    expect(del.old).toEqual({ id: row!.id, label: l, n: 2, at: '2026-01-02T03:04:05.678+00:00' });
    // Compares the unfiltered inbox, so the test also relies on nobody else writing to this table
    // while the channel is open.
    expect(inbox.changes.map((x) => x.eventType)).toEqual(['INSERT', 'UPDATE', 'DELETE']);
  });

  it('converts column types the way the client expects (arrays, jsonb, integers) for a signed-in owner', async () => {
    const a = await user();
    const inbox = await watching(a.client, 'types', {
      event: 'INSERT',
      schema: 'public',
      table: 'rtm_items',
    });
    const l = label('types');
    // The element `y, z` contains a comma and a space: splitting the array text on commas would
    // give three tags instead of two. The nested `meta` checks that JSON arrives parsed, not as a
    // string.
    await insert(a.client, 'rtm_items', {
      label: l,
      qty: 7,
      tags: ['x', 'y, z'],
      meta: { k: [1, { d: true }] },
    });
    const ins = await inbox.waitFor(withLabel(l));
    expect(ins.new).toMatchObject({
      owner: a.id,
      label: l,
      qty: 7,
      tags: ['x', 'y, z'],
      meta: { k: [1, { d: true }] },
    });
    expect(typeof ins.new.id).toBe('number');
    // Comparing the key list as an array fixes both the set of columns and their order, which
    // `toMatchObject` above does not check.
    expect(Object.keys(ins.new)).toEqual([
      'id',
      'owner',
      'label',
      'qty',
      'tags',
      'meta',
      'created_at',
    ]);
  });

  it('delivers changes in commit order, also for a multi-row insert', async () => {
    const c = anon();
    const inbox = await watching(c, 'order', {
      event: 'INSERT',
      schema: 'public',
      table: 'rtm_open',
    });
    const l = label('order');
    // Five rows in one statement share a transaction, so their order within a single commit is
    // tested as well.
    await insert(
      c,
      'rtm_open',
      [1, 2, 3, 4, 5].map((n) => ({ label: l, n })),
    );
    // Awaited one at a time, so 6, 7 and 8 are separate commits in a known order.
    for (const n of [6, 7, 8]) await insert(c, 'rtm_open', { label: l, n });
    // The last row written ends the wait; anything missing or swapped before it shows in the
    // comparison below.
    await inbox.waitFor((x) => withLabel(l)(x) && x.new.n === 8);
    expect(inbox.matching(withLabel(l)).map((x) => x.new.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('delivers a change too large for its notification intact and in order with small ones', async () => {
    const a = await user();
    const inbox = await watching(a.client, 'large', {
      event: '*',
      schema: 'public',
      table: 'rtm_items',
    });
    const l = label('large');
    // 12,000 characters with quotes and accents: the record must come back exactly as stored
    const big = 'señal "é" \\ '.repeat(1000);
    // The large row sits between two small ones of the same transaction, so a slower path for it
    // would show as 1, 3, 2. The next insert sends a large row in a transaction of its own.
    const rows = await insert(a.client, 'rtm_items', [
      { label: l, qty: 1 },
      { label: l, qty: 2, meta: { big } },
      { label: l, qty: 3 },
    ]);
    await insert(a.client, 'rtm_items', { label: l, qty: 4, meta: { big } });
    expect(
      (
        await a.client
          .from('rtm_items')
          .delete()
          .eq('id', rows[1]!.id as number)
      ).error,
    ).toBeNull();
    // Deletes on this table carry only the id, so the label cannot be used to find this one.
    await inbox.waitFor((x) => x.eventType === 'DELETE');
    const mine = inbox.changes.filter((x) => x.eventType === 'DELETE' || withLabel(l)(x));
    // For inserts `new.qty` is set; for the delete `new` is empty and the expression falls back to
    // the old id.
    expect(mine.map((x) => `${x.eventType} ${String(x.new.qty ?? x.old.id)}`)).toEqual([
      'INSERT 1',
      'INSERT 2',
      'INSERT 3',
      'INSERT 4',
      `DELETE ${String(rows[1]!.id)}`,
    ]);
    // Positions 1 and 3 are the rows with qty 2 and 4, the two that carry the large value.
    expect(mine[1]!.new.meta).toEqual({ big });
    expect(mine[3]!.new.meta).toEqual({ big });
  });

  it('delivers both of two identical changes made in one transaction', async () => {
    const c = anon();
    const inbox = await watching(c, 'twice', {
      event: 'UPDATE',
      schema: 'public',
      table: 'rtm_open',
    });
    const l = label('twice');
    const [row] = await insert(c, 'rtm_open', { label: l, n: 5 });
    expect((await c.rpc('rtm_touch_twice', { row_id: row!.id })).error).toBeNull();
    await insert(c, 'rtm_open', { label: label('after'), n: 0 });
    await inbox.waitFor(withLabel(l));
    // The wait above ends at the first of the two updates, so the second gets time to arrive.
    await sleep(300);
    // Both updates go from 5 to 5, which makes their old and new `n` identical. Dropping repeated
    // payloads by content would leave one entry here.
    expect(inbox.matching(withLabel(l)).map((x) => [x.old.n, x.new.n])).toEqual([
      [5, 5],
      [5, 5],
    ]);
  });

  it('a binding on a whole schema gets changes of every published table in it', async () => {
    const a = await user();
    // Without a `table`, the binding covers the schema, and `x.table` tells the changes apart.
    const inbox = await watching(a.client, 'schema', { event: 'INSERT', schema: 'public' });
    const l = label('schema');
    await insert(a.client, 'rtm_items', { label: l });
    await insert(a.client, 'rtm_open', { label: l });
    // The waits run in the opposite order to the writes, which works because `waitFor` also
    // searches changes already collected.
    await inbox.waitFor((x) => x.table === 'rtm_open' && withLabel(l)(x));
    await inbox.waitFor((x) => x.table === 'rtm_items' && withLabel(l)(x));
  });
});

describe('filters', () => {
  // One batch of rows n = 1…5 labelled l; each case's channel must see exactly the listed n.
  const cases: [string, (l: string) => string, number[]][] = [
    ['eq on text', (l) => `label=eq.${l}`, [1, 2, 3, 4, 5]],
    ['eq on integer', () => 'n=eq.3', [3]],
    ['neq', () => 'n=neq.3', [1, 2, 4, 5]],
    ['lt', () => 'n=lt.3', [1, 2]],
    ['lte', () => 'n=lte.3', [1, 2, 3]],
    ['gt', () => 'n=gt.3', [4, 5]],
    ['gte', () => 'n=gte.3', [3, 4, 5]],
    // Compared as numbers: as text, '2' > '10' would hold.
    ['gt on a two-digit value', () => 'n=gt.10', []],
    ['in on integers', () => 'n=in.(1,4,99)', [1, 4]],
    ['in on text', (l) => `label=in.(${l},other)`, [1, 2, 3, 4, 5]],
  ];

  it('delivers only rows matching eq, neq, lt, lte, gt, gte and in', async () => {
    const c = anon();
    const l = label('filter');
    // Inbox i belongs to case i. The wait further down uses index 5, the `gt` case, so reordering
    // the cases means changing that index.
    const inboxes = cases.map(() => new Inbox());
    await Promise.all(
      cases.map(([name, filter], i) =>
        subscribe(
          c
            .channel(`filter-${i}-${l}`)
            .on(
              'postgres_changes',
              { event: 'INSERT', schema: 'public', table: 'rtm_open', filter: filter(l) },
              inboxes[i]!.push,
            ),
        ).catch((e) => {
          // `Promise.all` passes on only the first rejection; adding the case name shows which
          // filter was refused.
          throw new Error(`${name}: ${(e as Error).message}`);
        }),
      ),
    );
    await insert(
      c,
      'rtm_open',
      [1, 2, 3, 4, 5].map((n) => ({ label: l, n })),
    );
    // Has a label of its own, so although n = 100 also passes `neq`, `gte` and `gt.10`, the exact
    // label match below leaves it out of the results.
    await insert(c, 'rtm_open', { label: `${l}-end`, n: 100 });
    // The 'eq on text' channel cannot see the end marker; wait on a channel that sees every n > 3.
    await inboxes[5]!.waitFor((x) => x.new.n === 100);
    // The marker's arrival on one channel does not prove that the other nine have caught up, so
    // they get a short margin.
    await sleep(50);
    const seen = inboxes.map((ib) => ib.matching(withLabel(l)).map((x) => x.new.n));
    // Keyed by case name so that a mismatch names its filter. The names must stay unique, or one
    // case would overwrite another.
    expect(Object.fromEntries(cases.map(([name], i) => [name, seen[i]]))).toEqual(
      Object.fromEntries(cases.map(([name, , want]) => [name, want])),
    );
  });

  it('applies no filter to deletes (hosted behaviour)', async () => {
    const c = anon();
    const inbox = new Inbox();
    const l = label('fdel');
    await subscribe(
      c
        .channel(l)
        .on(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'rtm_open', filter: 'n=eq.1' },
          inbox.push,
        ),
    );
    // n = 2 fails the filter `n=eq.1`, so the insert must be withheld while the delete of the same
    // row still arrives.
    const [row] = await insert(c, 'rtm_open', { label: l, n: 2 });
    await c.from('rtm_open').delete().eq('id', row!.id);
    await inbox.waitFor((x) => x.eventType === 'DELETE' && x.old.id === row!.id);
    // The delete was committed after the insert, so with delivery in commit order a wrongly
    // delivered insert would already be in the inbox.
    expect(inbox.matching((x) => x.eventType === 'INSERT' && withLabel(l)(x))).toEqual([]);
  });

  it.each([
    ['an unknown column', 'nope=eq.1', /column "nope" does not exist/],
    ['an unknown operator', 'n=like.1', /invalid filter/],
    ['a value of the wrong type', 'n=eq.abc', /invalid filter "n=eq.abc"/],
  ])('refuses a filter with %s', async (_name, filter, reason) => {
    const c = anon();
    // The refusal comes back as a channel status while subscribing, so no row has to be written.
    const failure = await subscribeFailure(
      c
        .channel(label('badf'))
        .on(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'rtm_open', filter },
          () => {},
        ),
    );
    expect(failure.status).toBe('CHANNEL_ERROR');
    expect(failure.message).toMatch(reason);
  });
});

describe('row-level security', () => {
  it('each account sees only its own rows; anon sees none of an authenticated-only table', async () => {
    const [a, b] = await Promise.all([user(), user()]);
    const guest = anon();
    const inboxes = { a: new Inbox(), b: new Inbox(), guest: new Inbox() };
    const listen = (c: SupabaseClient, inbox: Inbox) =>
      subscribe(
        c
          .channel(label('rls'))
          .on('postgres_changes', { event: '*', schema: 'public', table: 'rtm_items' }, inbox.push),
      );
    // All three channels are joined before the first write; a late join could pass for a row
    // hidden by policy.
    await Promise.all([
      listen(a.client, inboxes.a),
      listen(b.client, inboxes.b),
      listen(guest, inboxes.guest),
    ]);

    const la = label('a');
    const lb = label('b');
    const [rowA] = await insert(a.client, 'rtm_items', { label: la });
    await insert(b.client, 'rtm_items', { label: lb });
    await inboxes.a.waitFor(withLabel(la));
    await inboxes.b.waitFor(withLabel(lb));

    // A delete is not checked against row-level security and carries only the primary key.
    expect((await a.client.from('rtm_items').delete().eq('id', rowA!.id)).error).toBeNull();
    for (const inbox of Object.values(inboxes)) {
      const del = await inbox.waitFor((x) => x.eventType === 'DELETE' && x.old.id === rowA!.id);
      // The exact comparison shows that no other column, such as the label, leaks to the other
      // account or to the guest.
      expect(del.old).toEqual({ id: rowA!.id });
    }
    // Deletes are left out because all three inboxes received one. For the guest that delete also
    // proves its channel was live, so its empty list means the inserts were withheld.
    const labels = (ib: Inbox) =>
      ib.matching((x) => x.eventType !== 'DELETE').map((x) => x.new.label);
    expect(labels(inboxes.a)).toEqual([la]);
    expect(labels(inboxes.b)).toEqual([lb]);
    expect(labels(inboxes.guest)).toEqual([]);
  });

  it('judges an update by the row as it was, even when it is deleted right after', async () => {
    const a = await user();
    const inbox = await watching(a.client, 'upd', {
      event: '*',
      schema: 'public',
      table: 'rtm_items',
    });
    const l = label('upd');
    const [row] = await insert(a.client, 'rtm_items', { label: l, qty: 1 });
    // One transaction: by the time the update is delivered the row is gone.
    expect((await a.client.rpc('rtm_update_then_delete', { item_id: row!.id })).error).toBeNull();
    await inbox.waitFor((x) => x.eventType === 'DELETE' && x.old.id === row!.id);
    // Selecting by id works for all three events, since the primary key is present in `new` and in
    // a delete's `old`.
    const mine = inbox.changes.filter((x) => rowOf(x).id === row!.id);
    expect(mine.map((x) => x.eventType)).toEqual(['INSERT', 'UPDATE', 'DELETE']);
    // Default replica identity: the old values of an update are the primary key only.
    expect(mine[1]!.old).toEqual({ id: row!.id });
    // The row was inserted with qty 1 and no longer exists at delivery, so the 2 cannot come from
    // reading the table again.
    expect(mine[1]!.new).toMatchObject({ qty: 2 });
  });

  it('stops delivering authenticated-only rows after sign-out (access_token downgrade to anon)', async () => {
    const a = await user();
    const inbox = await watching(a.client, 'out', {
      event: 'INSERT',
      schema: 'public',
      table: 'rtm_items',
    });
    const before = label('before');
    await insert(a.client, 'rtm_items', { label: before });
    await inbox.waitFor(withLabel(before));

    // The account keeps writing through another client after this one signed out.
    const { data } = await a.client.auth.getSession();
    const { url, anonKey } = backend();
    // Carries the account's token, read before the sign-out, as a fixed header. It holds no
    // session, so signing out the other client does not affect it.
    const writer = track(
      createClient(url, anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        global: { headers: { Authorization: `Bearer ${data.session!.access_token}` } },
        realtime: { transport: WebSocket as never },
      }),
    );
    await a.client.auth.signOut({ scope: 'local' });
    // Sign-out pushes the anon key as the channel's access token.
    while (a.client.realtime.accessTokenValue !== anonKey) await sleep(5);
    // Listens on the signed-out client to a table that anon can read, which shows that this client
    // still receives changes after the downgrade.
    const probe = new Inbox();
    await subscribe(
      a.client
        .channel(label('probe'))
        .on(
          'postgres_changes',
          { event: 'INSERT', schema: 'public', table: 'rtm_open' },
          probe.push,
        ),
    );
    const after = label('after');
    await insert(writer, 'rtm_items', { label: after });
    // Changes are delivered in commit order: once this later row arrived, the other one would have.
    const marker = label('marker');
    await insert(writer, 'rtm_open', { label: marker });
    await probe.waitFor(withLabel(marker));
    // The marker arrived on a different channel from the one being checked, so that one gets a
    // short margin.
    await sleep(50);
    expect(inbox.matching(withLabel(after))).toEqual([]);
  });
});

describe('channel errors and tokens', () => {
  it.each([
    [
      'an unknown table',
      'rtm_does_not_exist',
      /relation "public.rtm_does_not_exist" does not exist/,
    ],
    ['a table outside the publication', 'rtm_unpublished', /not in publication supabase_realtime/],
  ])('reports CHANNEL_ERROR for %s', async (_name, table, reason) => {
    const c = anon();
    const failure = await subscribeFailure(
      c
        .channel(label('err'))
        .on('postgres_changes', { event: '*', schema: 'public', table }, () => {}),
    );
    expect(failure.status).toBe('CHANNEL_ERROR');
    expect(failure.message).toMatch(reason);
  });

  it('reports CHANNEL_ERROR for an expired token', async () => {
    // `exp` counts whole seconds, so milliseconds are divided and floored: a clock of
    // 1700000123456 gives 1700000123, less 5 is 1700000118, already past. Signing with the
    // backend's own secret leaves expiry as the reason for refusal.
    const token = signJwt(
      { sub: randomUUID(), role: 'authenticated', exp: Math.floor(Date.now() / 1000) - 5 },
      jwtSecret(),
    );
    const c = clientWithToken(token);
    const failure = await subscribeFailure(
      c
        .channel(label('exp'))
        .on('postgres_changes', { event: '*', schema: 'public', table: 'rtm_items' }, () => {}),
    );
    expect(failure).toEqual({ status: 'CHANNEL_ERROR', message: 'Token has expired' });
  });

  it('closes the channel when its token expires while subscribed', async () => {
    // Flooring drops up to a second, so between one and two seconds remain in which the channel
    // must join before the token expires.
    const token = signJwt(
      { sub: randomUUID(), role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 2 },
      jwtSecret(),
    );
    const c = clientWithToken(token);
    const statuses: string[] = [];
    const system: unknown[] = [];
    // Registered before subscribing so that the expiry notice, which comes as a system message and
    // not as a status, is captured.
    const ch = c.channel(label('expiring')).on('system', {}, (p) => system.push(p));
    ch.on('postgres_changes', { event: '*', schema: 'public', table: 'rtm_items' }, () => {});
    // The `subscribe` helper would settle at SUBSCRIBED; here the statuses are recorded until
    // CLOSED, so the full sequence can be compared.
    await new Promise<void>((resolve) =>
      ch.subscribe((s) => {
        statuses.push(s);
        if (s === 'CLOSED') resolve();
      }),
    );
    expect(statuses).toEqual(['SUBSCRIBED', 'CLOSED']);
    // Looks for one matching entry, since the channel may receive other system messages too.
    expect(system).toContainEqual(
      expect.objectContaining({ status: 'error', message: 'Token has expired' }),
    );
  });

  it('matches every binding of a channel in order, and routes each change to its own bindings', async () => {
    const c = anon();
    const l = label('multi');
    // One list per binding. The insert should reach `insOpen` and `all`, the update `updFiltered`
    // and `all`, the delete only `all`; `delItems` waits for the same event on another table and
    // must stay empty.
    const got: Record<string, Change[]> = { insOpen: [], updFiltered: [], delItems: [], all: [] };
    const ch = c
      .channel(l)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'rtm_open' }, (p) =>
        got.insOpen!.push(p),
      )
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'rtm_open', filter: `label=eq.${l}` },
        (p) => got.updFiltered!.push(p),
      )
      .on('postgres_changes', { event: 'DELETE', schema: 'public', table: 'rtm_items' }, (p) =>
        got.delItems!.push(p),
      )
      .on('postgres_changes', { event: '*', schema: 'public', table: 'rtm_open' }, (p) =>
        got.all!.push(p),
      );
    await subscribe(ch);
    const [row] = await insert(c, 'rtm_open', { label: l, n: 1 });
    await c.from('rtm_open').update({ n: 2 }).eq('id', row!.id);
    await c.from('rtm_open').delete().eq('id', row!.id);
    // Polls until the catch-all binding has the three changes; the comma expression stops the
    // timer before resolving.
    await new Promise<void>((r) => {
      const t = setInterval(
        () => got.all!.filter(withLabel(l)).length === 3 && (clearInterval(t), r()),
        10,
      );
    });
    // Filtering by label also keeps the delete, because this table's deletes carry the full old
    // row.
    const kinds = (k: string) => got[k]!.filter(withLabel(l)).map((x) => x.eventType);
    expect({
      insOpen: kinds('insOpen'),
      updFiltered: kinds('updFiltered'),
      delItems: kinds('delItems'),
      all: kinds('all'),
    }).toEqual({
      insOpen: ['INSERT'],
      updFiltered: ['UPDATE'],
      delItems: [],
      all: ['INSERT', 'UPDATE', 'DELETE'],
    });
  });
});

describe('connection', () => {
  it('answers heartbeats', async () => {
    const c = anon();
    // Joining a channel first ensures the socket is open when the heartbeat is sent.
    await subscribe(c.channel(label('hb')));
    const statuses: string[] = [];
    c.realtime.onHeartbeat((s) => statuses.push(s));
    await c.realtime.sendHeartbeat();
    const deadline = Date.now() + 2000;
    // Leaves the loop on `ok` or after two seconds; in the latter case the comparison below fails
    // and shows the statuses seen.
    while (!statuses.includes('ok') && Date.now() < deadline) await sleep(10);
    expect(statuses).toEqual(['sent', 'ok']);
  });

  it('re-joins after the server drops the socket and gets later changes', async () => {
    const c = anon();
    const inbox = new Inbox();
    let subscribed = 0;
    const ch = c
      .channel(label('rejoin'))
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'rtm_open' }, inbox.push);
    await new Promise<void>((resolve) =>
      ch.subscribe((s) => {
        // Counts only SUBSCRIBED: the first one lets the test go on, the second signals the
        // re-join. Statuses reported while the connection is down are ignored.
        if (s === 'SUBSCRIBED' && ++subscribed === 1) resolve();
      }),
    );
    // The phoenix socket under realtime-js; its `conn` is the ws connection.
    const phoenix = (
      c.realtime as unknown as {
        socketAdapter: { getSocket(): { conn: { send(d: string): void } } };
      }
    ).socketAdapter.getSocket();
    const first = phoenix.conn;
    // The server ends a connection that sends a frame it cannot read.
    first.send('not a phoenix frame');
    // Leaves room for the client's reconnect delay. The test's own limit is raised to 15 seconds
    // so that this wait can run out first.
    const deadline = Date.now() + 8000;
    while (subscribed < 2 && Date.now() < deadline) await sleep(20);
    expect(subscribed).toBe(2);
    // A different connection object proves that a new socket was opened, not that the old one
    // reported SUBSCRIBED twice.
    expect(phoenix.conn).not.toBe(first);
    const l = label('after-rejoin');
    // No binding is added after the drop, so receiving this row shows that the re-join restored
    // the original one.
    await insert(c, 'rtm_open', { label: l });
    await inbox.waitFor(withLabel(l));
  }, 15_000);
});
