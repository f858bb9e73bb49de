// What the browser benches share: a seeded backend of their own and the production build.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A seeded backend of its own, in a child process as the app would meet it. */
export async function startBackend(children: ChildProcess[]) {
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'local-backend/cli.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, BACKEND_PORT: '0', LOCAL_BACKEND_DATA: ':memory:' },
      stdio: ['ignore', 'pipe', 'inherit'],
      // its own process group, so that stopping it also stops the server that tsx starts
      detached: true,
    },
  );
  children.push(child);
  const keys: Record<string, string> = {};
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      const m = /^(SUPABASE_[A-Z_]+)=(.*)$/.exec(line);
      if (m) keys[m[1]!] = m[2]!;
      if (line === 'READY') resolve();
    });
  });
  return {
    url: keys.SUPABASE_URL!,
    anonKey: keys.SUPABASE_ANON_KEY!,
    serviceKey: keys.SUPABASE_SERVICE_ROLE_KEY!,
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

/** The production build, served as a single-page app. */
export async function serveApp(
  backendUrl: string,
  anonKey: string,
): Promise<{ url: string; server: Server; dir: string }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-bench-app-'));
  const build = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      dir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      cwd: ROOT,
      env: { ...process.env, SUPABASE_URL: backendUrl, SUPABASE_ANON_KEY: anonKey },
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('app build failed');
  const server = createServer((req, res) => {
    // a page's loopback round trip, for benches that compare against it
    if (req.url === '/__loopback') {
      res.writeHead(204, { 'cache-control': 'no-store' });
      res.end();
      return;
    }
    const wanted = path.join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]!));
    const file =
      wanted.startsWith(dir) && existsSync(wanted) && !wanted.endsWith('/')
        ? wanted
        : path.join(dir, 'index.html');
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
      res.end(body);
    } catch {
      res.writeHead(200, { 'content-type': TYPES['.html']! });
      res.end(readFileSync(path.join(dir, 'index.html')));
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server, dir };
}

/** The p-th percentile of `xs` (nearest rank). */
export const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!;
};
export const ms = (x: number) => `${x.toFixed(1)} ms`;
