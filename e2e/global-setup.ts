/*
 * Prepares everything the browser tests talk to: a webhook stub, a tile server, a backend with
 * in-memory data and a built copy of the app. Each later step needs addresses or keys from an
 * earlier one, and the results reach the tests through E2E_ environment variables. Child processes
 * and build folders are collected in module-level lists, which the returned teardown function
 * works through.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { rmSync } from 'node:fs';
import { startWebhookStub } from '../tests/integration/webhook-stub.ts';
import { startTileServer } from './tile-server.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const children: ChildProcess[] = [];
const builtDirs: string[] = [];

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    // Port 0 lets the system choose a free port. The number is handed out only after this probe
    // has closed, otherwise the child process could not bind it.
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });

/** Starts a seeded throw-away backend and waits for its keys. */
async function startBackend(webhookUrl: string): Promise<Record<string, string>> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'local-backend/cli.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        BACKEND_PORT: String(port),
        LOCAL_BACKEND_DATA: ':memory:',
        DATABASE_URL: '',
        RECOVERY_WEBHOOK_URL: webhookUrl,
        RECOVERY_LIMIT_PER_HOUR: '100000',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  children.push(child);
  const found: Record<string, string> = {};
  await new Promise<void>((resolve, reject) => {
    // An exit before READY fails the setup at once instead of leaving it waiting. After READY the
    // promise is settled, so the exit caused by teardown changes nothing.
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      // Splits a line such as SUPABASE_URL=value at the first equals sign. Keys have to be printed
      // before READY, since the caller uses the result as soon as that line arrives.
      const m = /^(SUPABASE_[A-Z_]+)=(.*)$/.exec(line);
      if (m) found[m[1]!] = m[2]!;
      if (line === 'READY') resolve();
    });
  });
  return found;
}

async function startApp(env: Record<string, string>): Promise<string> {
  const vite = path.join(ROOT, 'node_modules/vite/bin/vite.js');
  // The process id in the folder name keeps two runs on one machine from overwriting each other's
  // build.
  const outDir = path.join(ROOT, 'test-results', `e2e-app-${process.pid}`);
  builtDirs.push(outDir);
  const appEnv = {
    ...process.env,
    SUPABASE_URL: env.SUPABASE_URL!,
    SUPABASE_ANON_KEY: env.SUPABASE_ANON_KEY!,
  };
  // Blocks until the build has finished, because the preview server below serves the files it
  // writes.
  const build = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      env: appEnv,
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('app build failed');
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      vite,
      'preview',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    { cwd: ROOT, env: appEnv, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  children.push(child);
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`app server exited with ${code}`)));
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      // The server counts as ready once it prints a line containing its port; the strict port
      // option makes it fail rather than move to another one.
      if (line.includes(String(port))) resolve();
    });
  });
  return `http://127.0.0.1:${port}`;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // The recovery workflow is a local stub: nothing leaves the machine.
  const webhook = await startWebhookStub();
  process.env.E2E_WEBHOOK_URL = webhook.url;
  // Map tiles come from a local stub as well; the app takes their address at build time.
  const tiles = await startTileServer();
  // Must be set before startApp, which copies process.env into the build; a later change would not
  // reach the bundled app.
  process.env.VITE_TILE_URL = tiles.template;
  process.env.E2E_TILE_URL = tiles.template;
  const keys = await startBackend(webhook.url);
  process.env.E2E_BACKEND_URL = keys.SUPABASE_URL;
  process.env.E2E_ANON_KEY = keys.SUPABASE_ANON_KEY;
  process.env.E2E_SERVICE_ROLE_KEY = keys.SUPABASE_SERVICE_ROLE_KEY;
  process.env.E2E_APP_URL = await startApp(keys);
  // Playwright runs the returned function after the last test. Build folders are removed after the
  // servers have been told to stop.
  return async () => {
    for (const c of children) c.kill('SIGTERM');
    await webhook.close();
    await tiles.close();
    for (const d of builtDirs) rmSync(d, { recursive: true, force: true });
  };
}
