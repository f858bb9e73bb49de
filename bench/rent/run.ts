// Rent list with 300 leases, 3,000 payments, 150 tenants and 100 properties: backend requests and
// time until the list can show its first card. Reports screen with 1,000 leases and 10,000
// payments: requests and time until every figure is read, and the figures themselves.
// Uses DATABASE_URL when set, else an in-memory PGlite.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import { startLocalBackend } from '../../local-backend/server.ts';
import { RentaInquilinosController } from '../../src/controllers/RentaInquilinosController.ts';
import { toLocalIsoString } from '../../src/lib/format.ts';
import { RentaInquilinosService } from '../../src/services/RentaInquilinosService.ts';
import { ReporteService } from '../../src/services/ReporteService.ts';
import { figure } from '../figures.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

let requests = 0;
const countingFetch: typeof fetch = (input, init) => {
  requests += 1;
  return fetch(input, init);
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function inBatches<T>(rows: T[], insert: (batch: T[]) => PromiseLike<unknown>) {
  for (let i = 0; i < rows.length; i += 500) await insert(rows.slice(i, i + 500));
}

/** Leases over `propiedades` properties and `inquilinos` tenants, each with its share of payments. */
async function fill(
  svc: SupabaseClient,
  { leases, payments, tenants, properties }: Record<string, number>,
) {
  const complejo = randomUUID();
  await svc
    .from('complejos')
    .insert({ idcomplejo: complejo, complejo: 'Bench', fotos: [] })
    .throwOnError();
  const ids = Array.from({ length: tenants! }, () => randomUUID());
  await svc
    .from('tipousuario')
    .insert(ids.map((id) => ({ id, tipo: 'Inquilino' })))
    .throwOnError();
  await svc
    .from('inquilinos')
    .insert(
      ids.map((id, i) => ({
        idinquilino: id,
        nombres: `Inquilino ${i}`,
        apellidopaterno: 'Bench',
        apellidomaterno: 'Prueba',
        nombrecompleto: `Inquilino ${i} Bench Prueba`,
        telefono: '',
      })),
    )
    .throwOnError();
  const { data: props } = await svc
    .from('propiedades')
    .insert(
      Array.from({ length: properties! }, (_, i) => ({
        complejo,
        idpropietario: '5a1e0000-0000-4000-8000-000000000003',
        departamento: String(100 + i),
        fotos: [],
      })),
    )
    .select('idpropiedad')
    .throwOnError();
  const contratos: number[] = [];
  await inBatches(
    Array.from({ length: leases! }, (_, i) => ({
      idpropiedad: props![i % properties!]!.idpropiedad,
      idinquilino: ids[i % tenants!]!,
      iniciocontrato: '2026-01-01T00:00:00',
      fincontrato: '2099-12-31T00:00:00',
      renta: 5000 + i,
      numeromeses: 12,
      diaspagorenta: 5,
    })),
    async (batch) => {
      const { data } = await svc
        .from('contratos')
        .insert(batch)
        .select('idcontrato')
        .throwOnError();
      contratos.push(...data!.map((c) => c.idcontrato as number));
    },
  );
  const now = new Date();
  await inBatches(
    Array.from({ length: payments! }, (_, i) => ({
      idcontrato: contratos[i % contratos.length]!,
      monto: 1000 + (i % 7),
      mes: 'Enero',
      fechapago: toLocalIsoString(new Date(now.getTime() - (i % 60) * 86_400_000)),
    })),
    (batch) => svc.from('pagosinquilinos').insert(batch).throwOnError(),
  );
}

async function backendWith(sizes: Record<string, number>) {
  const backend = await startLocalBackend({
    port: 0,
    dataDir: undefined,
    storageDir: '',
    seed: true,
  });
  const options = {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  };
  const svc = createClient(backend.url, backend.serviceRoleKey, options);
  // only the bench's own leases are active
  await svc.from('contratos').update({ activo: false }).gt('idcontrato', 0).throwOnError();
  await svc.from('pagosinquilinos').update({ activo: false }).gt('idpago', 0).throwOnError();
  await fill(svc, sizes);
  const client = createClient(backend.url, backend.anonKey, {
    ...options,
    global: { fetch: countingFetch },
  });
  const { error } = await client.auth.signInWithPassword({
    email: 'superadmin@demo.test',
    password: process.env.DEMO_PASSWORD ?? 'demo1234',
  });
  if (error) throw error;
  return { backend, client };
}

async function rentList() {
  const { backend, client } = await backendWith({
    leases: 300,
    payments: 3000,
    tenants: 150,
    properties: 100,
  });
  const times: number[] = [];
  let count = 0;
  let shown = 0;
  let pagos = 0;
  for (let run = 0; run < RUNS; run++) {
    const c = new RentaInquilinosController({
      service: new RentaInquilinosService(client),
      barra: async () => {},
    });
    requests = 0;
    const t = performance.now();
    await c.loadRentaInquilinos();
    times.push(performance.now() - t);
    count = requests;
    shown = c.contratos.value.length;
    pagos = Object.values(c.pagosPorContrato.value).reduce((n, l) => n + l.length, 0);
  }
  console.log(
    `Rent list: ${shown} leases, ${pagos} payments read, database: ${backend.db.kind}, median of ${RUNS}`,
  );
  console.log(`  ${count} requests (target <= 6), first card after ${median(times).toFixed(0)} ms`);
  figure('rent list requests', count, 'requests', { below: 6, inclusive: true });
  await backend.close();
}

/** Expected rent, paid this month, contracts in force, properties rented. */
const FIGURES = 4;

async function reports() {
  const { backend, client } = await backendWith({
    leases: 1000,
    payments: 10000,
    tenants: 150,
    properties: 400,
  });
  const times: number[] = [];
  let count = 0;
  let figures: Record<string, unknown> = {};
  for (let run = 0; run < RUNS; run++) {
    requests = 0;
    const t = performance.now();
    // as the screen: one service for its two income cards, the home screen's for the third
    const [a, c] = [new ReporteService(client), new ReporteService(client)];
    const b = a;
    // the screen's three cards start together
    const [resumen, datos, propiedades] = await Promise.all([
      a.getResumenFinanciero(),
      (async () => ({
        numContratos: await b.getNumeroContratosActivos(),
        totalAnual: await b.getTotalRentaAnual(),
      }))(),
      c.getNumeroPropiedadesAlquiladas(),
    ]);
    times.push(performance.now() - t);
    count = requests;
    figures = { ...resumen, ...datos, propiedades };
  }
  console.log(
    `Reports: 1000 leases, 10000 payments, database: ${backend.db.kind}, median of ${RUNS}`,
  );
  console.log(
    `  ${count} requests (target <= ${FIGURES}, each figure once), every figure after ${median(times).toFixed(0)} ms`,
  );
  figure('reports screen requests', count, 'requests', { below: FIGURES, inclusive: true });
  console.log(`  figures: ${JSON.stringify(figures)}`);
  await backend.close();
}

async function main() {
  await rentList();
  await reports();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
