// The visits register in headless Chromium, against a seeded local backend and a production build:
// 1. a guard's register opened over 5,000 visits (1,000 of them scheduled): backend requests to
//    show it and the time to its first card;
// 2. a visit registered with the form on the tenant's device, to its card in the guard's register
//    (two browser contexts), p50/p95 over BENCH_VISITS visits.
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { hashRegistrador } from '../../src/models/Visita.ts';
import { backendRequests, landingStamp, runInBrowser, settle, signedInPage } from '../app.ts';
import { inBatches, serviceClient } from '../backend.ts';
import { databaseName, figure } from '../figures.ts';
import { ms, pct } from '../stats.ts';

const VISITS = Number(process.env.BENCH_VISITS ?? 50);
const WARMUP = 3;
const TOTAL = 5000;
const SCHEDULED = 1000;
const INSIDE = 500;
// the 5,000 visits are another tenant's, so the demo tenant's own register stays light
const OTHER_TENANT = randomUUID();

const pad = (n: number) => String(n).padStart(2, '0');

/** 5,000 visits of another tenant: 1,000 scheduled, 500 inside, the rest finished. */
async function seedVisits(url: string, serviceKey: string) {
  const svc = serviceClient(url, serviceKey);
  const at = (i: number) =>
    `2026-0${1 + (i % 9)}-${pad(1 + (i % 28))}T${pad(i % 24)}:${pad(i % 60)}:00`;
  const rows = Array.from({ length: TOTAL }, (_, i) => {
    const estado =
      i < SCHEDULED ? 'programada' : i < SCHEDULED + INSIDE ? 'en_visita' : 'finalizada';
    return {
      nombre_visitante: `Visitante ${i}`,
      motivo: 'Bench',
      fecha_programada: at(i),
      fecha_entrada: estado === 'programada' ? null : at(i + 1),
      fecha_salida: estado === 'finalizada' ? at(i + 2) : null,
      qr_code: `VISITA_${1767225600000 + i}_${i}`,
      registrado_por: hashRegistrador(OTHER_TENANT),
      tipo_registrador: 'Inquilino',
      estado,
      creado_por: OTHER_TENANT,
    };
  });
  await inBatches(rows, 1000, (batch) => svc.from('visitas').insert(batch).throwOnError());
}

// Page scripts are plain text: the bench's own compiler would add helpers the page lacks.
/** In the guard's page: when the register opened and when its first card showed. */
const STAMP_REGISTER =
  landingStamp('/registro-visitas', '__open') +
  `
  const now = () => performance.timeOrigin + performance.now();
  const seen = (window.__seen = {});
  new MutationObserver(() => {
    if (window.__firstCard === undefined && document.querySelector('.visita-card')) {
      window.__firstCard = performance.now();
    }
    const t = now();
    for (const el of document.querySelectorAll('.visita-nombre')) {
      const text = el.textContent || '';
      if (text.startsWith('bench ') && !(text in seen)) seen[text] = t;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/** In the tenant's page: when each visit's insert request went out, by the visitor's name. */
const STAMP_TENANT = `
  const now = () => performance.timeOrigin + performance.now();
  const sent = (window.__sent = {});
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const body = init && typeof init.body === 'string' ? init.body : '';
    const m = /"nombre_visitante":"(bench [^"]+)"/.exec(body);
    if (m && init.method === 'POST') sent[m[1]] = now();
    return original(input, init);
  };
`;

async function openRegister(browser: Browser, app: string, backendUrl: string) {
  const page = await signedInPage(browser, app, 'vigilante@demo.test', /\/registro-visitas$/, {
    init: STAMP_REGISTER,
    timeout: 20_000,
  });
  await page.locator('.visita-card').first().waitFor();
  await settle(page);
  const requests = await backendRequests(page, backendUrl, '__open', {
    under: '/rest/',
    query: true,
    width: 110,
  });
  const firstCard = await page.evaluate(() => {
    const w = window as unknown as { __open: number; __firstCard: number };
    return w.__firstCard - w.__open;
  });
  return { page, requests, firstCard };
}

/**
 * Creates one visit on the tenant's page and returns the milliseconds from its insert request to
 * its card on the guard's page. The name must start with "bench " and be new each time: both page
 * scripts look for that prefix, and the guard's keeps only the first sighting of a name.
 */
async function registerVisit(tenant: Page, guard: Page, name: string): Promise<number> {
  await tenant.getByRole('button', { name: 'Registrar Visita' }).click();
  const form = tenant.locator('ion-modal[data-pagina="CrearVisitaScreen"]');
  await form.getByRole('textbox', { name: 'Nombre del visitante *' }).fill(name);
  await form.getByRole('textbox', { name: 'Motivo de la visita *' }).fill('Bench');
  await form.getByRole('button', { name: 'CREAR VISITA' }).click();
  // Only waits for the card to appear. The time itself was stamped by the observer in the page, so
  // the delay of this polling does not enter the result.
  await guard.waitForFunction(
    (t) => (window as unknown as { __seen: Record<string, number> }).__seen[t],
    name,
    {
      timeout: 10_000,
    },
  );
  await form.getByRole('button', { name: 'Finalizar' }).click();
  // The form must be gone before the next visit, or the locator could match the old modal along
  // with the new one.
  await form.waitFor({ state: 'detached' });
  const sent = await tenant.evaluate(
    (t) => (window as unknown as { __sent: Record<string, number> }).__sent[t]!,
    name,
  );
  const seen = await guard.evaluate(
    (t) => (window as unknown as { __seen: Record<string, number> }).__seen[t]!,
    name,
  );
  // Both stamps are performance.timeOrigin + performance.now(), so they can be subtracted although
  // they come from two pages. Plain performance.now() would not do, as it starts from zero in each
  // page.
  return seen - sent;
}

runInBrowser(async ({ backend, app, browser }) => {
  await seedVisits(backend.url, backend.serviceKey);
  const register = await openRegister(browser, app, backend.url);
  console.log(`guard's register over ${TOTAL} visits, ${SCHEDULED} scheduled (${databaseName()})`);
  console.log(`  backend requests to show it: ${register.requests.length} (target <= 4)`);
  figure("guard's visits register requests", register.requests.length, 'requests', {
    below: 4,
    inclusive: true,
  });
  for (const r of register.requests) console.log(`    ${r}`);
  console.log(`  first card: ${ms(register.firstCard)} after the register opened`);

  const tenant = await signedInPage(browser, app, 'inquilino@demo.test', /\/home$/, {
    init: STAMP_TENANT,
    timeout: 20_000,
  });
  await tenant.getByRole('button', { name: 'Visitas' }).click();
  await tenant.waitForURL(/\/registro-visitas$/);
  const times: number[] = [];
  for (let i = 0; i < WARMUP + VISITS; i++) {
    const t = await registerVisit(tenant, register.page, `bench ${i} ${randomUUID().slice(0, 6)}`);
    if (i >= WARMUP) times.push(t);
  }
  console.log(
    `visit registered on the tenant's device → card in the guard's register (${times.length} visits)`,
  );
  console.log(
    `  from the insert request: p50 ${ms(pct(times, 50))}  p95 ${ms(pct(times, 95))}  max ${ms(Math.max(...times))}  (target p95 < 100 ms)`,
  );
  figure('visit insert → guard card p95', pct(times, 95), 'ms', { below: 100 });
});
