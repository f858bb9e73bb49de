/*
 * Checks how openDb's pipeline, kept statements, transactions and error recovery behave on real
 * databases. One in-memory embedded database is opened before all suites and shared by them; the
 * pipeline suite runs a second time on PostgreSQL when DATABASE_URL is set. The suites rely on
 * `notas` holding exactly two rows, one of ana and one of beto, so a test that writes there must
 * end with its write undone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb, type Db } from './db.ts';

let db: Db;

beforeAll(async () => {
  db = await openDb({});
  await db.exec(`
    create role lector;
    create table notas (id int primary key, dueno text, cuerpo jsonb);
    alter table notas enable row level security;
    grant select on notas to lector;
    create policy "own notes" on notas for select to lector
      using (dueno = current_setting('app.yo', true));
    insert into notas values (1, 'ana', '{"a":1}'), (2, 'beto', null);`);
}, 60_000);

// `db` stays undefined when opening failed, and the optional call keeps that first error the only
// one reported.
afterAll(() => db?.close());

/**
 * The `true` makes both settings local to the transaction, so they bind only statements sent after
 * this one in the same pipeline and are gone when it ends.
 */
const as = (who: string) => ({
  sql: `select set_config('role', 'lector', true), set_config('app.yo', $1, true)`,
  params: [who],
});

// The same pipeline on PostgreSQL too, when the run has a server (DATABASE_URL).
const servers = process.env.DATABASE_URL ? [process.env.DATABASE_URL] : [];

// The table is built before `beforeAll` has assigned `db`, so each entry opens its target through
// a function called later.
describe.each([
  { name: 'the embedded database', open: async () => db, schema: 'public' },
  ...servers.map((url) => ({
    name: 'PostgreSQL',
    open: async () => {
      const server = await openDb({ databaseUrl: url });
      // A run that was cut short may have left the schema behind, hence the drop first. Roles
      // belong to the whole server and `create role` has no `if not exists`, hence the block.
      await server.exec(`
        drop schema if exists prueba_pipeline cascade;
        do $$ begin
          if not exists (select 1 from pg_roles where rolname = 'lector') then create role lector; end if;
        end $$;
        create schema prueba_pipeline;
        grant usage on schema prueba_pipeline to lector;
        create table prueba_pipeline.notas (id int primary key, dueno text, cuerpo jsonb);
        alter table prueba_pipeline.notas enable row level security;
        grant select on prueba_pipeline.notas to lector;
        create policy "own notes" on prueba_pipeline.notas for select to lector
          using (dueno = current_setting('app.yo', true));
        insert into prueba_pipeline.notas values (1, 'ana', '{"a":1}'), (2, 'beto', null);`);
      return server;
    },
    schema: 'prueba_pipeline',
  })),
])('a pipeline of statements on $name', ({ open, schema }) => {
  let target: Db;
  beforeAll(async () => {
    target = await open();
  }, 60_000);
  afterAll(async () => {
    // The embedded database is still needed by the suites below; the outer `afterAll` closes it.
    if (target === db) return;
    await target.exec('drop schema prueba_pipeline cascade');
    await target.close();
  });

  it('plans each statement once the one before has run, and gives each one its typed rows', async () => {
    // Both rows have an id above 0, but the policy leaves only ana's, which shows that the role
    // was in force for the second statement. `cuerpo` must arrive as an object, not as JSON text.
    const [, notes] = await target.pipeline<{ id: number; cuerpo: unknown }>([
      { ...as('ana'), kept: true },
      {
        sql: `select id, cuerpo from ${schema}.notas where id > $1 order by id`,
        params: ['0'],
        kept: true,
      },
    ]);
    expect(notes!.rows).toEqual([{ id: 1, cuerpo: { a: 1 } }]);
  });

  it('is one transaction: an error undoes what ran before it, and nothing stays set', async () => {
    // 22012 is division by zero: the caller gets the error that broke the batch, not the refusal
    // of the statement after it.
    await expect(
      target.pipeline([
        { sql: `insert into ${schema}.notas values (3, 'ana', null)` },
        { sql: 'select 1 / 0' },
        { sql: 'select 2' },
      ]),
    ).rejects.toMatchObject({ code: '22012' });
    await target.pipeline([as('ana'), { sql: 'select 1' }]);
    // every connection a server keeps is back as it was
    for (let i = 0; i < 3; i++) {
      // A count of 2 means row 3 was undone and the owner is reading, since `lector` without a
      // name would see no rows. The coalesce evens out connections where the setting was never
      // made (null) and those where it was reset (empty).
      const { rows } = await target.query<{ n: number; who: string; yo: string }>(
        `select (select count(*)::int from ${schema}.notas) as n, current_user::text as who,
                coalesce(current_setting('app.yo', true), '') as yo`,
      );
      expect(rows[0]).toEqual({ n: 2, who: 'postgres', yo: '' });
    }
  });
});

