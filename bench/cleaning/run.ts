// The concierge screen in headless Chromium, against a seeded local backend and a production
// build: with 10 and then 200 properties on weekly plans over a year (about 10,000 tasks), the
// backend requests made from landing on "/conserjeria" to its cards, and the time to show them.
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { chromium, type Browser } from 'playwright-core';
import WebSocket from 'ws';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import { serveApp, startBackend } from '../app.ts';
import { figure } from '../figures.ts';

const SIZES = [10, 200];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PASSWORD = 'demo1234';
const COMPLEJO = 'c0a1e000-0000-4000-8000-000000000001';
const PROPIETARIO = '5a1e0000-0000-4000-8000-000000000003';

const ms = (x: number) => `${x.toFixed(1)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** `count` more properties, each with a weekly task series from half a year ago to half ahead. */
async function addProperties(svc: SupabaseClient, count: number) {
  const { data, error } = await svc
    .from('propiedades')
    .insert(
      Array.from({ length: count }, () => ({
        complejo: COMPLEJO,
        idpropietario: PROPIETARIO,
        departamento: `B-${randomUUID().slice(0, 5)}`,
      })),
    )
    .select('idpropiedad');
  if (error) throw error;
  const start = new Date();
  start.setDate(start.getDate() - 182);
  const tasks = data.flatMap(({ idpropiedad }) =>
    Array.from({ length: 53 }, (_, week) => {
      const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + week * 7);
      return {
        idpropiedad,
        fecha_programada: iso(d),
        estado: week % 3 ? 'pendiente' : 'completada',
      };
    }),
  );
  for (let i = 0; i < tasks.length; i += 2000) {
    await svc
      .from('tareas_limpieza')
      .insert(tasks.slice(i, i + 2000))
      .throwOnError();
  }
}

/** In the page: the sign-in tap, the landing on "/conserjeria" and the first task card. */
const STAMP = `
  performance.setResourceTimingBufferSize(2000);
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (data, unused, url) => {
      if (window.__landing === undefined && String(url || '').endsWith('/conserjeria')) {
        window.__landing = performance.now();
      }
      original(data, unused, url);
    };
  }
  document.addEventListener('click', (e) => {
    const button = e.target.closest && e.target.closest('ion-button');
    if (button && button.textContent.includes('INICIAR SESIÓN') && window.__signIn === undefined) {
      window.__signIn = performance.now();
    }
  }, true);
  new MutationObserver(() => {
    if (window.__cards === undefined && document.querySelector('.tarea-card')) {
      window.__cards = performance.now();
      window.__count = document.querySelectorAll('.tarea-card').length;
    }
  }).observe(document, { subtree: true, childList: true });
`;

interface Figures {
  requests: string[];
  fromLanding: number;
  fromSignIn: number;
  cards: number;
}

async function openScreen(browser: Browser, app: string, backendUrl: string): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
  });
  await context.addInitScript({ content: STAMP });
  const page = await context.newPage();
  await page.goto(`${app}/`);
  await page.waitForURL(/\/login$/, { timeout: 10_000 });
  await page.getByPlaceholder('Correo electrónico').fill('conserje@demo.test');
  await page.getByPlaceholder('Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
  await page.waitForURL(/\/conserjeria$/);
  await page.locator('.tarea-card').first().waitFor();
  await page.waitForTimeout(750);
  const figures = await page.evaluate((backend) => {
    const w = window as unknown as {
      __landing: number;
      __signIn: number;
      __cards: number;
      __count: number;
    };
    const requests = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.startsWith(backend) && e.startTime >= w.__landing)
      .map((e) => decodeURIComponent(e.name.slice(backend.length)).split('&')[0]!.slice(0, 90));
    return {
      requests,
      fromLanding: w.__cards - w.__landing,
      fromSignIn: w.__cards - w.__signIn,
      cards: w.__count,
    };
  }, backendUrl);
  await context.close();
  return figures;
}

async function main() {
  const children: ChildProcess[] = [];
  let served: Awaited<ReturnType<typeof serveApp>> | undefined;
  let browser: Browser | undefined;
  try {
    const backend = await startBackend(children);
    const svc = createClient(backend.url, backend.serviceKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    served = await serveApp(backend.url, backend.anonKey);
    browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: chromiumArgs,
    });
    console.log(
      `concierge screen, weekly plans over a year (${process.env.DATABASE_URL ? 'PostgreSQL' : 'PGlite'}; median of ${ROUNDS})`,
    );
    let seeded = 0;
    const medians: number[] = [];
    for (const size of SIZES) {
      await addProperties(svc, size - seeded);
      seeded = size;
      const { count } = await svc
        .from('tareas_limpieza')
        .select('id', { count: 'exact', head: true });
      const runs: Figures[] = [];
      for (let i = 0; i < ROUNDS; i++)
        runs.push(await openScreen(browser, served.url, backend.url));
      const fromLanding = median(runs.map((r) => r.fromLanding));
      medians.push(fromLanding);
      console.log(`  ${size} properties (+2 demo units), ${count} tasks, ${runs[0]!.cards} cards`);
      console.log(
        `    backend requests from landing to the cards: ${runs[0]!.requests.length} (target <= 4)`,
      );
      for (const r of runs[0]!.requests) console.log(`      ${r}`);
      figure(
        `concierge screen requests, ${size} properties`,
        runs[0]!.requests.length,
        'requests',
        {
          below: 4,
          inclusive: true,
        },
      );
      console.log(
        `    cards shown ${ms(fromLanding)} after landing, ${ms(median(runs.map((r) => r.fromSignIn)))} after the sign-in tap`,
      );
    }
    console.log(
      `  ${SIZES.at(-1)} vs ${SIZES[0]} properties: ${(medians.at(-1)! / medians[0]!).toFixed(2)}x (target <= 2x)`,
    );
    figure(
      `concierge cards, ${SIZES.at(-1)} vs ${SIZES[0]} properties`,
      medians.at(-1)! / medians[0]!,
      'x',
      { below: 2, inclusive: true },
    );
  } finally {
    await browser?.close();
    served?.server.close();
    if (served) rmSync(served.dir, { recursive: true, force: true });
    for (const c of children) if (c.pid) process.kill(-c.pid, 'SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
