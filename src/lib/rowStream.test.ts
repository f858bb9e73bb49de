/*
 * Drives openRowStream by hand through a fake backend client: a test decides when the channel
 * joins, when a read answers and which change arrives, then looks at the lists given to onRows.
 * Changes are delivered synchronously, but a read settles through promises, so its effect is
 * visible only after awaiting flush. The sort order is also checked on its own.
 */
import { describe, expect, it, vi } from 'vitest';

import { compareNewestFirst, openRowStream, type StreamClient } from './rowStream';

interface Fila extends Record<string, unknown> {
  id: number;
  creado: string;
  texto?: string;
}

type Status = (status: string, error?: Error) => void;
type Listener = (change: unknown) => void;

/** A backend client whose reads resolve when the test says, and whose channel the test drives. */
function fakeClient() {
  // Holds one resolver per started read, oldest first, so that a test can answer an earlier read
  // after a later one.
  const reads: Array<(result: { data: Fila[] | null; error: unknown }) => void> = [];
  let listener: Listener = () => {};
  let status: Status = () => {};
  const removed = vi.fn();
  // Both methods return the channel because openRowStream chains them and keeps the result to pass
  // to removeChannel.
  const channel = {
    on(_type: string, _filter: unknown, cb: Listener) {
      listener = cb;
      return channel;
    },
    subscribe(cb: Status) {
      status = cb;
      return channel;
    },
  };
  const client = {
    channel: () => channel,
    removeChannel: removed,
    from: () => ({
      select: () => ({
        // The read stays pending until the test resolves it. Only streams with orderBy can use
        // this client: a read by key goes on to call range, which a promise does not have.
        order: () => new Promise((resolve) => reads.push(resolve)),
      }),
    }),
  } as unknown as StreamClient;
  return {
    client,
    removed,
    join: () => status('SUBSCRIBED'),
    fail: () => status('CHANNEL_ERROR', new Error('sin conexión')),
    // The default index is worked out at the time of the call, so it means the latest read started
    // so far.
    resolveRead: (data: Fila[], at = reads.length - 1) => reads[at]!({ data, error: null }),
    failRead: (at = reads.length - 1) => reads[at]!({ data: null, error: new Error('caída') }),
    insert: (row: Fila) => listener({ eventType: 'INSERT', new: row, old: {} }),
    update: (row: Fila) => listener({ eventType: 'UPDATE', new: row, old: { id: row.id } }),
    // A delete carries its key in old and leaves new empty, which is where RowSet looks for it.
    remove: (id: number) => listener({ eventType: 'DELETE', new: {}, old: { id } }),
    reads,
  };
}

const fila = (id: number, minuto: number, texto = `fila ${id}`): Fila => ({
  id,
  creado: `2025-03-05T14:${String(minuto).padStart(2, '0')}:00+00:00`,
  texto,
});

function open(fake: ReturnType<typeof fakeClient>) {
  const deliveries: Fila[][] = [];
  const errors: unknown[] = [];
  const stream = openRowStream<Fila>({
    client: fake.client,
    table: 'eventos',
    key: 'id',
    orderBy: 'creado',
    onRows: (rows) => deliveries.push(rows),
    onError: (e) => errors.push(e),
  });
  // Gives undefined, not an empty list, while nothing has been delivered.
  const ids = () => deliveries.at(-1)?.map((r) => r.id);
  return { stream, deliveries, errors, ids };
}

