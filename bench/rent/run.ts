// Rent list with 300 leases, 3,000 payments, 150 tenants and 100 properties: backend requests and
// time until the list can show its first card. Reports screen with 1,000 leases and 10,000
// payments: requests and time until every figure is read, and the figures themselves.
// Uses DATABASE_URL when set, else an in-memory PGlite.
import type { SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { RentaInquilinosController } from '../../src/controllers/RentaInquilinosController.ts';
import { toLocalIsoString } from '../../src/lib/format.ts';
import { RentaInquilinosService } from '../../src/services/RentaInquilinosService.ts';
import { ReporteService } from '../../src/services/ReporteService.ts';
import { addAccounts, filledBackend, inBatches, RUNS } from '../backend.ts';
import { figure } from '../figures.ts';
import { median } from '../stats.ts';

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
  // Tenant ids are chosen here, so the leases can use them without a read; the property ids come
  // from the database and are read back from the insert.
  const ids = Array.from({ length: tenants! }, () => randomUUID());
  await addAccounts(svc, 'Inquilino', ids, 'inquilinos', (id, i) => ({
    idinquilino: id,
    nombres: `Inquilino ${i}`,
    apellidopaterno: 'Bench',
    apellidomaterno: 'Prueba',
    nombrecompleto: `Inquilino ${i} Bench Prueba`,
    telefono: '',
  }));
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
  // Filled batch by batch with the ids the database assigned, since the payments below need them.
  const contratos: number[] = [];
  // Lease i takes property i % properties and tenant i % tenants. In the rent list, lease 150 goes
  // to property 50 and again to tenant 0, so each tenant has two leases and each property three.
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
    500,
    async (batch) => {
      const { data } = await svc
        .from('contratos')
        .insert(batch)
        .select('idcontrato')
        .throwOnError();
      contratos.push(...data!.map((c) => c.idcontrato as number));
    },
  );
  // Read once, so all payment dates count back from the same instant.
  const now = new Date();
  // Payments go round the leases in turn, ten for each lease in both benches. Dates reach back 0
  // to 59 days and amounts run from 1000 to 1006: payment 65 is dated 5 days ago and is for 1000 +
  // 65 % 7 = 1002. With 300 leases, a multiple of 60, the ten payments of one lease share a date;
  // with 1,000 they spread over three.
  await inBatches(
    Array.from({ length: payments! }, (_, i) => ({
      idcontrato: contratos[i % contratos.length]!,
      monto: 1000 + (i % 7),
      mes: 'Enero',
      fechapago: toLocalIsoString(new Date(now.getTime() - (i % 60) * 86_400_000)),
    })),
    500,
    (batch) => svc.from('pagosinquilinos').insert(batch).throwOnError(),
  );
}

/**
 * Existing leases and payments are switched off before the new ones are inserted; the other way
 * round, the bench's own rows would be switched off too. When both benches run on one lasting
 * database, this also keeps the first one's leases out of the second's figures.
 */
const backendWith = (sizes: Record<string, number>) =>
  filledBackend(async (svc) => {
    // only the bench's own leases are active
    await svc.from('contratos').update({ activo: false }).gt('idcontrato', 0).throwOnError();
    await svc.from('pagosinquilinos').update({ activo: false }).gt('idpago', 0).throwOnError();
    await fill(svc, sizes);
  });

async function rentList() {
  const { backend, client, measure } = await backendWith({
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
    // Controller and service are both new in each run, so nothing an earlier run kept in them can
    // save requests.
    const c = new RentaInquilinosController({
      service: new RentaInquilinosService(client),
      barra: async () => {},
    });
    const load = await measure(() => c.loadRentaInquilinos());
    times.push(load.ms);
    count = load.requests;
    shown = c.contratos.value.length;
    // Payments are held as one list per lease, so the lengths are added up to show how many were
    // really read.
    pagos = Object.values(c.pagosPorContrato.value).reduce((n, l) => n + l.length, 0);
  }
  console.log(
    `Rent list: ${shown} leases, ${pagos} payments read, database: ${backend.db.kind}, median of ${RUNS}`,
  );
  console.log(`  ${count} requests (target <= 6), first card after ${median(times).toFixed(0)} ms`);
  // The bound is inclusive, so exactly 6 requests meets the printed target.
  figure('rent list requests', count, 'requests', { below: 6, inclusive: true });
  await backend.close();
}

/** Expected rent, paid this month, contracts in force, properties rented. */
const FIGURES = 4;

async function reports() {
  const { backend, client, measure } = await backendWith({
    leases: 1000,
    payments: 10000,
    tenants: 150,
    properties: 400,
  });
  const times: number[] = [];
  let count = 0;
  let figures: Record<string, unknown> = {};
  for (let run = 0; run < RUNS; run++) {
    // The services are built inside the measured callback, so each run begins with fresh ones. The
    // cards start together, but the second card's two reads follow one another, so the time ends
    // with the slowest card.
    const load = await measure(async () => {
      // as the screen: one service for its two income cards, the home screen's for the third
      const [a, c] = [new ReporteService(client), new ReporteService(client)];
      // The same instance as a, not a copy, so whatever the service keeps between calls is shared
      // by both income cards.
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
      // Merges the three results into one flat object for printing; on an equal key the later one
      // would win.
      figures = { ...resumen, ...datos, propiedades };
    });
    times.push(load.ms);
    // Only the last run's count is kept, whereas the times of all runs go into the median.
    count = load.requests;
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

/**
 * One after the other, so the first backend is closed before the second is filled and the two
 * don't compete while being timed.
 */
async function main() {
  await rentList();
  await reports();
}

// An error in either bench lands here and ends the process with a failing status, even if a
// backend is still open.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
