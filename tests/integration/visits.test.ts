/*
 * Follows visits through the backend: registration, who may read or stream them, lookup by code,
 * and the moves from programada to en_visita to finalizada. Accounts, two units and their leases
 * are set up once, and visits are registered as the tests need them. A visit carries a hash of its
 * registrant's account id, which the app and the backend have to compute alike because rows are
 * refused when the hash belongs to somebody else. Tests act through an account's own client and
 * use the service client for setup and for reading what was really stored.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { hashRegistrador, type NuevaVisita, type Visita } from '../../src/models/Visita.ts';
import { VisitasService } from '../../src/services/VisitasService.ts';
import { createAccount, type TestAccount } from './accounts.ts';
import { esHoraLocalReciente, serviceClient, untyped } from './helpers.ts';

let inqA: TestAccount;
let inqB: TestAccount;
let sinContrato: TestAccount;
let vigilante: TestAccount;
let superadmin: TestAccount;
let admin: TestAccount;
let propietario: TestAccount;
let departamentoA: string;
/**
 * Close functions of the opened streams, kept here so that they are closed even when the test that
 * opened them fails halfway.
 */
const cierres: Array<() => void> = [];

const svc = () => serviceClient();
const servicio = (a: TestAccount) => new VisitasService(a.client);

/**
 * Inserts one row and returns the value of the column named by key, such as the generated
 * idcomplejo. T is the caller's word for that column's type and is not checked. A failure throws
 * with the table name, which tells the setup inserts apart.
 */
async function insertar<T>(table: string, row: Record<string, unknown>, key: string): Promise<T> {
  const { data, error } = await untyped(svc()).from(table).insert(row).select(key).single();
  if (error) throw new Error(`${table}: ${error.message}`);
  return (data as unknown as Record<string, T>)[key]!;
}

/**
 * Time plus a random number, because several visits are registered at once and may share a
 * millisecond. The code is also how registrar finds its row again.
 */
const codigo = () => `VISITA_${Date.now()}_${Math.floor(Math.random() * 999999)}`;

/** A registration as the form sends it for `a`. */
const registro = (a: TestAccount, tipo: string, extra: Partial<NuevaVisita> = {}): NuevaVisita => ({
  nombre_visitante: `Visitante ${randomUUID().slice(0, 6)}`,
  telefono_visitante: null,
  email_visitante: null,
  motivo: 'Entrega',
  departamento_visitado: null,
  zona_visitada: null,
  fecha_programada: '2026-03-05T14:30:00.000',
  qr_code: codigo(),
  registrado_por: hashRegistrador(a.id),
  tipo_registrador: tipo,
  ...extra,
});

/** Registers through the account's own client and returns the stored row (read with the service key). */
async function registrar(a: TestAccount, tipo: string, extra: Partial<NuevaVisita> = {}) {
  const fila = registro(a, tipo, extra);
  // Registering returns nothing, so the row is fetched by its code. An extra that replaces qr_code
  // must still be unique, as single() fails on more than one match.
  await servicio(a).registrar(fila);
  const { data, error } = await svc()
    .from('visitas')
    .select('*')
    .eq('qr_code', fila.qr_code)
    .single();
  if (error) throw error;
  return data as Visita;
}

const idsDe = (rows: Visita[]) => rows.map((r) => r.idvisita);

/**
 * Checks every 20 ms for up to 250 rounds, about five seconds. It returns quietly when time runs
 * out, so the caller has to assert the condition afterwards.
 */
async function esperar(check: () => boolean) {
  for (let i = 0; i < 250 && !check(); i += 1) await new Promise((r) => setTimeout(r, 20));
}

