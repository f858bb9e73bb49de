// What the browser benches share: a seeded backend of their own, the production build, a browser
// and its signed-in pages, and the page scripts that stamp their times.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A seeded backend of its own, in a child process as the app would meet it. */
export async function startBackend(children: ChildProcess[]) {
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'local-backend/cli.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        BACKEND_PORT: '0',
        LOCAL_BACKEND_DATA: ':memory:',
        // each answer says how long the backend and its database took
        LOCAL_SERVER_TIMING: 'true',
      },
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

/** The production build into `outDir`, with vite's `args` after the common ones. */
export function buildApp(outDir: string, args: string[], env?: Record<string, string>) {
  const build = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      ...args,
    ],
    { cwd: ROOT, env: env && { ...process.env, ...env }, stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('app build failed');
}

/** The production build, served as a single-page app. */
export async function serveApp(
  backendUrl: string,
  anonKey: string,
): Promise<{ url: string; server: Server; dir: string }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-bench-app-'));
  buildApp(dir, ['--logLevel', 'warn'], { SUPABASE_URL: backendUrl, SUPABASE_ANON_KEY: anonKey });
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

export const PASSWORD = 'demo1234';

/**
 * A phone-sized page with `init` as its first script, signed in as `email` on the login screen,
 * once it has landed on `landing`.
 */
export async function signedInPage(
  browser: Browser,
  app: string,
  email: string,
  landing: RegExp,
  {
    init,
    timeout,
    resourceBuffer,
  }: { init?: string; timeout?: number; resourceBuffer?: number } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
  });
  if (init) await context.addInitScript({ content: init });
  const page = await context.newPage();
  await page.goto(`${app}/`);
  if (resourceBuffer)
    await page.evaluate((size) => performance.setResourceTimingBufferSize(size), resourceBuffer);
  await page.waitForURL(/\/login$/, { timeout: 10_000 });
  await page.getByPlaceholder('Correo electrónico').fill(email);
  await page.getByPlaceholder('Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
  await page.waitForURL(landing, timeout ? { timeout } : undefined);
  return page;
}

/** Waits until the page has made no new request for 750 ms. */
export async function settle(page: Page) {
  let last = -1;
  for (;;) {
    await page.waitForTimeout(750);
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (n === last) break;
    last = n;
  }
}

/**
 * The requests the page made to the backend (below `under`) from the time the page stamped as
 * `since` on, for the log: the path and first parameter in 90 characters, or with `query` the
 * whole address in `width`.
 */
export function backendRequests(
  page: Page,
  backendUrl: string,
  since: string,
  {
    under = '',
    query = false,
    width = 90,
  }: { under?: string; query?: boolean; width?: number } = {},
): Promise<string[]> {
  return page.evaluate(
    ({ backend, since, under, query, width }) => {
      const start = (window as unknown as Record<string, number>)[since]!;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.name.startsWith(`${backend}${under}`) && e.startTime >= start)
        .map((e) => {
          const address = decodeURIComponent(e.name.slice(backend.length));
          return (query ? address : address.split('&')[0]!).slice(0, width);
        });
    },
    { backend: backendUrl, since, under, query, width },
  );
}

// Page scripts are plain text: the bench's own compiler would add helpers the page lacks.
/** In the page: `window[stamp]` when the app first moves to an address ending in `route`. */
export const landingStamp = (route: string, stamp: string) => `
  performance.setResourceTimingBufferSize(2000);
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (data, unused, url) => {
      if (window.${stamp} === undefined && String(url || '').endsWith('${route}')) {
        window.${stamp} = performance.now();
      }
      original(data, unused, url);
    };
  }
`;

/** In the page: `window.__signIn` at the sign-in tap. */
export const SIGN_IN_STAMP = `
  document.addEventListener('click', (e) => {
    const button = e.target.closest && e.target.closest('ion-button');
    if (button && button.textContent.includes('INICIAR SESIÓN') && window.__signIn === undefined) {
      window.__signIn = performance.now();
    }
  }, true);
`;

/**
 * In the page: `window[stamp]` when the first element matching `selector` shows, and with `count`,
 * `window[count]` how many show then.
 */
export const firstShownStamp = (selector: string, stamp: string, count?: string) => `
  new MutationObserver(() => {
    if (window.${stamp} === undefined && document.querySelector('${selector}')) {
      window.${stamp} = performance.now();${count ? `\n      window.${count} = document.querySelectorAll('${selector}').length;` : ''}
    }
  }).observe(document, { subtree: true, childList: true });
`;

/**
 * Runs a browser bench: a seeded backend of its own, the production build served against it and
 * a headless Chromium, all stopped after it whether it succeeds or not; a failure exits with 1.
 */
export function runInBrowser(
  bench: (env: {
    backend: Awaited<ReturnType<typeof startBackend>>;
    app: string;
    browser: Browser;
  }) => Promise<void>,
) {
  const main = async () => {
    const children: ChildProcess[] = [];
    let served: Awaited<ReturnType<typeof serveApp>> | undefined;
    let browser: Browser | undefined;
    try {
      const backend = await startBackend(children);
      served = await serveApp(backend.url, backend.anonKey);
      browser = await chromium.launch({
        executablePath: findChromium() ?? undefined,
        args: chromiumArgs,
      });
      await bench({ backend, app: served.url, browser });
    } finally {
      await browser?.close();
      served?.server.close();
      if (served) rmSync(served.dir, { recursive: true, force: true });
      for (const c of children) if (c.pid) process.kill(-c.pid, 'SIGTERM');
    }
  };
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
