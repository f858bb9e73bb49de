// The concierge screen in headless Chromium, against a seeded local backend and a production
// build: with 10 and then 200 properties on weekly plans over a year (about 10,000 tasks), the
// backend requests made from landing on "/conserjeria" to its cards, and the time to show them.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser } from 'playwright-core';
import {
  backendRequests,
  firstShownStamp,
  landingStamp,
  runInBrowser,
  SIGN_IN_STAMP,
  signedInPage,
} from '../app.ts';
import { inBatches, serviceClient } from '../backend.ts';
import { databaseName, figure } from '../figures.ts';
import { median, ms } from '../stats.ts';

/**
 * Totals of added properties, not increments. The order must be ascending, since each step adds
 * only the difference from the size before it.
 */
const SIZES = [10, 200];
/**
 * Must come out as at least 1: the report reads the first run of each size without checking that
 * there is one.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const COMPLEJO = 'c0a1e000-0000-4000-8000-000000000001';
const PROPIETARIO = '5a1e0000-0000-4000-8000-000000000003';

/**
 * Built from local date parts, because toISOString would convert to UTC and could move the date by
 * a day.
 */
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
  // 182 days is 26 weeks, so week 0 falls half a year back, week 26 today and week 52 half a year
  // ahead: 53 tasks per property.
  start.setDate(start.getDate() - 182);
  const tasks = data.flatMap(({ idpropiedad }) =>
    Array.from({ length: 53 }, (_, week) => {
      // Day numbers past the end of the month roll over into later months, and counting calendar
      // days keeps clock changes from shifting a date.
      const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + week * 7);
      // Weeks divisible by 3 are completed, 18 of the 53, whether past or future; the other 35 are
      // pending.
      return {
        idpropiedad,
        fecha_programada: iso(d),
        estado: week % 3 ? 'pendiente' : 'completada',
      };
    }),
  );
  // The step from 10 to 200 properties makes 190 × 53 = 10,070 rows, sent as five batches of 2,000
  // and one of 70.
  await inBatches(tasks, 2000, (batch) => svc.from('tareas_limpieza').insert(batch).throwOnError());
}

/** In the page: the sign-in tap, the landing on "/conserjeria" and the first task card. */
const STAMP =
  landingStamp('/conserjeria', '__landing') +
  SIGN_IN_STAMP +
  firstShownStamp('.tarea-card', '__cards', '__count');

interface Figures {
  requests: string[];
  fromLanding: number;
  fromSignIn: number;
  cards: number;
}

async function openScreen(browser: Browser, app: string, backendUrl: string): Promise<Figures> {
  const page = await signedInPage(browser, app, 'conserje@demo.test', /\/conserjeria$/, {
    init: STAMP,
  });
  await page.locator('.tarea-card').first().waitFor();
  // Leaves time for requests still running when the first card shows, so they are counted too.
  await page.waitForTimeout(750);
  const requests = await backendRequests(page, backendUrl, '__landing');
  // The stamps share one page's clock, so they can be subtracted directly.
  const times = await page.evaluate(() => {
    const w = window as unknown as {
      __landing: number;
      __signIn: number;
      __cards: number;
      __count: number;
    };
    return {
      fromLanding: w.__cards - w.__landing,
      fromSignIn: w.__cards - w.__signIn,
      cards: w.__count,
    };
  });
  // Each run signs in within its own context, so closing that context ends the whole session.
  await page.context().close();
  return { requests, ...times };
}

runInBrowser(async ({ backend, app, browser }) => {
  const svc = serviceClient(backend.url, backend.serviceKey);
  console.log(
    `concierge screen, weekly plans over a year (${databaseName()}; median of ${ROUNDS})`,
  );
  // Properties added so far: the first pass adds 10, the second 200 - 10 = 190.
  let seeded = 0;
  const medians: number[] = [];
  for (const size of SIZES) {
    await addProperties(svc, size - seeded);
    seeded = size;
    const { count } = await svc
      .from('tareas_limpieza')
      .select('id', { count: 'exact', head: true });
    const runs: Figures[] = [];
    // One run at a time, so that runs don't compete for the machine.
    for (let i = 0; i < ROUNDS; i++) runs.push(await openScreen(browser, app, backend.url));
    const fromLanding = median(runs.map((r) => r.fromLanding));
    medians.push(fromLanding);
    // Card and request counts come from the first run; only the times are medians.
    console.log(`  ${size} properties (+2 demo units), ${count} tasks, ${runs[0]!.cards} cards`);
    console.log(
      `    backend requests from landing to the cards: ${runs[0]!.requests.length} (target <= 4)`,
    );
    for (const r of runs[0]!.requests) console.log(`      ${r}`);
    figure(`concierge screen requests, ${size} properties`, runs[0]!.requests.length, 'requests', {
      below: 4,
      inclusive: true,
    });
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
});
