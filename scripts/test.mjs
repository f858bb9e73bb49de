// `npm test`: lint, types (the backend functions' also on Deno), the Android sync and its checks,
// unit, integration and end-to-end suites; non-zero exit on any failure.
// `--postgres` runs the integration suite once more against a throw-away PostgreSQL server.
// `--only a,b` runs only the named steps (lint, types, android, unit, integration, browser, e2e,
// postgres).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureDeps, ROOT } from './ensure-deps.mjs';
import { findChromium } from './chromium.mjs';
import { denoBinary, functionEntry, functionFlags, functionNames } from './deno.mjs';

const args = process.argv.slice(2);
/**
 * `--only unit,e2e` gives ['unit', 'e2e']; null means that no filter was asked for.
 */
const only = args.includes('--only') ? args[args.indexOf('--only') + 1].split(',') : null;
/**
 * With `--only`, the list alone decides and `--postgres` has no effect. Without it every step runs
 * except postgres, which needs its flag.
 */
const wants = (step) =>
  only ? only.includes(step) : step !== 'postgres' || args.includes('--postgres');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const results = [];
let passed = 0;
let failed = 0;
// Names of the failing tests, printed again in the summary: CI keeps only the end of the log.
const failures = [];
// eslint-disable-next-line no-control-regex
const colours = /\x1b\[[0-9;]*m/g;
/**
 * Colour codes go first, so a line holding nothing else counts as blank. A message of an empty
 * line, "  Error: boom" and a stack gives "Error: boom"; null gives an empty string.
 */
const firstLine = (m) =>
  (
    String(m ?? '')
      .replace(colours, '')
      .split('\n')
      .find((l) => l.trim()) ?? ''
  ).trim();

/**
 * Blocks until the command ends, so steps run one after another. A command that could not start or
 * was killed has a null status and counts as not ok. The outcome goes into `results`, but adding
 * to `failed` is left to the caller.
 */
function run(step, cmd, cmdArgs, env = {}) {
  console.log(`\n=== ${step}: ${path.basename(cmd)} ${cmdArgs.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, cmdArgs, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = r.status === 0;
  results.push({ step, ok, seconds: Math.round((Date.now() - started) / 1000) });
  return ok;
}

/**
 * Adds a JSON report to the totals and returns how many tests it held. A report that is missing or
 * cannot be parsed counts as one failure and returns 0.
 */
function countVitest(file) {
  try {
    const j = JSON.parse(readFileSync(file, 'utf8'));
    passed += j.numPassedTests;
    failed += j.numFailedTests;
    for (const file of j.testResults ?? []) {
      const rel = path.relative(ROOT, file.name ?? '');
      for (const t of file.assertionResults ?? [])
        if (t.status === 'failed')
          failures.push(`${rel} › ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`);
      // A test file that breaks before its tests are collected, as on a bad import, has no
      // assertions to list, so its own message is shown.
      if (file.status === 'failed' && !(file.assertionResults ?? []).length)
        failures.push(`${rel}: ${firstLine(file.message)}`);
    }
    return j.numTotalTests;
  } catch {
    failed += 1;
    return 0;
  }
}

function vitest(step, projects, extraEnv = {}) {
  const out = path.join(ROOT, 'test-results', `${step}.json`);
  rmSync(out, { force: true });
  const ok = run(
    step,
    bin('vitest'),
    [
      'run',
      ...projects.flatMap((p) => ['--project', p]),
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}`,
    ],
    { TZ: 'America/Mexico_City', ...extraEnv },
  );
  const failedBefore = failed;
  const total = countVitest(out);
  if (ok && total === 0) {
    console.error(`${step}: no test ran`);
    failed += 1;
  }
  // Every test passed but the run did not (an error outside any test, such as an unhandled
  // rejection): the summary must not read as green.
  if (!ok && failed === failedBefore) {
    failures.push(`${step}: errors outside the tests (see the run's "Unhandled Errors")`);
    failed += 1;
  }
  return ok;
}

