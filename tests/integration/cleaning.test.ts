/*
 * Inserts and reads rows through svc() while the calls under test go through the signed-in client
 * of a super administrator or a concierge. The two accounts, the owner and the complex are created
 * once in beforeAll and shared, so each test adds its own property and filters what it reads by
 * that property or task id. The dates are fixed in 2030 and passed in, so the expected series do
 * not depend on the day of the run.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeImage } from '../../src/platform/imagePicker.fake.ts';
import { LimpiezaService } from '../../src/services/LimpiezaService.ts';
import { createAccount, createAccountRows, type TestAccount } from './accounts.ts';
import { serviceClient } from './helpers.ts';

// Programming, unprogramming, photos and the task window, through the app's service on the real
// backend with its row-level rules.

const svc = () => serviceClient();
let sa: TestAccount;
let co: TestAccount;
let complejo: string;
let propietario: string;

/**
 * Builds local midnight from the parts, with the month counted from zero: '2030-03-03' becomes new
 * Date(2030, 2, 3). Passing the string to Date would mean midnight UTC, which is still the
 * previous day west of Greenwich.
 */
const dia = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y!, m! - 1, d!);
};

/**
 * Relies on complejo and propietario from beforeAll. The random unit keeps properties apart, and
 * its L- prefix is what the task window test looks for.
 */
async function propiedad(direccion = 'Calle 1', activo = true): Promise<string> {
  const { data, error } = await svc()
    .from('propiedades')
    .insert({
      complejo,
      idpropietario: propietario,
      direccion,
      departamento: `L-${randomUUID().slice(0, 6)}`,
      activo,
    })
    .select('idpropiedad')
    .single();
  // The client returns errors instead of throwing them, so rethrowing stops a test at the failed
  // insert and not at a later null.
  if (error) throw error;
  return data.idpropiedad as string;
}

/**
 * No test programs with 'quincenal', so finding it afterwards proves that the plan row was left
 * untouched.
 */
async function plan(idpropiedad: string, programado = false) {
  const { error } = await svc()
    .from('planeacion_limpieza')
    .insert({
      idpropiedad,
      nombre: 'limpieza',
      datos: { frecuencia: 'quincenal', fecha_inicio: '2030-01-01' },
      programado,
    });
  if (error) throw error;
}

/**
 * Inactive rows are not filtered out, so a task absent from this list was really deleted, not just
 * switched off. Sorting by date and then id lets tests compare whole lists.
 */
async function tareas(idpropiedad: string) {
  const { data, error } = await svc()
    .from('tareas_limpieza')
    .select('id, fecha_programada, estado, activo')
    .eq('idpropiedad', idpropiedad)
    .order('fecha_programada')
    .order('id');
  if (error) throw error;
  return data as { id: number; fecha_programada: string; estado: string; activo: boolean }[];
}

async function planes(idpropiedad: string) {
  const { data, error } = await svc()
    .from('planeacion_limpieza')
    .select('datos, activo, programado')
    .eq('idpropiedad', idpropiedad);
  if (error) throw error;
  return data;
}

async function tarea(idpropiedad: string, fecha_programada: string, estado = 'pendiente') {
  const { data, error } = await svc()
    .from('tareas_limpieza')
    .insert({ idpropiedad, fecha_programada, estado })
    .select('id')
    .single();
  if (error) throw error;
  return data.id as number;
}

beforeAll(async () => {
  [sa, co] = await Promise.all([createAccount('superadmin'), createAccount('conserje')]);
  propietario = (await createAccountRows('propietario')).id;
  const { data, error } = await svc()
    .from('complejos')
    .insert({ complejo: 'Torres de Limpieza' })
    .select('idcomplejo')
    .single();
  if (error) throw error;
  complejo = data.idcomplejo as string;
});

