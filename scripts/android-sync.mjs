// `npm run android:sync`: builds the web app into dist/ (with the backend settings of .env), copies
// it and the plugin set into android/ with the Capacitor command line, then checks the project.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { loadEnv } from 'vite';
import {
  androidProblems,
  hostCompileProblems,
  uncommittedAndroidFiles,
} from './android-checks.mjs';
import { ROOT } from './ensure-deps.mjs';

// The Capacitor CLI needs Node 22 or later; on an older Node it runs on Node 22 from npm's `node` package.
const NODE_PACKAGE = 'node@22.24.0';

const started = Date.now();

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit' });
  return r.status === 0;
}

function fail(message) {
  console.error(`android:sync: ${message}`);
  process.exit(1);
}

function warnAboutBackend() {
  const url = loadEnv('production', ROOT, 'SUPABASE_').SUPABASE_URL ?? '';
  if (!url) {
    console.warn(
      'android:sync: .env has no SUPABASE_URL; a package built from this sync cannot start.',
    );
  } else if (/^https?:\/\/(localhost|127\.|\[::1\])/.test(url)) {
    console.warn(`android:sync: SUPABASE_URL is ${url}, which a phone cannot reach.`);
  }
}

const vite = path.join(ROOT, 'node_modules/vite/bin/vite.js');
if (!run(process.execPath, [vite, 'build', '--logLevel', 'warn'])) fail('the web build failed');
warnAboutBackend();

const cli = path.join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
const modern = Number(process.versions.node.split('.')[0]) >= 22;
const synced = modern
  ? run(process.execPath, [cli, 'sync', 'android'])
  : run('npx', ['--yes', '--package', NODE_PACKAGE, '--', 'node', cli, 'sync', 'android']);
if (!synced) fail('the Capacitor sync failed');

const compiled = hostCompileProblems(ROOT);
if (compiled === null)
  console.warn('android:sync: no javac on this machine; the host code was not compiled.');
const problems = [...androidProblems(ROOT), ...(compiled ?? [])];
if (problems.length > 0) fail(`the Android project is not right:\n- ${problems.join('\n- ')}`);
// Only a note: every package build syncs first, so a stale commit still builds the same package.
const changed = uncommittedAndroidFiles(ROOT);
if (changed.length > 0) {
  console.warn(
    `android:sync: android/ differs from the commit; commit what the sync wrote:\n  ${changed.join('\n  ')}`,
  );
}
console.log(`android:sync: android/ is in sync (${((Date.now() - started) / 1000).toFixed(1)} s)`);
