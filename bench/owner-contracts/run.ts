// Owner contracts list with 300 contracts over 100 properties, 20 complexes and 50 owners:
// backend requests and time until the list can show its first card, and the requests its cards
// make for their photos when drawn (none: they come from the summaries).
// Uses DATABASE_URL when set, else an in-memory PGlite.
import type { SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { ContratosPropietariosController } from '../../src/controllers/ContratosPropietariosController.ts';
import { registry } from '../../src/lib/registry.ts';
import { DatabaseService } from '../../src/services/DatabaseService.ts';
import { addComplejosYPropietarios, filledBackend, RUNS } from '../backend.ts';
import { figure } from '../figures.ts';
import { median } from '../stats.ts';

const COMPLEJOS = 20;
const PROPIETARIOS = 50;
const PROPIEDADES = 100;
/**
 * Contract i takes property i % 100, so each property gets three contracts: 0, 100 and 200 share
 * the first one.
 */
const CONTRATOS = 300;
const ADMINISTRADOR = '5a1e0000-0000-4000-8000-000000000002';

async function fill(svc: SupabaseClient) {
  const { complejos, duenos } = await addComplejosYPropietarios(
    svc,
    COMPLEJOS,
    PROPIETARIOS,
    (i) => `Bench ${i}`,
  );
  // The ids are made here, not by the database, so the contracts below can point at their property
  // without reading it back. Property 57 falls in complex 57 % 20 = 17 and belongs to owner 57 %
  // 50 = 7.
  const propiedades = Array.from({ length: PROPIEDADES }, (_, i) => ({
    idpropiedad: randomUUID(),
    complejo: complejos[i % COMPLEJOS]!.idcomplejo,
    idpropietario: duenos[i % PROPIETARIOS]!,
    departamento: String(100 + i),
    fotos: [`unidad_${i}.jpg`],
  }));
  // Properties go in before the contracts that refer to their ids; throwOnError stops the bench
  // rather than letting it time a half-filled list.
  await svc.from('propiedades').insert(propiedades).throwOnError();
  // exactly the bench's own contracts are listed
  await svc.from('contratospropietarios').delete().gte('idcontratopropietario', 0).throwOnError();
  // The complex is copied from the chosen property, so the two ids on a contract agree. Contract
  // 257 takes property 57 and with it complex 17.
  const contratos = Array.from({ length: CONTRATOS }, (_, i) => {
    const p = propiedades[i % PROPIEDADES]!;
    return {
      idpropiedad: p.idpropiedad,
      idcomplejo: p.complejo,
      idadministrador: ADMINISTRADOR,
      iniciocontrato: '2026-01-01T00:00:00',
      fincontrato: '2026-12-31T00:00:00',
      renta: 10000 + i,
      numeromeses: 12,
      diasentregarenta: 5,
      fotosentrega: [`https://cdn.test/${i}_0.jpg`],
    };
  });
  await svc.from('contratospropietarios').insert(contratos).throwOnError();
}

async function main() {
  const { backend, client, measure } = await filledBackend(fill);
  // The controllers below are handed no client, so the service bound to the measured client is
  // registered before the first of them is built.
  registry.put(DatabaseService, new DatabaseService(client));

  const times: number[] = [];
  let loadRequests = 0;
  let cardRequests = 0;
  let shown = 0;
  // Each run builds a new controller, so no run starts with the rows an earlier one had already
  // loaded.
  for (let run = 0; run < RUNS; run++) {
    const controller = new ContratosPropietariosController(async () => {});
    const load = await measure(() => controller.loadContratosPropietarios());
    times.push(load.ms);
    // Times are collected over the runs for the median, while the request count and the number of
    // rows are overwritten, so the last run's values are printed.
    loadRequests = load.requests;
    shown = controller.contratosPropietarios.value.length;
    // every card drawn twice, as a list redraws them
    const draws = await measure(async () => {
      for (let draw = 0; draw < 2; draw++) {
        for (const row of controller.contratosPropietarios.value) {
          controller.loadFotos(String(row.idpropiedad), String(row.idcomplejo));
          controller.propietarioDe(row);
        }
      }
    });
    cardRequests = draws.requests;
  }

  console.log(
    `Owner contracts list: ${shown} contracts, ${PROPIEDADES} properties, ${COMPLEJOS} complexes, ` +
      `${PROPIETARIOS} owners, database: ${backend.db.kind}, median of ${RUNS}`,
  );
  console.log(
    `  load: ${loadRequests} requests (target <= 5), first card after ${median(times).toFixed(0)} ms`,
  );
  console.log(`  card photos over two draws of every card: ${cardRequests} requests`);
  // The bound is inclusive to match the printed target: exactly 5 requests still meets it.
  figure('owner contracts list requests', loadRequests, 'requests', { below: 5, inclusive: true });
  await backend.close();
}

main().catch((e) => {
  console.error(e);
  // A failure skips the close at the end of main, so the process is ended explicitly, with a
  // status that tells the caller the bench failed.
  process.exit(1);
});
