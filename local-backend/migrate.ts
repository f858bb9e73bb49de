import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './db.ts';

const SEED_PENDING = '(demo seed pending)';

const SQL_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'sql');

const sqlFiles = (dir: string) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.sql'))
        .sort()
    : [];

/** Runs the hosted-backend bootstrap (idempotent) and then each project migration once. */
export async function migrate(
  db: Db,
  migrationsDir: string,
): Promise<{ fresh: boolean; applied: string[]; seedPending: boolean }> {
  for (const f of sqlFiles(SQL_DIR)) {
    try {
      await db.exec(readFileSync(path.join(SQL_DIR, f), 'utf8'));
    } catch (e) {
      throw new Error(`bootstrap ${f} failed: ${(e as Error).message}`, { cause: e });
    }
  }
  const done = new Set(
    (await db.query<{ name: string }>('select name from local_backend.migrations')).rows.map(
      (r) => r.name,
    ),
  );
  const fresh = done.size === 0;
  const applied: string[] = [];
  for (const f of sqlFiles(migrationsDir)) {
    if (done.has(f)) continue;
    const sql = readFileSync(path.join(migrationsDir, f), 'utf8');
    const name = f.replace(/'/g, "''");
    try {
      await db.execTransaction(
        `${sql}\n;\ninsert into local_backend.migrations (name) values ('${name}');`,
      );
    } catch (e) {
      throw new Error(`migration ${f} failed: ${(e as Error).message}`, { cause: e });
    }
    applied.push(f);
  }
  // A new database owes its demo seed until one loads; the mark outlives a start that fails
  // before seeding (a port in use), so the next start still seeds.
  if (fresh)
    await db.query(`insert into local_backend.migrations (name) values ('${SEED_PENDING}')`);
  const pending = await db.query('select 1 from local_backend.migrations where name = $1', [
    SEED_PENDING,
  ]);
  return { fresh, applied, seedPending: pending.rows.length > 0 };
}

/** Settings the seed reads; the demo password is one so that no password is written into SQL files. */
export interface SeedSettings {
  demoPassword: string;
  /** The backend's address, for the addresses of demo files (`app.public_url`). */
  publicUrl: string;
}

const quoted = (text: string) => `'${text.replace(/'/g, "''")}'`;

/** Loads the demo seed in one transaction. */
export async function seed(db: Db, seedFile: string, settings: SeedSettings): Promise<void> {
  if (!existsSync(seedFile)) return;
  const sql = readFileSync(seedFile, 'utf8');
  await db.execTransaction(
    `select set_config('app.demo_password', ${quoted(settings.demoPassword)}, true),
            set_config('app.public_url', ${quoted(settings.publicUrl)}, true);\n${sql}\n;\n` +
      `delete from local_backend.migrations where name = ${quoted(SEED_PENDING)};`,
  );
}
