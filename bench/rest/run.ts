// GET with filter + order + limit under row-level security: requests per second at concurrency 1
// and 10, and latency percentiles, against the request's own statement run alone on the same
// database (the ratio). Uses DATABASE_URL when set, else an in-memory PGlite.
import { seededBackend, superAdminClient } from '../backend.ts';
import { figure } from '../figures.ts';
import { pct } from '../stats.ts';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 400);

async function main() {
  const backend = await seededBackend();
  const client = await superAdminClient(backend);
  const query = () =>
    client
      .from('propiedades')
      .select('*')
      .eq('activo', true)
      .order('departamento', { ascending: false, nullsFirst: false })
      .limit(20);
  // the statement a request runs, to time it alone on the same database
  let statement: { sql: string; params?: unknown[] } | undefined;
  const pipeline = backend.db.pipeline.bind(backend.db);
  backend.db.pipeline = (statements) => {
    statement = statements.at(-1);
    return pipeline(statements);
  };
  // warm both up, then alternate them so that each sees the same state of the machine
  for (let i = 0; i < 100; i++) await query();
  if (!statement) throw new Error('the request ran no statement');
  const { sql, params } = statement;
  for (let i = 0; i < 100; i++) await backend.db.query(sql, params);
  const bare: number[] = [];
  const alone: number[] = [];
  for (let i = 0; i < REQUESTS; i++) {
    let t = performance.now();
    await backend.db.query(sql, params);
    bare.push(performance.now() - t);
    t = performance.now();
    const { error } = await query();
    if (error) throw error;
    alone.push(performance.now() - t);
  }

  console.log(
    `REST GET filter+order+limit under RLS, ${REQUESTS} requests, database: ${backend.db.kind}`,
  );
  console.log(
    `  the same statement alone on the same database: p50 ${pct(bare, 50).toFixed(2)} ms, p95 ${pct(bare, 95).toFixed(2)} ms`,
  );
  console.log(
    `  the request, alternating with it: p50 ${pct(alone, 50).toFixed(2)} ms, p95 ${pct(alone, 95).toFixed(2)} ms, ` +
      `${(pct(alone, 50) / pct(bare, 50)).toFixed(1)}x the statement alone (target < 4x)`,
  );
  figure('REST read under RLS against the bare statement', pct(alone, 50) / pct(bare, 50), 'x', {
    below: 4,
  });
  for (const concurrency of [1, 10]) {
    const times: number[] = [];
    let next = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (next++ < REQUESTS) {
          const t = performance.now();
          const { error } = await query();
          if (error) throw error;
          times.push(performance.now() - t);
        }
      }),
    );
    const secs = (performance.now() - started) / 1000;
    figure(`REST throughput at concurrency ${concurrency}`, times.length / secs, 'req/s');
    console.log(
      `  concurrency ${String(concurrency).padStart(2)}: ${(times.length / secs).toFixed(0)} req/s, ` +
        `p50 ${pct(times, 50).toFixed(2)} ms, p95 ${pct(times, 95).toFixed(2)} ms`,
    );
  }
  await backend.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
