// The message feeds in headless Chromium, against a seeded local backend and a production build:
// 1. a message sent with the composer on one device, to its card on the other device's home feed
//    (two browser contexts), p50/p95 over BENCH_MESSAGES messages;
//    against a page loopback round trip (a fetch to the app's own server) measured in the same run
//    with both pages idle (and, for reference, a few just before each message and single ones
//    after a pause, as a message follows the composer's steps);
// 2. home feeds of 10 and of 1,000 messages: backend requests made to render them, and the time
//    from the sign-in tap to the first card, the large one against the small one.
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import {
  backendRequests,
  firstShownStamp,
  landingStamp,
  PASSWORD,
  runInBrowser,
  settle,
  SIGN_IN_STAMP,
  signedInPage,
} from '../app.ts';
import { addAccounts, serviceClient } from '../backend.ts';
import { databaseName, figure, REALTIME_P50, REALTIME_PAUSED_P50 } from '../figures.ts';
import { ms, pct } from '../stats.ts';

const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 50);
const WARMUP = 3;
const FEED_SIZES = [10, 1000] as const;
const SENDERS = 50;
const LOOPBACKS_PER_MESSAGE = 3;
const PAUSE_MS = 1000;
/** The account's own row, the messages, and their senders' names. */
const FEED_REQUESTS = 3;

/** A device signed in as `email` on its home screen. */
const device = (browser: Browser, app: string, email: string, init?: string): Promise<Page> =>
  signedInPage(browser, app, email, /\/home$/, { init, resourceBuffer: 10_000 });