beforeAll(async () => {
  [inqA, inqB, sinContrato, vigilante, superadmin, admin, propietario] = await Promise.all([
    createAccount('inquilino'),
    createAccount('inquilino'),
    createAccount('inquilino'),
    createAccount('vigilante'),
    createAccount('superadmin'),
    createAccount('admin'),
    createAccount('propietario'),
  ]);
  // Complex, units and leases go in this order because each step needs an id from the one before.
  const complejo = await insertar<string>(
    'complejos',
    {
      complejo: 'Complejo Visitas',
      direccion: 'Calle 1',
      fechacompra: '',
      amenidades: '',
      fotos: [],
    },
    'idcomplejo',
  );
  // The random part, as in V-3f9a, sets this unit apart from the fixed V-B and from units left by
  // earlier runs.
  departamentoA = `V-${randomUUID().slice(0, 4)}`;
  const propiedad = (departamento: string) =>
    insertar<string>(
      'propiedades',
      {
        complejo,
        idpropietario: propietario.id,
        direccion: 'Calle 1',
        departamento,
        metros: 60,
        amenidades: '',
        valor: 1,
        fotos: [],
      },
      'idpropiedad',
    );
  const [propA, propB] = await Promise.all([propiedad(departamentoA), propiedad('V-B')]);
  const contrato = (idpropiedad: string, idinquilino: string) =>
    insertar<number>(
      'contratos',
      {
        idpropiedad,
        idinquilino,
        // a lease that has already ended still gives the unit: its dates are not consulted
        iniciocontrato: '2020-01-01T00:00:00.000',
        fincontrato: '2020-12-31T00:00:00.000',
        renta: 1,
        numeromeses: 12,
        diaspagorenta: 5,
      },
      'idcontrato',
    );
  // Tenant A gets departamentoA and tenant B gets V-B; sinContrato is left out on purpose, to
  // stand for a tenant without a unit.
  await Promise.all([contrato(propA, inqA.id), contrato(propB, inqB.id)]);
});

afterAll(() => {
  // splice(0) empties the list as it hands over its contents, so no stream is closed twice.
  for (const cerrar of cierres.splice(0)) cerrar();
});

describe('the backend and the app compute the same registrant hash', () => {
  it('for "abc" and for account ids', async () => {
    // One fixed short text and ten random ids, so agreement does not rest on a single input or on
    // one length.
    for (const id of ['abc', ...Array.from({ length: 10 }, () => randomUUID())]) {
      const { data, error } = await svc().rpc('hash_registrador', { id });
      expect(error).toBeNull();
      expect(data).toBe(hashRegistrador(id));
    }
  });
});

describe('registering a visit', () => {
  it('stores the form’s row as expected and active, with the signed-in account as creator', async () => {
    // The row sent holds neither a state nor a creator, so the values checked below are filled in
    // by the backend.
    const fila = await registrar(inqA, 'Inquilino', { departamento_visitado: departamentoA });
    expect(fila).toMatchObject({
      estado: 'programada',
      activo: true,
      creado_por: inqA.id,
      departamento_visitado: departamentoA,
      fecha_entrada: null,
      fecha_salida: null,
    });
  });

  // The accounts are given as functions because the table is built before beforeAll has run. The
  // super administrator names a unit, 999, that this setup does not create, and is still accepted;
  // the tenant without a lease is accepted as long as no unit is named.
  it.each([
    ['a guard', () => vigilante, 'Usuario', {}],
    [
      'a super administrator',
      () => superadmin,
      'SuperAdministrador',
      { departamento_visitado: '999' },
    ],
    ['a tenant without a lease, with no unit', () => sinContrato, 'Inquilino', {}],
  ])('accepts %s', async (_q, quien, tipo, extra) => {
    await expect(
      servicio(quien()).registrar(registro(quien(), tipo, extra)),
    ).resolves.toBeUndefined();
  });

  // The tenant cases each depart from an accepted registration in one point: the hash, the role or
  // the unit. The administrator and the owner use their own hash and role and are refused all the
  // same.
  it.each([
    [
      'tenant A in tenant B’s name',
      () => inqA,
      () => ({ registrado_por: hashRegistrador(inqB.id) }),
    ],
    [
      'a tenant as a super administrator',
      () => inqA,
      () => ({ tipo_registrador: 'SuperAdministrador' }),
    ],
    ['a tenant for a unit not its own', () => inqA, () => ({ departamento_visitado: 'V-B' })],
    [
      'a tenant without a lease for a unit',
      () => sinContrato,
      () => ({ departamento_visitado: departamentoA }),
    ],
    ['an administrator', () => admin, () => ({ tipo_registrador: 'Administrador' })],
    ['an owner', () => propietario, () => ({ tipo_registrador: 'Propietario' })],
  ])('refuses %s', async (_q, quien, extra) => {
    // The empty string is a filler for the administrator and the owner: their extra carries
    // tipo_registrador, and registro spreads extra last.
    const tipo = quien() === sinContrato || quien() === inqA ? 'Inquilino' : '';
    const { error } = await quien()
      .client.from('visitas')
      .insert(registro(quien(), tipo, extra()));
    expect(error?.code).toBe('42501');
  });

  it.each([
    ['its creator', { creado_por: randomUUID() }],
    ['its state', { estado: 'finalizada' }],
    ['its entry time', { fecha_entrada: '2026-03-05T10:00:00' }],
  ])('refuses a device that sends %s', async (_q, extra) => {
    // The rest of the row is a valid registration by tenant A, so the refusal is down to the one
    // added column.
    const { error } = await inqA.client
      .from('visitas')
      .insert({ ...registro(inqA, 'Inquilino'), ...extra });
    expect(error?.code).toBe('42501');
  });
});

