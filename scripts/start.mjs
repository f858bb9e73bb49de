// `npm start`: the local backend plus the app's dev server, stopped together with Ctrl-C.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { ensureDeps, ROOT } from './ensure-deps.mjs';
import { planLocalEnv } from './local-env.mjs';

ensureDeps();

const appPort = process.env.APP_PORT ?? '5173';
const tsx = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs');
const children = [];
/**
 * Set before the children are told to end, so their exit handlers can tell a requested stop from a
 * crash.
 */
let stopping = false;

/**
 * The first call decides the exit code; later ones, such as a second Ctrl-C or the exits this call
 * causes, return at once.
 */
function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  // Caps the wait for the children at 1.5 seconds; unref keeps the timer itself from holding the
  // process open.
  setTimeout(() => process.exit(code), 1500).unref();
  Promise.all(
    children.map((c) => (c.exitCode === null ? new Promise((r) => c.once('exit', r)) : null)),
  ).then(() => process.exit(code));
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const backend = spawn(process.execPath, [tsx, path.join(ROOT, 'local-backend/cli.ts')], {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(backend);
backend.on('exit', (code) => {
  if (!stopping) {
    console.error(`The local backend stopped (exit ${code}).`);
    // A child ended by a signal reports null, and both null and 0 become 1 here: ending unasked
    // counts as a failure even after a clean exit.
    stopAll(code || 1);
  }
});

const found = {};
const lines = [];
readline.createInterface({ input: backend.stdout }).on('line', (line) => {
  // The settings lines are kept and not echoed, so the service role key stays off the terminal.
  // Other output waits in `lines` until READY and is printed directly after that.
  const m = /^(SUPABASE_URL|SUPABASE_ANON_KEY|SUPABASE_SERVICE_ROLE_KEY)=(.*)$/.exec(line);
  if (m) found[m[1]] = m[2];
  else if (line === 'READY') startApp();
  else if (!found.READY) lines.push(line);
  else console.log(line);
});

function startApp() {
  found.READY = true;
  const envFile = path.join(ROOT, '.env');
  const plan = planLocalEnv(existsSync(envFile) ? readFileSync(envFile, 'utf8') : null, {
    url: found.SUPABASE_URL,
    anonKey: found.SUPABASE_ANON_KEY,
  });
  // Written before Vite is spawned, because Vite reads .env as it starts.
  if (plan.write !== null) writeFileSync(envFile, plan.write);
  if (plan.message) console.log(plan.message);
  // With --strictPort a taken port makes Vite exit instead of moving to the next one, so the
  // address printed below is the one in use.
  const vite = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/vite/bin/vite.js'), '--port', appPort, '--strictPort'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, APP_PORT: appPort },
    },
  );
  children.push(vite);
  vite.on('exit', (code) => {
    if (!stopping) {
      console.error(`The app server stopped (exit ${code}).`);
      stopAll(code || 1);
    }
  });
  let announced = false;
  readline.createInterface({ input: vite.stdout }).on('line', (line) => {
    // Vite's lines up to and including this one are dropped; the held backend lines and the
    // summary take their place.
    if (!announced && /Local:/.test(line)) {
      announced = true;
      for (const l of lines) console.log(l);
      console.log('');
      console.log(`App:     http://127.0.0.1:${appPort}/`);
      console.log(`Backend: ${found.SUPABASE_URL}`);
      console.log('Press Ctrl-C to stop both.');
    } else if (announced && line.trim()) console.log(line);
  });
}
