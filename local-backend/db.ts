import { mkdirSync } from 'node:fs';
import type { Writable } from 'node:stream';

export interface QueryResult<T = Record<string, unknown>> {
  rows: T[];
}

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
}

/** The one database interface the server uses: embedded PGlite or a PostgreSQL server. */
export interface Db extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /** Runs several statements without parameters in one transaction. */
  execTransaction(sql: string): Promise<void>;
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Runs the statements as one transaction, each planned once the one before has run, and gives
   * each one's rows. On the embedded database they go in a single round trip.
   */
  pipeline<T = Record<string, unknown>>(statements: Statement[]): Promise<QueryResult<T>[]>;
  /**
   * One statement, as `query`, that the embedded database keeps parsed for the next run: for the
   * few texts run again and again (never for one-off statements, which would only crowd them).
   */
  queryKept<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /** Subscribes to NOTIFY on a channel; resolves to an unsubscribe function. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

export interface Statement {
  sql: string;
  params?: unknown[];
  /** Run again and again: a server keeps it parsed too (the embedded database keeps them all). */
  kept?: boolean;
}

/** Statements the embedded database keeps parsed at most. */
const MAX_PREPARED = 256;

/** The database refused to run a kept statement again: its tables changed shape, or it is gone. */
function isStalePrepared(e: unknown): boolean {
  const code = (e as { code?: string }).code;
  return code === '26000' || (code === '0A000' && /cached plan/.test((e as Error).message));
}

export async function openDb(opts: { databaseUrl?: string; dataDir?: string }): Promise<Db> {
  return opts.databaseUrl ? openPostgres(opts.databaseUrl) : openPglite(opts.dataDir);
}

