import type {
  RealtimeChannel,
  RealtimePostgresChangesPayload,
  SupabaseClient,
} from '@supabase/supabase-js';

type Row = Record<string, unknown>;

/** What a stream needs of the backend client. */
export type StreamClient = Pick<SupabaseClient, 'channel' | 'removeChannel' | 'from'>;

export interface RowStreamOptions<R extends Row> {
  client: StreamClient;
  table: string;
  /** The column that tells rows apart (the table's primary key). */
  key: keyof R & string;
  /** The rows come newest first by this time column, then by `key`; without it, by `key` ascending. */
  orderBy?: keyof R & string;
  /**
   * Only rows whose column holds this value: the read asks for them alone, and a change that
   * takes a row out of the match drops it from the list.
   */
  match?: { column: keyof R & string; value: string };
  /** The complete current list of readable rows, after the first read and every change. */
  onRows: (rows: R[]) => void;
  /** A failed read or a channel error; the list keeps what it had. */
  onError?: (error: unknown) => void;
  /**
   * The stream's read of the rows it starts from (first join and every rejoin), for a table whose
   * lists are bounded; by default every readable row.
   */
  read?: () => Promise<R[]>;
}

export interface RowStream {
  /** Stops the stream; nothing is delivered afterwards, not even a read already under way. */
  close(): void;
}

type Change<R extends Row> = RealtimePostgresChangesPayload<R>;

let streams = 0;

const timeOf = (value: unknown) => (typeof value === 'string' ? Date.parse(value) : NaN);

/** Newest first by `orderBy`; rows without a time go last; equal times by `key`, descending. */
export function compareNewestFirst<R extends Row>(orderBy: keyof R, key: keyof R) {
  return (a: R, b: R): number => {
    const ta = timeOf(a[orderBy]);
    const tb = timeOf(b[orderBy]);
    if (ta !== tb) {
      if (Number.isNaN(ta)) return 1;
      if (Number.isNaN(tb)) return -1;
      return tb - ta;
    }
    return Number(b[key]) - Number(a[key]);
  };
}

/** By `key`, ascending, numerically where the keys are numbers. */
function compareByKey<R extends Row>(key: keyof R) {
  return (a: R, b: R): number => {
    const ka = a[key];
    const kb = b[key];
    if (typeof ka === 'number' && typeof kb === 'number') return ka - kb;
    return String(ka).localeCompare(String(kb));
  };
}

/** Rows per request of a read, below the backend's usual row cap, so that no read is cut short. */
export const READ_PAGE = 1000;

/** The rows of one stream: the latest read, with every change since then applied in place. */
class RowSet<R extends Row> {
  private readonly rows = new Map<unknown, R>();
  // changes seen since the latest read started; null while no read is under way
  private pending: Change<R>[] | null = null;

  constructor(
    private readonly key: keyof R & string,
    private readonly compare: (a: R, b: R) => number,
    private readonly keeps: (row: R) => boolean = () => true,
  ) {}

  readStarted(): void {
    this.pending = [];
  }

  /** A change is applied at once, and again over the result of a read under way. */
  change(change: Change<R>): void {
    this.pending?.push(change);
    this.apply(change);
  }

  readEnded(result: R[] | null): void {
    const seen = this.pending ?? [];
    this.pending = null;
    if (!result) return;
    this.rows.clear();
    for (const row of result) this.rows.set(row[this.key], row);
    for (const change of seen) this.apply(change);
  }

  list(): R[] {
    return [...this.rows.values()].sort(this.compare);
  }

  private apply(change: Change<R>): void {
    if (change.eventType === 'DELETE') this.rows.delete((change.old as Partial<R>)[this.key]);
    else if (this.keeps(change.new)) this.rows.set(change.new[this.key], change.new);
    else this.rows.delete(change.new[this.key]);
  }
}

/**
 * The current list of a table's rows that the signed-in user may read, kept live: a first read,
 * then each realtime change applied in place. The channel is joined before the read so that no
 * change falls between the two; changes that arrive while a read is under way are applied again
 * over its result, so a slow read never undoes a newer change. Every (re)join of the channel, as
 * after a lost connection, reads the table again.
 */
export function openRowStream<R extends Row>(options: RowStreamOptions<R>): RowStream {
  const { client, table, key, orderBy, match, onRows, onError } = options;
  const rows = new RowSet<R>(
    key,
    orderBy ? compareNewestFirst<R>(orderBy, key) : compareByKey<R>(key),
    match ? (row) => String(row[match.column]) === match.value : undefined,
  );
  let closed = false;
  let readNumber = 0;
  const deliver = () => !closed && onRows(rows.list());

  const filtered = () => {
    const query = client.from(table).select('*');
    return match ? query.eq(match.column as string, match.value) : query;
  };
  const readNewestFirst = async (column: string) => {
    const { data, error } = await filtered().order(column, { ascending: false, nullsFirst: false });
    if (error) throw error;
    return (data ?? []) as R[];
  };
  // in key order, page by page, so that the backend's row cap cannot cut the list short
  const readByKey = async () => {
    const all: R[] = [];
    for (let from = 0; ; from += READ_PAGE) {
      const { data, error } = await filtered()
        .order(key, { ascending: true })
        .range(from, from + READ_PAGE - 1);
      if (error) throw error;
      all.push(...((data ?? []) as R[]));
      if ((data ?? []).length < READ_PAGE) return all;
    }
  };

  const read = async () => {
    const mine = ++readNumber;
    rows.readStarted();
    let result: R[] | null = null;
    let failure: unknown = null;
    try {
      if (options.read) result = await options.read();
      else result = orderBy ? await readNewestFirst(orderBy) : await readByKey();
    } catch (error) {
      failure = error;
    }
    // a newer read has started (a rejoin): its result decides
    if (closed || mine !== readNumber) return;
    rows.readEnded(result);
    if (result) deliver();
    else onError?.(failure);
  };

  streams += 1;
  const channel: RealtimeChannel = client
    .channel(`${table}-filas-${streams}-${Date.now()}`)
    .on<R>('postgres_changes', { event: '*', schema: 'public', table }, (change) => {
      if (closed) return;
      rows.change(change);
      deliver();
    })
    .subscribe((status, error) => {
      if (closed) return;
      if (status === 'SUBSCRIBED') void read();
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
        onError?.(error ?? new Error(`realtime ${status}`));
      }
    });

  return {
    close() {
      if (closed) return;
      closed = true;
      void client.removeChannel(channel);
    },
  };
}