describe('programming a plan', () => {
  it('makes the missing plan row, and programming again leaves one series', async () => {
    const id = await propiedad();
    const limpieza = new LimpiezaService(sa.client);
    // Starting on the 31st exercises short months: the series goes 31 January, 28 February, 31
    // March, so each day comes from the start date and not from the previous task.
    expect(await limpieza.programar(id, 'mensual', dia('2030-01-31'))).toBe(12);
    const completada = (await tareas(id)).find((t) => t.fecha_programada === '2030-03-31')!;
    await svc().from('tareas_limpieza').update({ estado: 'completada' }).eq('id', completada.id);

    // weekly from 3 March: the monthly pending tasks from then on are replaced, the completed one
    // on 31 March stays and is not repeated, the earlier ones stay
    const creadas = await limpieza.programar(id, 'semanal', dia('2030-03-03'));
    const rows = await tareas(id);
    // Seven-day steps from 3 March 2030 give 53 dates within a year, the last on 2 March 2031. One
    // of them is 31 March, already taken by the completed task, which leaves 52 to create.
    expect(creadas).toBe(52);
    expect(
      rows.filter((t) => t.fecha_programada < '2030-03-03').map((t) => t.fecha_programada),
    ).toEqual(['2030-01-31', '2030-02-28']);
    const fechas = rows.map((t) => t.fecha_programada);
    expect(new Set(fechas).size).toBe(fechas.length);
    expect(rows.find((t) => t.fecha_programada === '2030-03-31')?.estado).toBe('completada');
    // 30 April is not on the weekly series, so it could only be a leftover of the monthly one.
    expect(fechas).not.toContain('2030-04-30');
    expect(await planes(id)).toEqual([
      {
        datos: { frecuencia: 'semanal', fecha_inicio: '2030-03-03' },
        activo: true,
        programado: true,
      },
    ]);
  });

  it('updates the existing plan row instead of adding one', async () => {
    const id = await propiedad();
    await plan(id);
    await new LimpiezaService(sa.client).programar(id, 'diaria', dia('2030-05-01'));
    expect(await planes(id)).toEqual([
      {
        datos: { frecuencia: 'diaria', fecha_inicio: '2030-05-01' },
        activo: true,
        programado: true,
      },
    ]);
    // One task a day from 1 May 2030 to 30 April 2031, a span without a 29 February.
    expect(await tareas(id)).toHaveLength(365);
  });

  it('leaves the plan and the tasks as they were when a step fails', async () => {
    // The address sets this property apart: programming it is expected to reject with 'falla
    // forzada'.
    const id = await propiedad('falla-forzada');
    await plan(id, false);
    const antes = await tareas(id);
    await expect(
      new LimpiezaService(sa.client).programar(id, 'semanal', dia('2030-01-01')),
    ).rejects.toThrow('falla forzada');
    // The old frequency and flag show that the plan change is undone together with the tasks.
    expect(await planes(id)).toEqual([
      {
        datos: { frecuencia: 'quincenal', fecha_inicio: '2030-01-01' },
        activo: true,
        programado: false,
      },
    ]);
    expect(await tareas(id)).toEqual(antes);
  });

  // The accounts are wrapped in functions because this table is built before beforeAll assigns
  // them. Each row has a single reason for refusal: the concierge gets an active property, and the
  // super administrator has the right role but a removed one.
  it.each([
    ['a concierge', () => co, true],
    ['a super administrator, for a removed property', () => sa, false],
  ])('refuses %s', async (_quien, who, activa) => {
    const id = await propiedad('Calle 2', activa);
    await expect(
      new LimpiezaService(who().client).programar(id, 'semanal', dia('2030-01-01')),
    ).rejects.toThrow(activa ? 'Solo un SuperAdministrador' : 'Propiedad no encontrada');
    expect(await tareas(id)).toEqual([]);
    expect(await planes(id)).toEqual([]);
  });

  it('refuses dates outside the programmed year', async () => {
    const id = await propiedad();
    // Calls the database function directly because programar takes only a start date, not a list.
    // 2031-01-01 is exactly one year after the start, the first day outside the range, and it
    // makes the whole call fail: the valid 2030-01-01 is not stored either.
    const { error } = await sa.client.rpc('programar_limpieza', {
      p_idpropiedad: id,
      p_frecuencia: 'diaria',
      p_fecha_inicio: '2030-01-01',
      p_fechas: ['2030-01-01', '2031-01-01'],
    });
    expect(error?.code).toBe('22023');
    expect(await tareas(id)).toEqual([]);
  });
});

describe('unprogramming', () => {
  it('keeps earlier and completed tasks and drops pending ones from today on', async () => {
    const id = await propiedad();
    await plan(id, true);
    const ayer = await tarea(id, '2030-06-09');
    const hoy = await tarea(id, '2030-06-10');
    const hecha = await tarea(id, '2030-06-17', 'completada');
    await tarea(id, '2030-06-24');
    // The two dropped tasks are 10 and 24 June. The given day itself counts as pending from today
    // on, while 17 June survives because it is completed.
    expect(await new LimpiezaService(sa.client).desprogramar(id, dia('2030-06-10'))).toBe(2);
    expect((await tareas(id)).map((t) => t.id)).toEqual([ayer, hecha]);
    expect(hoy).toBeGreaterThan(0);
    expect((await planes(id))[0]?.programado).toBe(false);
  });

  it('refuses a concierge', async () => {
    const id = await propiedad();
    await plan(id, true);
    await tarea(id, '2030-06-24');
    // Any rejection passes here, so the row checks below are what prove that nothing changed.
    await expect(
      new LimpiezaService(co.client).desprogramar(id, dia('2030-06-10')),
    ).rejects.toThrow();
    expect(await tareas(id)).toHaveLength(1);
    expect((await planes(id))[0]?.programado).toBe(true);
  });
});