async function openPglite(dataDir?: string): Promise<Db> {
  const { PGlite, protocol } = await import('@electric-sql/pglite');
  const { pgcrypto } = await import('@electric-sql/pglite/contrib/pgcrypto');
  const { uuid_ossp } = await import('@electric-sql/pglite/contrib/uuid_ossp');
  const extensions = { pgcrypto, uuid_ossp };
  // The one-argument form matters without a folder: options passed beside `undefined` were ignored.
  let pg;
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    pg = await PGlite.create(dataDir, { extensions });
  } else {
    pg = await PGlite.create({ extensions });
  }
  const db = pg;
  // Each statement text is parsed and planned once and kept by name (the least recently used
  // go once there are too many): requests repeat a small set of statements, and parsing them
  // again cost more than running them. Row-level security still follows the role of each run:
  // the database re-plans a kept statement when the role it was planned for changes.
  const prepared = new Map<string, string>();
  const toClose: string[] = [];
  let named = 0;
  const { serialize } = protocol;
  type Reply = { name: string; status?: string; text?: string };
  const simple = async (sql: string, locked = false) => {
    const run = () => db.execProtocol(serialize.query(sql), { throwOnError: false });
    return (await (locked ? run() : db._runExclusiveQuery(run))).messages as Reply[];
  };
  const idleAfter = (messages: Reply[]) =>
    messages.filter((m) => m.name === 'readyForQuery').at(-1)?.status === 'I';
  // A statement that overflows the embedded database's stack leaves its session out of step:
  // the next command gets no answer, the one after fails, and the transaction stays open and
  // aborted. Rolling back until the session says it is idle puts it right again.
  async function settle(locked = false) {
    for (let i = 0; i < 5; i++) if (idleAfter(await simple('rollback', locked))) return;
  }
  async function runPipeline(statements: Statement[], prepare: boolean) {
    // Parse (once), bind and execute each, one sync at the end: the extended protocol runs
    // everything before a sync as one implicit transaction, and stops at the first error,
    // rolling it back.
    const parts = toClose.splice(0).map((name) => serialize.close({ type: 'S', name }));
    const parsedNow: [string, string][] = [];
    for (const { sql, params = [] } of statements) {
      let name = prepare ? prepared.get(sql) : '';
      if (name) {
        prepared.delete(sql);
        prepared.set(sql, name);
      } else if (prepare) {
        name = `lb_${++named}`;
        parsedNow.push([sql, name]);
        parts.push(serialize.parse({ name, text: sql }));
      } else {
        name = '';
        parts.push(serialize.parse({ text: sql }));
      }
      parts.push(
        serialize.bind({ statement: name, values: params as (string | null)[] }),
        serialize.describe({ type: 'P' }),
        serialize.execute(),
      );
    }
    parts.push(serialize.sync());
    const message = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      message.set(p, at);
      at += p.length;
    }
    try {
      // as query() does: after any open transaction, and alone
      const { messages } = await db._runExclusiveTransaction(() =>
        db._runExclusiveQuery(async () => {
          try {
            const out = await db.execProtocol(message);
            if (!idleAfter(out.messages as Reply[])) {
              await settle(true);
              throw new Error(
                'the database session was out of step; the statement was rolled back',
              );
            }
            return out;
          } catch (e) {
            await settle(true);
            throw e;
          }
        }),
      );
      for (const [sql, name] of parsedNow) {
        // a batch queued beside this one may have kept the same text meanwhile
        const kept = prepared.get(sql);
        if (kept) toClose.push(kept);
        prepared.set(sql, name);
      }
      for (const [sql, name] of prepared) {
        if (prepared.size <= MAX_PREPARED) break;
        prepared.delete(sql);
        toClose.push(name);
      }
      return messages;
    } catch (e) {
      // whether these were parsed before the failure is unknown; closing a missing one is no error
      for (const [, name] of parsedNow) toClose.push(name);
      throw e;
    }
  }
  async function runKept<T>(statements: Statement[]) {
    try {
      return readResults<T>(await runPipeline(statements, true));
    } catch (e) {
      // A statement kept from before a change it cannot follow: forget them all, run unprepared.
      if (!isStalePrepared(e)) throw e;
      for (const name of prepared.values()) toClose.push(name);
      prepared.clear();
      return readResults<T>(await runPipeline(statements, false));
    }
  }
  function readResults<T>(messages: { name: string }[]): QueryResult<T>[] {
    const results: QueryResult<T>[] = [];
    let fields: { name: string; dataTypeID: number }[] = [];
    let rows: T[] = [];
    for (const m of messages) {
      if (m.name === 'rowDescription') {
        fields = (m as unknown as { fields: typeof fields }).fields;
      } else if (m.name === 'dataRow') {
        const values = (m as unknown as { fields: (string | null)[] }).fields;
        const row: Record<string, unknown> = {};
        fields.forEach((f, i) => {
          const v = values[i] ?? null;
          const parse = db.parsers[f.dataTypeID];
          row[f.name] = v === null || !parse ? v : parse(v, f.dataTypeID);
        });
        rows.push(row as T);
      } else if (m.name === 'commandComplete') {
        results.push({ rows });
        rows = [];
        fields = [];
      }
    }
    return results;
  }
  return {
    kind: 'pglite',
    async query<T>(sql: string, params: unknown[] = []) {
      try {
        const r = await db.query<T>(sql, params);
        return { rows: r.rows };
      } catch (e) {
        await db._runExclusiveTransaction(() => settle());
        throw e;
      }
    },
    async exec(sql: string) {
      await db.exec(sql);
    },
    async execTransaction(sql: string) {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
      });
    },
    transaction<T>(fn: (tx: Queryable) => Promise<T>) {
      return db.transaction(async (tx) => {
        try {
          const out = await fn({
            async query<R>(sql: string, params: unknown[] = []) {
              const r = await tx.query<R>(sql, params);
              return { rows: r.rows };
            },
          });
          // Committed here: PGlite leaves the transaction open when its own COMMIT fails.
          const done = await simple('commit');
          if (!idleAfter(done)) throw new Error('the transaction could not commit');
          if (done.some((m) => m.name === 'commandComplete' && m.text === 'ROLLBACK'))
            throw new Error('the transaction was rolled back');
          return out;
        } catch (e) {
          // still holding the transaction: nothing else runs before the session is idle again
          await settle();
          throw e;
        }
      });
    },
    pipeline: runKept,
    async queryKept<T>(sql: string, params: unknown[] = []) {
      return (await runKept<T>([{ sql, params }]))[0]!;
    },
    async listen(channel, onPayload) {
      const unsub = await db.listen(channel, onPayload);
      return async () => unsub();
    },
    async close() {
      await db.close();
    },
  };
}