describe('who reads which visits', () => {
  let deA: Visita;
  let deB: Visita;
  let deVigilante: Visita;

  beforeAll(async () => {
    // One visit per registrant, shared by the tests of this block, which read them without
    // changing them.
    [deA, deB, deVigilante] = await Promise.all([
      registrar(inqA, 'Inquilino'),
      registrar(inqB, 'Inquilino'),
      registrar(vigilante, 'Usuario'),
    ]);
  });

  it.each([
    ['tenant A: its own only', () => inqA, () => [deA]],
    ['tenant B: its own only', () => inqB, () => [deB]],
    ['a guard: all', () => vigilante, () => [deA, deB, deVigilante]],
    ['a super administrator: all', () => superadmin, () => [deA, deB, deVigilante]],
    ['an administrator: none', () => admin, () => []],
    ['an owner: none', () => propietario, () => []],
  ])('%s', async (_q, quien, esperadas) => {
    // Restricting the query to the three ids keeps visits from other tests out. Being allowed none
    // gives an empty list without an error, which is what the administrator and owner cases
    // expect.
    const { data, error } = await quien()
      .client.from('visitas')
      .select('idvisita')
      .in('idvisita', [deA.idvisita, deB.idvisita, deVigilante.idvisita]);
    expect(error).toBeNull();
    expect((data ?? []).map((r) => r.idvisita).sort()).toEqual(idsDe(esperadas()).sort());
  });

  it('the register’s lists of a tenant hold its own visits only, in the scheduled tab', async () => {
    const listas = await servicio(inqA).listas(hashRegistrador(inqA.id));
    // Tenant A has visits from other tests too, so the lists are searched for particular ids
    // instead of compared whole.
    expect(idsDe(listas.programadas)).toContain(deA.idvisita);
    expect(idsDe(listas.programadas)).not.toContain(deB.idvisita);
  });

  it('live, tenant B never receives tenant A’s visits while the guard receives both', async () => {
    const entregas: Record<string, Visita[]> = { B: [], V: [] };
    // The promise resolves on the first delivery, so awaiting it means the stream is up before new
    // visits are registered. Later deliveries call listo again, which has no effect on a settled
    // promise.
    const abrir = (a: TestAccount, clave: string, registradoPor: number | null) =>
      new Promise<void>((listo) => {
        const s = servicio(a).abrirStream(
          registradoPor,
          (rows) => {
            // A delivery replaces the previous list, so entregas holds the latest state of each
            // stream and not a history.
            entregas[clave] = rows;
            listo();
          },
          () => {},
        );
        cierres.push(() => s.close());
      });
    // The tenant's stream is opened with its registrant hash, the guard's with null, and the guard
    // is expected to get visits of both tenants.
    await Promise.all([abrir(inqB, 'B', hashRegistrador(inqB.id)), abrir(vigilante, 'V', null)]);
    const nuevaA = await registrar(inqA, 'Inquilino');
    const nuevaB = await registrar(inqB, 'Inquilino');
    // Absence cannot be waited for. Tenant B's visit is registered after tenant A's, so once it
    // has reached B's stream, a leak of A's visit has had its chance to show as well.
    await esperar(
      () =>
        idsDe(entregas.V!).includes(nuevaA.idvisita) &&
        idsDe(entregas.V!).includes(nuevaB.idvisita) &&
        idsDe(entregas.B!).includes(nuevaB.idvisita),
    );
    expect(idsDe(entregas.V!)).toEqual(expect.arrayContaining([nuevaA.idvisita, nuevaB.idvisita]));
    expect(idsDe(entregas.B!)).toContain(nuevaB.idvisita);
    expect(idsDe(entregas.B!)).not.toContain(nuevaA.idvisita);
    // deA existed before the stream was opened, so this covers the initial list, while the line
    // above covers live changes.
    expect(idsDe(entregas.B!)).not.toContain(deA.idvisita);
  });
});

