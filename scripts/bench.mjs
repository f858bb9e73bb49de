// `npm run bench`: runs every benchmark in bench/*/run.ts and prints its figures (not a test).
// BENCH_POSTGRES=1 runs each once more against a throw-away PostgreSQL server.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureDeps, ROOT } from './ensure-deps.mjs';

ensureDeps();
const tsx = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs');
const only = process.argv.slice(2);
const benches = readdirSync(path.join(ROOT, 'bench'))
  .filter((d) => existsSync(path.join(ROOT, 'bench', d, 'run.ts')))
  .filter((d) => only.length === 0 || only.includes(d));

function runBench(b, env) {
  console.log(`\n--- bench/${b}`);
  const r = spawnSync(process.execPath, [tsx, path.join('bench', b, 'run.ts')], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return r.status === 0;
}

// Each PostgreSQL run gets a fresh cluster, so every bench starts from the seeded demo data.
function runOnPostgres(b) {
  const dir = path.join(os.tmpdir(), `quorvia-bench-pg-${process.pid}`);
  const cluster = path.join(ROOT, 'scripts/pg-cluster.sh');
  const start = spawnSync('bash', [cluster, 'start', dir, '55390'], { encoding: 'utf8' });
  if (start.status !== 0) {
    console.error(start.stderr);
    return false;
  }
  try {
    return runBench(b, { DATABASE_URL: start.stdout.trim() });
  } finally {
    spawnSync('bash', [cluster, 'stop', dir]);
  }
}

let ok = true;
for (const b of benches) ok = runBench(b, { DATABASE_URL: '' }) && ok;
if (process.env.BENCH_POSTGRES === '1') for (const b of benches) ok = runOnPostgres(b) && ok;
process.exit(ok ? 0 : 1);