describe('statements the embedded database keeps parsed', () => {
  const mine = { sql: 'select id from notas order by id' };

  it('still follow the role and settings of each run', async () => {
    // The last result belongs to `mine`, whatever ran before it.
    const ids = async (...before: { sql: string; params?: unknown[] }[]) =>
      (await db.pipeline<{ id: number }>([...before, mine])).at(-1)!.rows.map((r) => r.id);
    expect(await ids(as('ana'))).toEqual([1]);
    expect(await ids(as('beto'))).toEqual([2]);
    expect(await ids()).toEqual([1, 2]); // the owner, whom the rules do not filter
    expect(await ids(as('nadie'))).toEqual([]);
  });

  it('follow a table that changed shape, and come back once dropped', async () => {
    await db.exec(`create table formas (id int); insert into formas values (1);`);
    const all = { sql: 'select * from formas' };
    expect((await db.pipeline([all]))[0]!.rows).toEqual([{ id: 1 }]);
    await db.exec(`alter table formas add column nombre text default 'x'`);
    // The kept plan no longer fits the new column, so the database refuses it; the pipeline then
    // forgets its kept statements and runs this one unprepared. The next run parses and keeps it
    // afresh.
    expect((await db.pipeline([all]))[0]!.rows).toEqual([{ id: 1, nombre: 'x' }]);
    expect((await db.pipeline([all]))[0]!.rows).toEqual([{ id: 1, nombre: 'x' }]);
    // This drops the statements in the session while the pipeline still remembers their names, so
    // the next run meets a missing one and has to recover.
    await db.exec('deallocate all');
    expect((await db.pipeline([all]))[0]!.rows).toEqual([{ id: 1, nombre: 'x' }]);
  });

  it('are not taken as kept when their batch failed before them, and old ones make way', async () => {
    const later = { sql: 'select 42 as x' };
    // The error comes before `later` is parsed, so its new name must not be remembered as usable.
    await expect(db.pipeline([{ sql: 'select 1 / 0' }, later])).rejects.toMatchObject({
      code: '22012',
    });
    expect((await db.pipeline([later]))[0]!.rows).toEqual([{ x: 42 }]);
    // 300 different texts exceed the 256 kept at most, so `later` is pushed out and has to be
    // parsed again afterwards.
    for (let i = 0; i < 300; i++) {
      const [r] = await db.pipeline<{ n: number }>([
        { sql: `select $1::int + ${i} as n`, params: ['1'] },
      ]);
      expect(r!.rows[0]!.n).toBe(i + 1);
    }
    expect((await db.pipeline([later]))[0]!.rows).toEqual([{ x: 42 }]);
  });
});

describe('a statement that leaves the session out of step', () => {
  // Parsing JSON thousands of levels deep overflows the embedded database's stack; the statement
  // seems to succeed, and the commands after it used to fail until the process restarted.
  const deep = `{"a":${'['.repeat(7000)}${']'.repeat(7000)}}`;
  const overflow = { sql: 'select $1::jsonb as v', params: [deep] };
  // Two rows show that nothing was committed; the transaction undone on purpose then shows that
  // begin and rollback still work.
  const healthy = async () => {
    const { rows } = await db.query<{ n: number }>('select count(*)::int as n from notas');
    expect(rows[0]!.n).toBe(2);
    await db
      .transaction(async (tx) => {
        await tx.query(`insert into notas values (9, 'ana', null)`);
        throw new Error('undo');
      })
      .catch(() => undefined);
    expect((await db.query<{ n: number }>('select count(*)::int as n from notas')).rows[0]!.n).toBe(
      2,
    );
  };

  it.each<[string, () => Promise<unknown>]>([
    ['in a transaction', () => db.transaction((tx) => tx.query(overflow.sql, overflow.params))],
    [
      'in a transaction that goes on after it',
      () =>
        db.transaction(async (tx) => {
          await tx.query(overflow.sql, overflow.params);
          // If this were committed, `healthy` would count three rows.
          await tx.query(`insert into notas values (8, 'ana', null)`);
        }),
    ],
    ['in a pipeline', () => db.pipeline([as('ana'), overflow])],
    ['alone', () => db.query(overflow.sql, overflow.params)],
  ])('%s leaves the database usable and commits nothing', async (_case, run) => {
    // Whether the run rejects is left open; only the state it leaves behind is checked.
    await run().catch(() => undefined);
    await healthy();
  });
});