describe('lookup, entry and exit', () => {
  it('a guard finds the code, marks entry and then exit; each write reads the row back', async () => {
    const fila = await registrar(inqA, 'Inquilino');
    const guardia = servicio(vigilante);
    const encontrada = await guardia.buscarPorCodigo(`${fila.qr_code}`);
    expect(encontrada.idvisita).toBe(fila.idvisita);
    const dentro = await guardia.marcarEntrada(fila.idvisita);
    expect(dentro).toMatchObject({ estado: 'en_visita', fecha_salida: null });
    expect(esHoraLocalReciente(dentro.fecha_entrada)).toBe(true);
    const fuera = await guardia.marcarSalida(fila.idvisita);
    // The exit must leave the entry time as it was, so it is compared with the value returned by
    // marcarEntrada.
    expect(fuera).toMatchObject({ estado: 'finalizada', fecha_entrada: dentro.fecha_entrada });
    expect(esHoraLocalReciente(fuera.fecha_salida)).toBe(true);
  });

  it('the backend stamps entry and exit by its own clock, whatever a guard sends', async () => {
    const fila = await registrar(inqA, 'Inquilino');
    // Bypasses the service in order to send times of the guard's choosing along with the state.
    const marcar = async (cambio: Record<string, unknown>) => {
      const { data, error } = await untyped(vigilante.client)
        .from('visitas')
        .update(cambio)
        .eq('idvisita', fila.idvisita)
        .select('fecha_entrada, fecha_salida')
        .single();
      expect(error).toBeNull();
      return data!;
    };
    const dentro = await marcar({
      estado: 'en_visita',
      fecha_entrada: '1999-01-01T00:00:00.000',
      fecha_salida: '1999-01-01T01:00:00.000',
    });
    expect(esHoraLocalReciente(dentro.fecha_entrada)).toBe(true);
    // An exit time was sent together with the entry and must be dropped, without the write
    // failing.
    expect(dentro.fecha_salida).toBeNull();
    const fuera = await marcar({
      estado: 'finalizada',
      fecha_entrada: '2020-01-01T00:00:00.000',
      fecha_salida: '2099-12-31T23:59:00.000',
    });
    // The false entry time from 2020 must not replace the stamped one, and the exit gets the
    // current time instead of the year 2099.
    expect(fuera.fecha_entrada).toBe(dentro.fecha_entrada);
    expect(esHoraLocalReciente(fuera.fecha_salida)).toBe(true);
  });

  it('a stale screen moves nothing: entry twice, or exit after exit, is an error', async () => {
    const fila = await registrar(inqA, 'Inquilino');
    const guardia = servicio(vigilante);
    await guardia.marcarEntrada(fila.idvisita);
    // The visit is already en_visita, so a second entry has nothing to move. It has to be an
    // error, or a guard with an outdated screen would believe the entry was recorded.
    await expect(guardia.marcarEntrada(fila.idvisita)).rejects.toThrow('ya cambió de estado');
    await guardia.marcarSalida(fila.idvisita);
    await expect(guardia.marcarSalida(fila.idvisita)).rejects.toThrow('ya cambió de estado');
    const { data } = await svc()
      .from('visitas')
      .select('estado')
      .eq('idvisita', fila.idvisita)
      .single();
    expect(data?.estado).toBe('finalizada');
  });

  it('a tenant cannot mark entry of its own visit', async () => {
    const fila = await registrar(inqA, 'Inquilino');
    await expect(servicio(inqA).marcarEntrada(fila.idvisita)).rejects.toThrow();
    // Read with the service client to show that the refusal left the state alone, not just that
    // the call failed.
    const { data } = await svc()
      .from('visitas')
      .select('estado')
      .eq('idvisita', fila.idvisita)
      .single();
    expect(data?.estado).toBe('programada');
  });

  it.each([
    ['back to expected', { estado: 'programada' }],
    [
      'from expected straight to finished',
      { estado: 'finalizada', fecha_salida: '2026-03-05T10:00:00' },
    ],
    ['into an unknown state', { estado: 'cancelada' }],
  ])('the backend refuses a guard moving a visit %s', async (_q, cambio) => {
    const fila = await registrar(inqA, 'Inquilino');
    // Going back to programada means something only once the visit has left that state, so this
    // case marks the entry first. The other two start from programada.
    if (cambio.estado === 'programada') await servicio(vigilante).marcarEntrada(fila.idvisita);
    const { error } = await vigilante.client
      .from('visitas')
      .update(cambio)
      .eq('idvisita', fila.idvisita)
      .select('idvisita');
    expect(error).not.toBeNull();
  });

  // The codes come from async functions because the first case has to register a visit and
  // deactivate it before there is a code to look up.
  it.each([
    [
      'an inactive visit’s code',
      async () => {
        const fila = await registrar(inqA, 'Inquilino');
        await svc().from('visitas').update({ activo: false }).eq('idvisita', fila.idvisita);
        return fila.qr_code!;
      },
    ],
    ['a code with filter syntax in it', async () => 'VISITA_1,activo.eq.false'],
    ['a code with a wildcard', async () => 'VISITA_%'],
  ])('does not find %s', async (_q, hacer) => {
    // Codes must be matched literally. Taken as a pattern, VISITA_% would fit the codes built by
    // codigo(), and the comma in the other case would add a condition of its own to a filter.
    await expect(servicio(vigilante).buscarPorCodigo(await hacer())).rejects.toBeTruthy();
  });
});

describe('the visitor’s name', () => {
  // Blank covers spaces, tabs and line breaks as well as the empty text. The expected 23514 is
  // PostgreSQL's check violation, so the rule sits in the table and holds for inserts that skip
  // the form.
  it.each([[''], ['   '], ['\t\n']])('the table refuses the blank name %j', async (nombre) => {
    const { error } = await inqA.client
      .from('visitas')
      .insert(registro(inqA, 'Inquilino', { nombre_visitante: nombre }));
    expect(error?.code).toBe('23514');
  });
});

describe('the tenant’s unit for the form', () => {
  it.each([
    ['a tenant with an active lease, ended or not: its unit', () => inqA, () => departamentoA],
    ['a tenant without a lease: none', () => sinContrato, () => null],
  ])('%s', async (_q, quien, esperado) => {
    // Without a lease the answer is null and not an error, so the form can tell that there is no
    // unit to fill in.
    expect(await servicio(quien()).departamentoDelInquilino(quien().id)).toBe(esperado());
  });
});
