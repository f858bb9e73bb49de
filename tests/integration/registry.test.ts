/*
 * Checks, against the integration backend, that creating and removing a property happen completely
 * or not at all, and which accounts may write the registry. One beforeAll prepares a super
 * administrator, an owner and a complex that the later tests share. Changes go through the
 * caller's own client, while most results are read back with the service client, so a row hidden
 * from the caller is not mistaken for a row that is absent. Each created property gets a random
 * address, which lets a test find its own rows among those of others.
 */
import type { BackendClient } from '../../src/services/backendClient.ts';
import type { Json } from '../../src/services/database.types.ts';
import { randomUUID } from 'node:crypto';
import { ordered } from '../../src/lib/query.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  createAccount,
  createAccountRows,
  type AccountKind,
  type TestAccount,
} from './accounts.ts';
import { serviceClient } from './helpers.ts';

/**
 * Assigned in beforeAll, so they are undefined while the describe blocks are being collected; read
 * them only inside tests, hooks or functions called from there.
 */
let sa: TestAccount;
let dueno: string;
let complejo: string;

const svc = () => serviceClient();

/**
 * A function rather than a constant, because complejo and dueno have no value until beforeAll has
 * run. The spread comes last, so a key in extra replaces the default, even with a wrong type such
 * as fotos: 'a.jpg'.
 */
const filaPropiedad = (extra: Record<string, unknown> = {}) => ({
  complejo,
  idpropietario: dueno,
  direccion: 'Calle 1',
  departamento: '101',
  metros: 85.5,
  amenidades: 'Balcón',
  valor: 3200000,
  fechacompra: '2019-03-15T00:00:00.000',
  fotos: ['https://x.test/a.jpg'],
  activo: true,
  ...extra,
});

/**
 * Returns the list instead of a single row, so a test can assert that nothing was written by
 * comparing with [].
 */
async function propiedadesCon(direccion: string) {
  const { data, error } = await svc().from('propiedades').select('*').eq('direccion', direccion);
  if (error) throw error;
  return data;
}

async function planes(idpropiedad: string) {
  const { data, error } = await svc()
    .from('planeacion_limpieza')
    .select('*')
    .eq('idpropiedad', idpropiedad);
  if (error) throw error;
  return data;
}

/**
 * Hands back data and error without throwing, since several tests expect the call to fail. The
 * fixed fecha_inicio must match the date expected in the plan's datos.
 */
async function crear(client: BackendClient, fila: Json) {
  return client.rpc('crear_propiedad', { fila, fecha_inicio: '2026-12-26' });
}

beforeAll(async () => {
  sa = await createAccount('superadmin');
  dueno = (await createAccountRows('propietario')).id;
  // Inserted with the super administrator's own client, so the setup also shows that this account
  // may write complexes; the refusals further down are then about the kind of account.
  const { data, error } = await sa.client
    .from('complejos')
    .insert({ complejo: `RT ${randomUUID()}`, fotos: [] })
    .select('idcomplejo')
    .single();
  if (error) throw error;
  complejo = data.idcomplejo as string;
});

describe('creating a property', () => {
  it('writes the property and its first cleaning plan together', async () => {
    const direccion = `rt-ok-${randomUUID()}`;
    const { data: id, error } = await crear(sa.client, filaPropiedad({ direccion }));
    expect(error).toBeNull();
    const [row] = await propiedadesCon(direccion);
    expect(row).toMatchObject({
      idpropiedad: id,
      metros: 85.5,
      valor: 3200000,
      fotos: ['https://x.test/a.jpg'],
      activo: true,
    });
    // Only the start is compared, so a fraction or zone suffix in the returned text does not
    // matter.
    expect(String(row!.fechacompra)).toMatch(/^2019-03-15T00:00:00/);
    // Matching against an array also compares its length, so a second plan for the property would
    // fail here.
    expect(await planes(id as string)).toMatchObject([
      {
        nombre: 'limpieza',
        datos: { frecuencia: 'quincenal', fecha_inicio: '2026-12-26' },
        activo: true,
        programado: false,
      },
    ]);
  });

  it('leaves nothing behind when the plan row fails', async () => {
    // The prefix rt-falla-plan- matters: for this address the test expects the error "falla
    // forzada", where the same row under another address is accepted. Keep it when renaming.
    const direccion = `rt-falla-plan-${randomUUID()}`;
    const { error } = await crear(sa.client, filaPropiedad({ direccion }));
    expect(error?.message).toMatch(/falla forzada/);
    // The error alone would not prove a rollback; the empty list shows that the property row went
    // away together with the failed plan.
    expect(await propiedadesCon(direccion)).toEqual([]);
  });

  it('refuses a fotos value that is not a list', async () => {
    const direccion = `rt-fotos-${randomUUID()}`;
    const { error } = await crear(sa.client, filaPropiedad({ direccion, fotos: 'a.jpg' }));
    expect(error).not.toBeNull();
    expect(await propiedadesCon(direccion)).toEqual([]);
  });
});