async function openPostgres(url: string): Promise<Db> {
  const pgMod = await import('pg');
  const pg = pgMod.default;
  // Keep date/time values as the server's text so every layer sees what Postgres sent.
  for (const oid of [1082, 1114, 1184, 1083, 1266]) pg.types.setTypeParser(oid, (v: string) => v);
  // Pipeline mode: a client sends each query without waiting for the one before (see pipeline).
  const pool = new pg.Pool({ connectionString: url, max: 10, pipeline: true });
  let listener: import('pg').Client | null = null;
  const handlers = new Map<string, Set<(p: string) => void>>();
  const wrap = (c: import('pg').Pool | import('pg').PoolClient): Queryable => ({
    async query<T>(sql: string, params: unknown[] = []) {
      const r = await c.query(sql, params as unknown[]);
      return { rows: r.rows as T[] };
    },
  });
  // Kept texts get a name, under which each connection parses them once.
  const names = new Map<string, string>();
  const keptQuery = (sql: string, params: unknown[] = []) => {
    let name = names.get(sql);
    if (!name && names.size < MAX_PREPARED) names.set(sql, (name = `lb_${names.size + 1}`));
    return name ? { name, text: sql, values: params } : { text: sql, values: params };
  };
  const transaction = async <T>(fn: (tx: Queryable) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    // a connection whose rollback failed may still hold the transaction: it is not reused
    let broken = false;
    try {
      await client.query('begin');
      const out = await fn(wrap(client));
      await client.query('commit');
      return out;
    } catch (e) {
      broken = await client.query('rollback').then(
        () => false,
        () => true,
      );
      throw e;
    } finally {
      client.release(broken);
    }
  };
  return {
    kind: 'postgres',
    ...wrap(pool),
    async exec(sql: string) {
      await pool.query(sql);
    },
    async execTransaction(sql: string) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        await client.query(sql);
        await client.query('commit');
      } catch (e) {
        await client.query('rollback').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    transaction,
    // All statements go out at once, between a begin and a commit, and are answered together: one
    // round trip, as on the embedded database. After a failure the server refuses the rest of the
    // transaction, and the commit rolls it back.
    async pipeline<T>(statements: Statement[]) {
      const one = (s: Statement) =>
        s.kept ? keptQuery(s.sql, s.params) : { text: s.sql, values: s.params ?? [] };
      if (statements.length === 1) {
        const r = await pool.query(one(statements[0]!));
        return [{ rows: r.rows as T[] }];
      }
      const client = await pool.connect();
      try {
        // held back until all are written, so they leave in one write
        const stream = (client as unknown as { connection: { stream: Writable } }).connection
          .stream;
        stream.cork();
        let begun, sent, committed;
        try {
          begun = client.query('begin');
          sent = statements.map((s) => client.query(one(s)));
          committed = client.query('commit');
        } finally {
          stream.uncork();
        }
        const settled = await Promise.allSettled([begun, ...sent, committed]);
        const failed = settled.find((s) => s.status === 'rejected');
        if (failed) throw failed.reason;
        return settled
          .slice(1, -1)
          .map((s) => ({ rows: (s as PromiseFulfilledResult<{ rows: T[] }>).value.rows }));
      } finally {
        client.release();
      }
    },
    async queryKept<T>(sql: string, params: unknown[] = []) {
      const r = await pool.query(keptQuery(sql, params));
      return { rows: r.rows as T[] };
    },
    async listen(channel, onPayload) {
      if (!listener) {
        listener = new pg.Client({ connectionString: url });
        await listener.connect();
        listener.on('notification', (n) => {
          for (const h of handlers.get(n.channel) ?? []) h(n.payload ?? '');
        });
      }
      let set = handlers.get(channel);
      if (!set) {
        set = new Set();
        handlers.set(channel, set);
        await listener.query(`listen ${quoteIdent(channel)}`);
      }
      set.add(onPayload);
      return async () => {
        set.delete(onPayload);
      };
    },
    async close() {
      await listener?.end().catch(() => undefined);
      await pool.end();
    },
  };
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