function ensureChromium() {
  if (findChromium()) return true;
  // Installing with apt needs root. `getuid` does not exist on Windows, where the optional call
  // gives undefined and only the message below is printed.
  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing Debian chromium with apt…');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Looks for the browser again instead of relying on apt's exit status.
    if (findChromium()) return true;
  }
  console.error(
    'Chromium is needed for the end-to-end tests. Install it (Debian: `sudo apt-get install chromium`)\n' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  return false;
}

ensureDeps();
mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });

if (wants('lint')) {
  if (!run('lint', bin('eslint'), ['.', '--max-warnings=0'])) failed += 1;
  if (!run('format', bin('prettier'), ['--check', '.', '--log-level=warn'])) failed += 1;
}
if (wants('types')) {
  // The row types must be what the migrations make (`npm run db:types` rewrites them).
  if (!run('db-types', bin('tsx'), ['scripts/db-types.ts', '--check'])) failed += 1;
  if (!run('types', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])) failed += 1;
  // Deployed, the functions run on Deno with their own import maps: they must check there too.
  for (const name of functionNames()) {
    const args = ['check', ...functionFlags(name), functionEntry(name)];
    if (!run(`deno-check ${name}`, denoBinary(), args)) failed += 1;
  }
}
// Builds dist/ with the app's .env; the end-to-end suite makes its own build for its own backend.
const androidSync = path.join(ROOT, 'scripts/android-sync.mjs');
if (wants('android') && !run('android', process.execPath, [androidSync])) failed += 1;
if (wants('unit')) vitest('unit', ['unit', 'unit-node']);
if (wants('integration')) vitest('integration', ['integration']);
if (wants('postgres')) {
  const dir = path.join(os.tmpdir(), `quorvia-pg-${process.pid}`);
  const port = String(55000 + (process.pid % 400));
  const start = spawnSync('bash', [path.join(ROOT, 'scripts/pg-cluster.sh'), 'start', dir, port], {
    encoding: 'utf8',
  });
  if (start.status !== 0) {
    console.error(start.stderr);
    failed += 1;
    results.push({ step: 'integration-postgres', ok: false, seconds: 0 });
  } else {
    try {
      vitest('integration-postgres', ['integration'], { DATABASE_URL: start.stdout.trim() });
    } finally {
      spawnSync('bash', [path.join(ROOT, 'scripts/pg-cluster.sh'), 'stop', dir], {
        stdio: 'inherit',
      });
    }
  }
}
const needsBrowser = wants('browser') || wants('e2e');
const haveBrowser = needsBrowser && ensureChromium();
if (needsBrowser && !haveBrowser) failed += 1;
if (wants('browser') && haveBrowser) vitest('browser', ['browser']);
if (wants('e2e') && haveBrowser) {
  const out = path.join(ROOT, 'test-results', 'e2e.json');
  rmSync(out, { force: true });
  const ok = run('e2e', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
    TZ: 'America/Mexico_City',
  });
  try {
    const s = JSON.parse(readFileSync(out, 'utf8')).stats;
    passed += s.expected + s.flaky;
    failed += s.unexpected;
    const walk = (suite, trail) => {
      for (const spec of suite.specs ?? [])
        for (const t of spec.tests ?? [])
          if (t.status === 'unexpected') {
            const err = t.results?.at(-1)?.error?.message;
            failures.push(
              `${spec.file} › ${[...trail, spec.title].join(' › ')}: ${firstLine(err)}`,
            );
          }
      for (const child of suite.suites ?? []) walk(child, [...trail, child.title]);
    };
    for (const suite of JSON.parse(readFileSync(out, 'utf8')).suites ?? []) walk(suite, []);
    if (ok && s.expected + s.flaky === 0) failed += 1;
  } catch {
    if (!existsSync(out) || ok) failed += 1;
  }
}

console.log('\n=== summary');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.step} (${r.seconds} s)`);
for (const f of failures) console.log(`failed: ${f.slice(0, 400)}`);
console.log(`${passed} passed, ${failed} failed`);
// `results` is checked too because a runner can exit non-zero with no failed test, for example on
// an unhandled error.
process.exit(failed > 0 || results.some((r) => !r.ok) ? 1 : 0);