describe('removing a property', () => {
  // Throws on any setup error, so a failed creation cannot pass for the failure that the test
  // itself expects from eliminar_propiedad.
  async function conTareas(direccion: string) {
    const { data: id, error } = await crear(sa.client, filaPropiedad({ direccion }));
    if (error) throw error;
    const tareas = await svc()
      .from('tareas_limpieza')
      .insert([
        { idpropiedad: id, fecha_programada: '2026-12-27' },
        { idpropiedad: id, fecha_programada: '2027-01-10' },
      ]);
    if (tareas.error) throw tareas.error;
    return id as string;
  }

  // Gives one flag per row found, so a deleted row would show as a shorter list and not as false.
  // That is how [false, false] proves both tasks are still stored, just inactive.
  async function estado(id: string) {
    const [p, pl, t] = await Promise.all([
      svc().from('propiedades').select('activo').eq('idpropiedad', id),
      svc().from('planeacion_limpieza').select('activo').eq('idpropiedad', id),
      svc().from('tareas_limpieza').select('activo').eq('idpropiedad', id),
    ]);
    return {
      propiedad: p.data!.map((r) => r.activo),
      planes: pl.data!.map((r) => r.activo),
      tareas: t.data!.map((r) => r.activo),
    };
  }

  it('sets the property, its plans and its tasks inactive', async () => {
    const id = await conTareas(`rt-baja-${randomUUID()}`);
    const { error } = await sa.client.rpc('eliminar_propiedad', { propiedad: id });
    expect(error).toBeNull();
    expect(await estado(id)).toEqual({
      propiedad: [false],
      planes: [false],
      tareas: [false, false],
    });
  });

  it('changes nothing when the tasks step fails', async () => {
    // As with the plan, the prefix rt-falla-tareas- selects the forced error. The property and its
    // plan must still be active afterwards, although the failure concerns the tasks.
    const id = await conTareas(`rt-falla-tareas-${randomUUID()}`);
    const { error } = await sa.client.rpc('eliminar_propiedad', { propiedad: id });
    expect(error?.message).toMatch(/falla forzada/);
    expect(await estado(id)).toEqual({ propiedad: [true], planes: [true], tareas: [true, true] });
  });

  it('is an error for a property that is not there', async () => {
    const { error } = await sa.client.rpc('eliminar_propiedad', { propiedad: randomUUID() });
    // P0002 is PostgreSQL's no_data_found, so a missing property is reported and not silently
    // accepted as already removed.
    expect(error?.code).toBe('P0002');
  });
});

describe('who may write the registry', () => {
  // Shared by all five account kinds below, so each case relies on the earlier ones having left it
  // unchanged.
  let propiedad: string;
  beforeAll(async () => {
    const { data, error } = await crear(
      sa.client,
      filaPropiedad({ direccion: `rt-rls-${randomUUID()}` }),
    );
    if (error) throw error;
    propiedad = data as string;
  });

  it.each<AccountKind>(['inquilino', 'propietario', 'conserje', 'vigilante', 'admin'])(
    'a %s cannot insert or update complexes and properties, nor create or remove one',
    async (kind) => {
      const { client } = await createAccount(kind);
      const insC = await client.from('complejos').insert({ complejo: 'Intruso', fotos: [] });
      expect(insC.error?.code).toBe('42501');
      const updC = await client
        .from('complejos')
        .update({ complejo: 'Intruso' })
        .eq('idcomplejo', complejo)
        .select('idcomplejo');
      // Row-level security may refuse an update with an error or simply match no rows. The select
      // is needed for the second case: without it data is null, and the length test would be
      // false.
      expect(updC.error !== null || updC.data?.length === 0).toBe(true);
      const insP = await client.from('propiedades').insert(filaPropiedad());
      expect(insP.error?.code).toBe('42501');
      const updP = await client
        .from('propiedades')
        .update({ valor: 1 })
        .eq('idpropiedad', propiedad)
        .select('idpropiedad');
      expect(updP.error !== null || updP.data?.length === 0).toBe(true);
      expect((await crear(client, filaPropiedad())).error).not.toBeNull();
      expect((await client.rpc('eliminar_propiedad', { propiedad })).error).not.toBeNull();
      const plan = await client
        .from('planeacion_limpieza')
        .insert({ idpropiedad: propiedad, nombre: 'limpieza', datos: {} });
      expect(plan.error).not.toBeNull();
      // Read with the service client after all the attempts: valor is still 3200000 and not 1, and
      // the property is still active, whatever form each refusal took.
      const { data } = await svc()
        .from('propiedades')
        .select('valor, activo')
        .eq('idpropiedad', propiedad)
        .single();
      expect(data).toEqual({ valor: 3200000, activo: true });
    },
  );
});

it('lists units in descending order with empty ones last', async () => {
  const tag = `rt-orden-${randomUUID()}`;
  // Inserted out of order, so the expected 201, 102, 101 and then the empty text can only come
  // from the sorting.
  for (const departamento of ['101', '201', '', '102']) {
    const { error } = await crear(sa.client, filaPropiedad({ direccion: tag, departamento }));
    if (error) throw error;
  }
  const { data } = await ordered(
    sa.client.from('propiedades').select('departamento').eq('direccion', tag),
    'departamento',
  );
  expect(data!.map((r) => r.departamento)).toEqual(['201', '102', '101', '']);
});