/**
 * A timer callback runs after the promise callbacks already queued, so a resolved read has been
 * delivered by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a row stream', () => {
  it('reads once the channel is joined, and applies each change in place, newest first', async () => {
    const fake = fakeClient();
    const s = open(fake);
    // Reading before the join would lose a change that fell between the two.
    expect(fake.reads).toHaveLength(0);
    fake.join();
    fake.resolveRead([fila(1, 5), fila(2, 10)]);
    await flush();
    expect(s.ids()).toEqual([2, 1]);
    fake.insert(fila(3, 20));
    expect(s.ids()).toEqual([3, 2, 1]);
    fake.update(fila(1, 5, 'cambiada'));
    expect(s.deliveries.at(-1)?.find((r) => r.id === 1)?.texto).toBe('cambiada');
    fake.remove(2);
    expect(s.ids()).toEqual([3, 1]);
  });

  it('a slow first read does not undo the changes that arrived while it ran', async () => {
    const fake = fakeClient();
    const s = open(fake);
    fake.join();
    // Both changes are applied at once and also kept as pending. When the older result replaces
    // the rows they are applied again, so row 3 survives and row 1 keeps 'nueva'.
    fake.insert(fila(3, 20));
    fake.update(fila(1, 5, 'nueva'));
    // the read was taken before both changes
    fake.resolveRead([fila(1, 5, 'vieja'), fila(2, 10)]);
    await flush();
    expect(s.ids()).toEqual([3, 2, 1]);
    expect(s.deliveries.at(-1)?.find((r) => r.id === 1)?.texto).toBe('nueva');
  });

  it('reads again on every rejoin, and an older read finishing last changes nothing', async () => {
    const fake = fakeClient();
    const s = open(fake);
    fake.join();
    // The second join starts read 1 while read 0 is still open. When read 0 answers last, its
    // number is no longer the current one and its result is dropped.
    fake.join();
    fake.resolveRead([fila(1, 5), fila(4, 30)], 1);
    await flush();
    fake.resolveRead([fila(1, 5)], 0);
    await flush();
    expect(s.ids()).toEqual([4, 1]);
  });

  it('a failed read or channel keeps the rows and reports the error', async () => {
    const fake = fakeClient();
    const s = open(fake);
    fake.join();
    fake.resolveRead([fila(1, 5)]);
    await flush();
    fake.join();
    fake.failRead();
    fake.fail();
    await flush();
    expect(s.ids()).toEqual([1]);
    // One error comes from the channel and one from the read; neither clears the list.
    expect(s.errors).toHaveLength(2);
  });

  it('delivers nothing once closed, not even a read under way', async () => {
    const fake = fakeClient();
    const s = open(fake);
    fake.join();
    // After this, the late answer, the insert and the new join each meet the closed flag, so there
    // is no delivery and no second read.
    s.stream.close();
    fake.resolveRead([fila(1, 5)]);
    fake.insert(fila(2, 6));
    fake.join();
    await flush();
    expect(s.deliveries).toEqual([]);
    expect(fake.removed).toHaveBeenCalledTimes(1);
    expect(fake.reads).toHaveLength(1);
  });
});

describe('newest first', () => {
  // Times are compared as moments, not as text: 08:30 at -06:00 is 14:30 UTC, later than 14:00
  // UTC, so id 1 comes first. An empty time parses to NaN and goes last.
  it.each([
    ['later time first', [fila(1, 5), fila(2, 10)], [2, 1]],
    ['equal times by key, descending', [fila(1, 5), fila(2, 5)], [2, 1]],
    [
      'offsets compared as moments',
      [
        { id: 1, creado: '2025-03-05T08:30:00-06:00' },
        { id: 2, creado: '2025-03-05T14:00:00+00:00' },
      ],
      [1, 2],
    ],
    ['rows without a time last', [{ id: 1, creado: '' }, fila(2, 5)], [2, 1]],
  ])('%s', (_case, rows, order) => {
    // The copy keeps the table's own array intact, since sort works in place.
    const sorted = [...(rows as Fila[])].sort(compareNewestFirst<Fila>('creado', 'id'));
    expect(sorted.map((r) => r.id)).toEqual(order);
  });
});

describe('a row stream with its own read', () => {
  it('starts from that read on every join, and applies changes over it', async () => {
    const fake = fakeClient();
    const read = vi
      .fn()
      .mockResolvedValueOnce([fila(1, 5)])
      .mockResolvedValueOnce([fila(1, 5), fila(7, 40)]);
    const deliveries: Fila[][] = [];
    openRowStream<Fila>({
      client: fake.client,
      table: 'visitas',
      key: 'id',
      orderBy: 'creado',
      onRows: (rows) => deliveries.push(rows),
      read,
    });
    fake.join();
    await flush();
    fake.insert(fila(2, 10));
    expect(deliveries.at(-1)?.map((r) => r.id)).toEqual([2, 1]);
    // a lost connection: the rejoin reads again
    fake.join();
    await flush();
    expect(read).toHaveBeenCalledTimes(2);
    // The stream's own read replaces the table query, so the fake client is never asked for rows.
    expect(fake.reads).toHaveLength(0);
    // Row 2 is gone because its insert came before the second read started: that result replaces
    // the list, and only changes seen during a read are applied again.
    expect(deliveries.at(-1)?.map((r) => r.id)).toEqual([7, 1]);
  });
});