async function choose(page: Page, label: string, option: string) {
  await page.locator(`ion-select[data-campo="${label}"]`).click();
  await page.locator('ion-popover').getByText(option, { exact: true }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

type Stamps = Record<string, number>;
interface Timing {
  total: number;
  /** tap → insert request sent, insert request → answered, answered → change on the other device, change → card */
  parts: [number, number, number, number];
  /** The insert request to its answer's end as the browser's network layer saw it. */
  network: number;
  /** Of that, the backend's own time from the request to its answer, and the database's. */
  backend: number;
  database: number;
}

/** Composer to card: the send tap on `writer` to the card on `reader`, both timed in the pages. */
async function sendToCard(writer: Page, reader: Page, text: string): Promise<Timing> {
  await writer.getByRole('button', { name: 'Crear comunicado' }).click();
  const composer = writer.locator('ion-modal[data-dialogo="CrearEventoDialog"]');
  await choose(writer, 'Tipo Comunicación', 'Quejas y Reclamaciones');
  await choose(writer, 'Comunicación', 'Quejas o Reclamaciones');
  await composer.getByRole('textbox', { name: 'Detalle', exact: true }).fill(text);
  await composer.getByRole('button', { name: 'CREA COMUNICACIÓN' }).click();
  await reader.waitForFunction((t) => (window as unknown as { __seen: Stamps }).__seen[t], text, {
    timeout: 10_000,
  });
  await composer.waitFor({ state: 'detached' });
  const w: Stamps & { network: number; backend: number; database: number } = await writer.evaluate(
    (t) => {
      const stamps = (window as unknown as { __stamps: Record<string, Stamps> }).__stamps[t]!;
      const sent = stamps.sent! - performance.timeOrigin;
      const insert = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/rest/v1/eventos?') && e.startTime >= sent - 1) as
        PerformanceResourceTiming | undefined;
      // no named helper here: the bench's compiler would wrap it in one the page lacks
      const spent = Object.fromEntries(
        (insert?.serverTiming ?? []).map((s) => [s.name, s.duration]),
      );
      return {
        ...stamps,
        network: insert ? insert.responseEnd - insert.startTime : NaN,
        backend: spent.backend ?? NaN,
        database: spent.db ?? NaN,
      };
    },
    text,
  );
  const r = await reader.evaluate((t) => {
    const win = window as unknown as { __seen: Stamps; __frames: Stamps };
    return { seen: win.__seen[t]!, frame: win.__frames[t]! };
  }, text);
  return {
    total: r.seen - w.tap!,
    parts: [w.sent! - w.tap!, w.answered! - w.sent!, r.frame - w.answered!, r.seen - r.frame],
    network: w.network,
    backend: w.backend,
    database: w.database,
  };
}

// Page scripts are plain text: the bench's own compiler would add helpers the page lacks.
/** In the writing page: the send tap and the insert request of each message, by its text. */
const STAMP_WRITER = `
  const now = () => performance.timeOrigin + performance.now();
  const stamps = (window.__stamps = {});
  let tap = 0;
  document.addEventListener('click', (e) => {
    if (e.target.closest && e.target.closest('.boton-crear')) tap = now();
  }, true);
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const body = init && typeof init.body === 'string' ? init.body : '';
    const m = /"detalle":"(bench [^"]+)"/.exec(body);
    if (!m || init.method !== 'POST') return original(input, init);
    const entry = (stamps[m[1]] = { tap, sent: now() });
    const res = await original(input, init);
    entry.answered = now();
    return res;
  };
`;

/** In the reading page: when each message's change arrives and when its card shows. */
const STAMP_READER = `
  const now = () => performance.timeOrigin + performance.now();
  const seen = (window.__seen = {});
  const frames = (window.__frames = {});
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (e) => {
        const m = /bench \\d+ [0-9a-f]{6}/.exec(String(e.data));
        if (m && !(m[0] in frames)) frames[m[0]] = now();
      });
    }
  };
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(() => {
      const t = now();
      for (const el of document.querySelectorAll('.communication-card-detalle')) {
        const text = el.textContent || '';
        if (text.startsWith('bench ') && !(text in seen)) seen[text] = t;
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
`;

async function messageLatency(browser: Browser, app: string) {
  const [writer, reader] = await Promise.all([
    device(browser, app, 'inquilino@demo.test', STAMP_WRITER),
    device(browser, app, 'superadmin@demo.test', STAMP_READER),
  ]);
  // a few loopbacks before each message too, for reference: the pages are still settling there
  const loopbacks = (n: number) =>
    writer.evaluate(async (count) => {
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const t = performance.now();
        await fetch('/__loopback', { cache: 'no-store' });
        times.push(performance.now() - t);
      }
      return times;
    }, n);
  await loopbacks(5);
  const timings: Timing[] = [];
  const loopback: number[] = [];
  for (let i = 0; i < WARMUP + MESSAGES; i++) {
    const around = await loopbacks(LOOPBACKS_PER_MESSAGE);
    const t = await sendToCard(writer, reader, `bench ${i} ${randomUUID().slice(0, 6)}`);
    if (i >= WARMUP) {
      timings.push(t);
      loopback.push(...around);
    }
  }
  // the yardstick: the same with both pages idle once the messages are done
  const idle = await loopbacks(50);
  // single loopbacks after a pause, as a message is sent after the composer's steps
  const paused: number[] = [];
  for (let i = 0; i < 30; i++) {
    await writer.waitForTimeout(PAUSE_MS);
    paused.push(...(await loopbacks(1)));
  }
  await Promise.all([writer.context().close(), reader.context().close()]);
  return { timings, loopback, idle, paused };
}

/** `size` thread roots from up to 50 tenants to a super administrator of their own. */
async function seedFeed(url: string, serviceKey: string, size: number): Promise<string> {
  const svc = serviceClient(url, serviceKey);
  const email = `lector-${randomUUID().slice(0, 8)}@bench.test`;
  const { data, error } = await svc.auth.admin.createUser({
    email,
    password: PASSWORD,
    email_confirm: true,
  });
  if (error || !data.user) throw error ?? new Error('no user');
  const viewer = data.user.id;
  await addAccounts(
    svc,
    'SuperAdministrador',
    [viewer],
    'superadministradores',
    (id) => ({
      idadministrador: id,
      nombres: 'Lector',
      apellidopaterno: 'De',
      apellidomaterno: 'Prueba',
      nombrecompleto: 'Lector De Prueba',
      mail: email,
    }),
    { activo: true },
  );
  const senders = Array.from({ length: Math.min(SENDERS, size) }, () => randomUUID());
  await addAccounts(
    svc,
    'Inquilino',
    senders,
    'inquilinos',
    (id, i) => ({
      idinquilino: id,
      nombres: `Inquilino ${i}`,
      apellidopaterno: 'Bench',
      apellidomaterno: '',
      nombrecompleto: `Inquilino ${i} Bench`,
      mail: `i${i}@bench.test`,
    }),
    { activo: true },
  );
  const rows = Array.from({ length: size }, (_, i) => ({
    tipo: 'Quejas y Reclamaciones',
    subtipo: 'Quejas o Reclamaciones',
    detalle: `mensaje ${i}`,
    evidencia: [],
    idOrigen: senders[i % senders.length],
    idDestino: viewer,
    nombre: `Inquilino ${i % senders.length} Bench`,
    foto: '',
    perfil: 'Inquilino',
    idcomentario: 1,
    numcomentarios: 1,
    activo: true,
  }));
  await svc.from('eventos').insert(rows).throwOnError();
  return email;
}

/** In the page of the feed: when the home screen opened, the sign-in tap, the first card. */
const STAMP_FEED =
  landingStamp('/home', '__home') +
  SIGN_IN_STAMP +
  firstShownStamp('.communication-card-detalle', '__firstCard');

interface FeedFigures {
  requests: string[];
  firstCardFromHome: number;
  firstCardFromSignIn: number;
}

async function feedRender(
  browser: Browser,
  app: string,
  backendUrl: string,
  email: string,
): Promise<FeedFigures> {
  const page = await device(browser, app, email, STAMP_FEED);
  await page.locator('.communication-card').first().waitFor();
  // let the lookups and the stream's first read finish
  await settle(page);
  const requests = await backendRequests(page, backendUrl, '__home');
  const times = await page.evaluate(() => {
    const w = window as unknown as { __home: number; __firstCard: number; __signIn: number };
    return {
      firstCardFromHome: w.__firstCard - w.__home,
      firstCardFromSignIn: w.__firstCard - w.__signIn,
    };
  });
  await page.context().close();
  return { requests, ...times };
}

runInBrowser(async ({ backend, app, browser }) => {
  const { timings, loopback, idle, paused } = await messageLatency(browser, app);
  const times = timings.map((t) => t.total);
  // from the insert request on: the write itself, without the composer's own steps before it
  const fromWrite = timings.map((t) => t.parts[1] + t.parts[2] + t.parts[3]);
  /** The median of one figure over the messages. */
  const p50 = (pick: (t: Timing) => number) => pct(timings.map(pick), 50);
  const part = (i: number) => ms(p50((t) => t.parts[i]!));
  const loop = pct(loopback, 50);
  console.log(
    `composer send on one device → card on the other (${times.length} messages, ${databaseName()})`,
  );
  console.log(
    `  p50 ${ms(pct(times, 50))}  p95 ${ms(pct(times, 95))}  max ${ms(Math.max(...times))}`,
  );
  const still = pct(idle, 50);
  console.log(
    `  page loopback round trip p50 ${ms(still)} with both pages idle after the messages: the send's p95 is ${(pct(times, 95) / still).toFixed(1)}x it (target < 6x)`,
  );
  console.log(
    `  (the loopback just before each message, pages still settling: p50 ${ms(loop)}, ${(pct(times, 95) / loop).toFixed(1)}x)`,
  );
  console.log(
    `  (single loopbacks after a ${PAUSE_MS} ms pause: p50 ${ms(pct(paused, 50))}, ${(pct(times, 95) / pct(paused, 50)).toFixed(1)}x)`,
  );
  console.log(
    `  from the insert request: p50 ${ms(pct(fromWrite, 50))}  p95 ${ms(pct(fromWrite, 95))}`,
  );
  console.log(
    `  p50 of its parts: tap → insert sent ${part(0)}, insert answered ${part(1)}, ` +
      `change on the other device ${part(2)}, card shown ${part(3)}`,
  );
  const network = p50((t) => t.network);
  const inPage = p50((t) => t.parts[1]);
  // After a tap the browser holds back the page's network tasks until its next frame, so the
  // page reads the answer later than its network layer has it.
  console.log(
    `  insert request answered at the browser's network layer: p50 ${ms(network)}; read by the page after ${ms(inPage)} ` +
      `(the page's tasks wait for the frame after the tap)`,
  );
  const backendPart = p50((t) => t.backend);
  const databasePart = p50((t) => t.database);
  console.log(
    `  of the network layer's ${ms(network)}: the backend ${ms(backendPart)} (its database ${ms(databasePart)}), ` +
      `the browser's own request and answer ${ms(network - backendPart)}`,
  );
  figure('message insert in the backend p50', backendPart, 'ms');
  figure('message insert in the database p50', databasePart, 'ms');
  const tapToCard = pct(times, 50);
  figure('message insert answered (network) p50', network, 'ms', {
    below: 1.5,
    inclusive: true,
    of: REALTIME_P50,
  });
  figure('message insert read by the sender page p50', inPage, 'ms', {
    below: 1.5,
    inclusive: true,
    of: REALTIME_P50,
  });
  figure('message tap → card on the other device p50', tapToCard, 'ms', {
    below: 3,
    inclusive: true,
    of: REALTIME_P50,
  });
  // the same two against the realtime path timed as a message is sent: one round trip after
  // a pause, when the machine has gone idle (the back-to-back figure never sees that)
  figure('message insert answered (network) p50, against the paused path', network, 'ms', {
    below: 1.5,
    inclusive: true,
    of: REALTIME_PAUSED_P50,
  });
  figure('message tap → card p50, against the paused path', tapToCard, 'ms', {
    below: 3,
    inclusive: true,
    of: REALTIME_PAUSED_P50,
  });
  figure('message send p95 against the page loopback', pct(times, 95) / still, 'x', {
    below: 6,
  });

  const feeds: FeedFigures[] = [];
  for (const size of FEED_SIZES) {
    const email = await seedFeed(backend.url, backend.serviceKey, size);
    const feed = await feedRender(browser, app, backend.url, email);
    feeds.push(feed);
    const reads = feed.requests.filter((r) => r.startsWith('/rest/v1/eventos')).length;
    console.log(`home feed of ${size} messages`);
    console.log(
      `  backend requests to render it: ${feed.requests.length} (target <= ${FEED_REQUESTS}), of them reads of the messages: ${reads}`,
    );
    for (const r of feed.requests) console.log(`    ${r}`);
    figure(`home feed of ${size} messages requests`, feed.requests.length, 'requests', {
      below: FEED_REQUESTS,
      inclusive: true,
    });
    console.log(
      `  first card: ${ms(feed.firstCardFromHome)} after the home screen opened, ${ms(feed.firstCardFromSignIn)} after the sign-in tap`,
    );
  }
  const [small, large] = feeds;
  const growth = large!.firstCardFromSignIn / small!.firstCardFromSignIn;
  console.log(
    `  sign-in to first card at ${FEED_SIZES[1]} messages: ${growth.toFixed(2)}x the same at ${FEED_SIZES[0]} (target < 1.2x)`,
  );
  figure(`sign-in to first card, ${FEED_SIZES[1]} vs ${FEED_SIZES[0]} messages`, growth, 'x', {
    below: 1.2,
  });
});
