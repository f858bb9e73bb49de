// `npm run bench`: runs every benchmark in bench/*/run.ts and prints its figures (not a test),
// then one block with every figure the benches reported, its target and whether it is met.
// BENCH_POSTGRES=1 runs each once more against a throw-away PostgreSQL server.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureDeps, ROOT } from './ensure-deps.mjs';

ensureDeps();
const tsx = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs');
const only = process.argv.slice(2);
const benches = readdirSync(path.join(ROOT, 'bench'))
  .filter((d) => existsSync(path.join(ROOT, 'bench', d, 'run.ts')))
  .filter((d) => only.length === 0 || only.includes(d));
const figuresDir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-bench-figures-'));
const figuresFile = path.join(figuresDir, 'figures.jsonl');

function runBench(b, env) {
  console.log(`\n--- bench/${b}`);
  const r = spawnSync(process.execPath, [tsx, path.join('bench', b, 'run.ts')], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env, BENCH_NAME: b, BENCH_FIGURES: figuresFile },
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

const number = (v) =>
  Number.isInteger(v)
    ? String(v)
    : Math.abs(v) >= 100
      ? v.toFixed(0)
      : Math.abs(v) >= 10
        ? v.toFixed(1)
        : v.toFixed(2);
const withUnit = (v, unit) => (unit === 'x' ? `${number(v)}x` : `${number(v)} ${unit}`);

/** The block of every reported figure: a target given as a multiple of another figure is resolved. */
function summary() {
  const figures = existsSync(figuresFile)
    ? readFileSync(figuresFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l))
    : [];
  const rows = figures.map((f) => {
    const t = f.target;
    if (!t) return [`${f.bench}: ${f.name}`, f.database, withUnit(f.value, f.unit), '', ''];
    let limit = t.below;
    let text = `${t.inclusive ? '<=' : '<'} ${withUnit(limit, f.unit)}`;
    if (t.of) {
      const base = figures.find((g) => g.name === t.of && g.database === f.database);
      if (!base)
        return [
          `${f.bench}: ${f.name}`,
          f.database,
          withUnit(f.value, f.unit),
          `${t.below}x ${t.of}`,
          'not run',
        ];
      limit = t.below * base.value;
      text = `${t.inclusive ? '<=' : '<'} ${t.below}x ${t.of} (${withUnit(limit, f.unit)})`;
    }
    const met = t.inclusive ? f.value <= limit : f.value < limit;
    return [
      `${f.bench}: ${f.name}`,
      f.database,
      withUnit(f.value, f.unit),
      text,
      met ? 'met' : 'NOT MET',
    ];
  });
  // a figure's rows side by side, one per database, in the order the benches first gave them
  const order = new Map();
  for (const r of rows) if (!order.has(r[0])) order.set(r[0], order.size);
  rows.sort((a, b) => order.get(a[0]) - order.get(b[0]));
  const head = ['figure', 'database', 'value', 'target', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r) =>
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(
    `\n=== summary: ${rows.length} figures, ${rows.filter((r) => r[4] === 'NOT MET').length} targets not met`,
  );
  console.log(line(head));
  for (const r of rows) console.log(line(r));
}

let ok = true;
try {
  for (const b of benches) ok = runBench(b, { DATABASE_URL: '' }) && ok;
  if (process.env.BENCH_POSTGRES === '1') for (const b of benches) ok = runOnPostgres(b) && ok;
  summary();
} finally {
  rmSync(figuresDir, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
