// Properties list with 1,000 active properties over 100 complexes and 200 owners: backend
// requests and time until the list can show its first card, with the batched summary reads of
// the list's controller and with one read per distinct complex and owner, for the ratio.
// Uses DATABASE_URL when set, else an in-memory PGlite.
import type { SupabaseClient } from '@supabase/supabase-js';
import { PropiedadesController } from '../../src/controllers/PropiedadesController.ts';
import { ordered } from '../../src/lib/query.ts';
import { registry } from '../../src/lib/registry.ts';
import { DatabaseService } from '../../src/services/DatabaseService.ts';
import { addComplejosYPropietarios, filledBackend, RUNS } from '../backend.ts';
import { figure } from '../figures.ts';
import { median } from '../stats.ts';

/** The list, then one batched read per summary table (complexes, owners). */
const LIST_REQUESTS = 3;

const COMPLEJOS = 100;
const PROPIETARIOS = 200;
const PROPIEDADES = 1000;

async function fill(svc: SupabaseClient) {
  const { complejos, duenos } = await addComplejosYPropietarios(
    svc,
    COMPLEJOS,
    PROPIETARIOS,
    (i) => `Bench ${String(i).padStart(3, '0')}`,
  );
  for (let start = 0; start < PROPIEDADES; start += 250) {
    const rows = Array.from({ length: Math.min(250, PROPIEDADES - start) }, (_, k) => {
      const i = start + k;
      return {
        complejo: complejos[i % COMPLEJOS]!.idcomplejo,
        idpropietario: duenos[i % PROPIETARIOS]!,
        departamento: String(1000 + i),
        fotos: [`unidad_${i}.jpg`],
      };
    });
    await svc.from('propiedades').insert(rows).throwOnError();
  }
  // exactly the bench's own properties are active
  await svc
    .from('propiedades')
    .update({ activo: false })
    .like('idpropiedad', 'd0a1e000-%')
    .throwOnError();
}

/** The same list read with one single-row read per distinct complex and per distinct owner. */
async function perIdLoad(client: SupabaseClient) {
  // One request for the list, then one for each distinct id. With 100 complexes and 200 owners
  // that makes 1 + 100 + 200 = 301 requests.
  const { data } = await ordered(
    client.from('propiedades').select('*').eq('activo', true),
    'departamento',
  ).throwOnError();
  const rows = data as Array<{ complejo: string; idpropietario: string }>;
  // The set reduces the rows to their distinct complexes. Each read is awaited before the next
  // starts, so their latencies add up; the owners below are read the same way.
  for (const id of new Set(rows.map((r) => r.complejo))) {
    await client.from('complejos').select('complejo, fotos').eq('idcomplejo', id).single();
  }
  for (const id of new Set(rows.map((r) => r.idpropietario))) {
    await client
      .from('propietarios')
      .select('nombres, apellidopaterno, apellidomaterno, foto, telefono, mail')
      .eq('idpropietario', id)
      .single();
  }
  return rows.length;
}

async function main() {
  const { backend, client, measure } = await filledBackend(fill);
  const db = new DatabaseService(client);
  registry.put(DatabaseService, db);

  const batched: number[] = [];
  let batchedRequests = 0;
  let shown = 0;
  for (let run = 0; run < RUNS; run++) {
    const controller = new PropiedadesController(async () => {
      throw new Error('the list reported a failure');
    });
    const load = await measure(() => controller.loadPropiedades());
    batched.push(load.ms);
    batchedRequests = load.requests;
    shown = controller.propiedades.value.length;
  }

  const perId: number[] = [];
  let perIdRequests = 0;
  for (let run = 0; run < RUNS; run++) {
    const load = await measure(() => perIdLoad(client));
    perId.push(load.ms);
    perIdRequests = load.requests;
  }

  console.log(
    `Properties list: ${shown} active properties, ${COMPLEJOS} complexes, ${PROPIETARIOS} owners, ` +
      `database: ${backend.db.kind}, median of ${RUNS}`,
  );
  console.log(
    `  batched summaries: ${batchedRequests} requests (target <= ${LIST_REQUESTS}), first card after ${median(batched).toFixed(0)} ms`,
  );
  figure('properties list requests', batchedRequests, 'requests', {
    below: LIST_REQUESTS,
    inclusive: true,
  });
  console.log(
    `  one read per id:   ${perIdRequests} requests, first card after ${median(perId).toFixed(0)} ms`,
  );
  console.log(
    `  ratio: ${(perIdRequests / batchedRequests).toFixed(0)}x requests, ` +
      `${(median(perId) / median(batched)).toFixed(1)}x time`,
  );
  await backend.close();
}

// Exits explicitly, because a backend still listening after a failure would keep the process
// alive.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