describe('task photos and saving', () => {
  it('keeps both names when two photos are appended at once', async () => {
    const id = await tarea(await propiedad(), '2030-02-01');
    const limpieza = new LimpiezaService(co.client);
    // Two of the calls append to the same column at the same time, so reading the list and writing
    // it back from the client could lose a name. The explicit timestamps make the name prefixes
    // predictable.
    await Promise.all([
      limpieza.agregarFoto(id, 'antes', fakeImage('uno.png'), 1_900_000_000_001),
      limpieza.agregarFoto(id, 'antes', fakeImage('dos.png'), 1_900_000_000_002),
      limpieza.agregarFoto(id, 'despues', fakeImage('mi foto.png'), 1_900_000_000_003),
    ]);
    const { data } = await svc()
      .from('tareas_limpieza')
      .select('foto_antes, foto_despues')
      .eq('id', id)
      .single();
    // Either append may finish first, so the names are sorted; their prefixes then put uno before
    // dos.
    expect([...(data!.foto_antes as string[])].sort()).toEqual([
      expect.stringMatching(/^1900000000001_[a-z0-9]{16}_uno\.png$/),
      expect.stringMatching(/^1900000000002_[a-z0-9]{16}_dos\.png$/),
    ]);
    expect(data!.foto_despues).toEqual([
      expect.stringMatching(/^1900000000003_[a-z0-9]{16}_mi_foto\.png$/),
    ]);
  });

  it.each(['../perfiles/x.png', 'fotos/x.png', ''])('refuses the photo name %j', async (name) => {
    const id = await tarea(await propiedad(), '2030-02-01');
    const { error } = await co.client.rpc('agregar_foto_tarea', {
      p_id: id,
      p_columna: 'foto_antes',
      p_nombre: name,
    });
    expect(error?.code).toBe('22023');
  });

  it('fails to save, or to add a photo to, a task that is no longer active', async () => {
    const id = await tarea(await propiedad(), '2030-02-01');
    await svc().from('tareas_limpieza').update({ activo: false }).eq('id', id);
    const limpieza = new LimpiezaService(sa.client);
    await expect(
      limpieza.guardarTarea(id, { incidencia: '', estado: 'completada' }),
    ).rejects.toThrow('La tarea ya no existe');
    await expect(limpieza.agregarFoto(id, 'antes', fakeImage('a.png'))).rejects.toThrow(
      'Tarea no encontrada',
    );
  });
});

describe('the task window', () => {
  it('gives each property its two tasks up to today and two after, for every state', async () => {
    const id = await propiedad();
    const otra = await propiedad('Calle 3', false);
    const ids: Record<string, number> = {};
    for (const [fecha, estado] of [
      ['2030-06-01', 'pendiente'], // overdue: still the newest pending up to today
      ['2030-06-08', 'completada'],
      ['2030-06-15', 'completada'],
      ['2030-06-16', 'completada'], // today
      ['2030-06-22', 'pendiente'],
      ['2030-06-29', 'pendiente'],
      ['2030-07-06', 'pendiente'],
    ] as const) {
      ids[fecha] = await tarea(id, fecha, estado);
    }
    await tarea(otra, '2030-06-16');
    const { tareas: filas, complejos } = await new LimpiezaService(co.client).cargarVentana(
      dia('2030-06-16'),
    );
    const propias = filas.filter((t) => t.idpropiedad === id).map((t) => t.fecha_programada);
    // The limit of two applies per state. Up to 16 June, the completed tasks keep the 15th and
    // 16th and lose the 8th, while the pending one of 1 June has its own place. After that day the
    // 22nd and 29th stay, and 6 July is the third and falls out.
    expect(propias).toEqual(['2030-06-01', '2030-06-15', '2030-06-16', '2030-06-22', '2030-06-29']);
    const fila = filas.find((t) => t.id === ids['2030-06-16'])!;
    expect(fila.departamento).toMatch(/^L-/);
    expect(fila.idcomplejo).toBe(complejo);
    expect(complejos.get(complejo)).toBe('Torres de Limpieza');
    // a removed property's task is still listed, without its unit
    const huerfana = filas.find((t) => t.idpropiedad === otra)!;
    expect(huerfana.departamento).toBeUndefined();
  });
});
