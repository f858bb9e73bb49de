/*
 * Checks the income figures of ReporteService and the payment, lease and receipt operations of
 * RentaInquilinosService against real rows. Small helpers insert properties, leases and payments
 * with the service client; the services under test then run on the clients of particular accounts,
 * so row-level security shapes what they return. ReporteService gets its clock as a function,
 * which lets each block pick its own year. Accounts are created once and shared, and rows are not
 * cleaned up between blocks, so the order of the blocks matters to the totals.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { toLocalIsoString } from '../../src/lib/format.ts';
import { RentaInquilinosService } from '../../src/services/RentaInquilinosService.ts';
import { ReporteService } from '../../src/services/ReporteService.ts';
import { createAccount, type TestAccount } from './accounts.ts';
import { anonClient, serviceClient } from './helpers.ts';

// Figures are read with a clock in 2037, a month no other data reaches, so the sums are exactly
// this file's rows whoever else writes to the shared backend.
const svc = () => serviceClient();

/**
 * duenoA owns nearly all the properties made here and duenoB serves as the other owner. inquilino
 * is the tenant of every lease that contrato creates.
 */
let sa: TestAccount;
let duenoA: TestAccount;
let duenoB: TestAccount;
let inquilino: TestAccount;
let complejo: string;

/**
 * Returns the new id for contrato to use. Its valor of 1 plays no part in the income figures,
 * which are built from renta and monto.
 */
async function propiedad(idpropietario: string): Promise<string> {
  const { data, error } = await svc()
    .from('propiedades')
    .insert({
      complejo,
      idpropietario,
      direccion: 'Calle 1',
      departamento: `D-${randomUUID().slice(0, 4)}`,
      metros: 80,
      amenidades: '',
      valor: 1,
      fotos: [],
    })
    .select('idpropiedad')
    .single();
  if (error) throw error;
  return data.idpropiedad as string;
}

/**
 * Leases start in 2030, well before the clocks used here, so it is fincontrato and activo that
 * decide whether one is in force. The extra fields are spread last, which lets a caller pass
 * activo: false.
 */
async function contrato(
  idpropiedad: string,
  fincontrato: string,
  renta: number,
  extra: Record<string, unknown> = {},
): Promise<number> {
  const { data, error } = await svc()
    .from('contratos')
    .insert({
      idpropiedad,
      idinquilino: inquilino.id,
      iniciocontrato: '2030-01-01T00:00:00',
      fincontrato,
      renta,
      numeromeses: 12,
      diaspagorenta: 5,
      ...extra,
    })
    .select('idcontrato')
    .single();
  if (error) throw error;
  return data.idcontrato as number;
}

/**
 * mes is "Marzo" whatever the date, so it cannot explain which payments are counted. The 8000
 * dated 28 February carries it too and is still left out of March: the month comes from fechapago.
 */
async function pago(idcontrato: number, monto: number, fechapago: string, activo = true) {
  const { data, error } = await svc()
    .from('pagosinquilinos')
    .insert({ idcontrato, monto, mes: 'Marzo', fechapago, activo })
    .select('idpago')
    .single();
  if (error) throw error;
  return data.idpago as number;
}

/** Every figure of the reports screen as `cuenta` reads it at `ahora`. */
async function cifras(cuenta: TestAccount, ahora: Date) {
  // One instance serves all four figures, with a clock that returns the same instant each time, so
  // no figure can fall on the other side of a boundary.
  const r = new ReporteService(cuenta.client, () => ahora);
  return {
    resumen: await r.getResumenFinanciero(),
    anual: await r.getTotalRentaAnual(),
    contratos: await r.getNumeroContratosActivos(),
    propiedades: await r.getNumeroPropiedadesAlquiladas(),
  };
}

beforeAll(async () => {
  [sa, duenoA, duenoB, inquilino] = await Promise.all([
    createAccount('superadmin'),
    createAccount('propietario'),
    createAccount('propietario'),
    createAccount('inquilino'),
  ]);
  const { data, error } = await svc()
    .from('complejos')
    .insert({ complejo: `Renta ${randomUUID()}`, fotos: [] })
    .select('idcomplejo')
    .single();
  if (error) throw error;
  complejo = data.idcomplejo as string;
});

const zonaOriginal = process.env.TZ;
afterEach(() => {
  process.env.TZ = zonaOriginal;
});

// The clock: 29 March at 12:30:15.250 local time (in Madrid in 2038, just after the clocks went
// forward), one year per zone so the two runs do not add up.
describe.each([
  ['America/Mexico_City', 2037],
  ['Europe/Madrid', 2038],
])('income figures at their boundaries in %s', (zona, anio) => {
  let ahora: Date;
  let casa1: string;
  let casa2: string;

  // A lease of 2038 would already be in force in 2037, as it starts in 2030. The exact sums
  // therefore depend on blocks running in file order, each adding its rows only when its turn
  // comes.
  beforeAll(async () => {
    // Must come before the dates below are built: new Date with separate parts and
    // toLocalIsoString both work in the process's zone.
    process.env.TZ = zona;
    // Months count from 0, so 2 is March.
    ahora = new Date(anio, 2, 29, 12, 30, 15, 250);
    const texto = toLocalIsoString(ahora);
    const unSegundoAntes = toLocalIsoString(new Date(ahora.getTime() - 1000));
    casa1 = await propiedad(duenoA.id);
    casa2 = await propiedad(duenoA.id);
    // in force: ending exactly now, and two leases on one property
    const justo = await contrato(casa1, texto, 1000);
    // casa2 gets two leases in force, which makes the count of leases (3) differ from the count of
    // rented properties (2).
    const otro = await contrato(casa2, `${anio}-12-31T00:00:00`, 2000);
    await contrato(casa2, `${anio}-06-30T00:00:00`, 3000);
    // not in force: ended a second ago; inactive though ending later
    const vencido = await contrato(casa1, unSegundoAntes, 40000);
    // The rents of the two leases that must not count are far larger than the others, so including
    // either one would be plain in the expected total of 6000.
    await contrato(casa1, `${anio}-12-31T00:00:00`, 50000, { activo: false });

    // The amounts are picked so that each combination has its own sum. The three that count give
    // 100 + 200 + 400 = 700; a wrong extra of 8000, 16000 or 32000 can be recognised from the
    // total.
    await pago(justo, 100, `${anio}-03-01T00:00:00.000`); // first millisecond: counts
    await pago(otro, 200, `${anio}-03-31T23:59:59.999`); // last millisecond: counts
    await pago(vencido, 400, `${anio}-03-15T10:00:00.000`); // the lease's state plays no part
    await pago(otro, 8000, `${anio}-02-28T23:59:59.999`); // previous month
    await pago(otro, 16000, `${anio}-04-01T00:00:00.000`); // next month's first millisecond
    await pago(otro, 32000, `${anio}-03-10T00:00:00.000`, false); // inactive
  });

  it('the super administrator sums the leases in force and this month’s active payments', async () => {
    // The afterEach hook changes TZ after every test, so each test sets it again before the
    // service works out the bounds of the month.
    process.env.TZ = zona;
    // Expected rent is 1000 + 2000 + 3000 = 6000 a month, and 6000 × 12 = 72000 a year. The lease
    // ending at this very instant is included, so the end is inclusive.
    expect(await cifras(sa, ahora)).toEqual({
      resumen: { totalEsperado: 6000, totalPagado: 700 },
      anual: 72000,
      contratos: 3,
      propiedades: 2,
    });
  });

  it('a second later the lease ending now is no longer in force', async () => {
    process.env.TZ = zona;
    const despues = await cifras(sa, new Date(ahora.getTime() + 1000));
    // The 1000 lease on casa1 drops out. What remains is 2000 + 3000 = 5000 a month, 60000 a year,
    // from two leases on the single property casa2.
    expect(despues).toMatchObject({ contratos: 2, propiedades: 1, anual: 60000 });
  });

  it('another owner sees none of these leases or payments', async () => {
    process.env.TZ = zona;
    // Having nothing to see gives zeros and not an error, unlike a failed read, which must reject.
    expect(await cifras(duenoB, ahora)).toEqual({
      resumen: { totalEsperado: 0, totalPagado: 0 },
      anual: 0,
      contratos: 0,
      propiedades: 0,
    });
    // The counterpart that gives the zeros meaning: the owner of the properties does see the same
    // rows at the same time.
    expect(await cifras(duenoA, ahora)).toMatchObject({ contratos: 3, propiedades: 2 });
  });
});

describe('row-level security of the reports', () => {
  it('an owner’s figures cover only its own properties; the super administrator’s all', async () => {
    // May 2039, since months count from 0. The leases of the earlier blocks end by 31 December
    // 2038 at the latest, so they add nothing here.
    const ahora = new Date(2039, 4, 10, 9, 0);
    const a = await contrato(await propiedad(duenoA.id), '2039-12-31T00:00:00', 10000);
    const b = await contrato(await propiedad(duenoB.id), '2039-12-31T00:00:00', 7000);
    await pago(a, 7500, '2039-05-02T10:00:00.000');
    await pago(b, 4000, '2039-05-03T10:00:00.000');
    const resumen = async (c: TestAccount) =>
      new ReporteService(c.client, () => ahora).getResumenFinanciero();
    expect(await resumen(duenoA)).toEqual({ totalEsperado: 10000, totalPagado: 7500 });
    expect(await resumen(duenoB)).toEqual({ totalEsperado: 7000, totalPagado: 4000 });
    // The super administrator's figures are the two owners' together: 10000 + 7000 = 17000
    // expected and 7500 + 4000 = 11500 paid.
    expect(await resumen(sa)).toEqual({ totalEsperado: 17000, totalPagado: 11500 });

    // Asks for both leases by id straight from the table, so a narrower answer comes from
    // row-level security and not from a filter in the service.
    const pagosDe = async (c: TestAccount) =>
      (await c.client.from('pagosinquilinos').select('idcontrato').in('idcontrato', [a, b])).data;
    expect(await pagosDe(duenoA)).toEqual([{ idcontrato: a }]);
    // The tenant of both leases still reads no payments, and the function below gives the same
    // empty list, so it does not open a way round the table's policy.
    expect(await pagosDe(inquilino)).toEqual([]);
    const rpc = await inquilino.client.rpc('pagos_por_contrato', { contratos: [a, b] });
    expect(rpc.data).toEqual([]);
  });

  it('one opening asks for the expected rent once for its monthly and yearly figures', async () => {
    const ahora = new Date(2041, 2, 10, 9, 0);
    await contrato(await propiedad(duenoA.id), '2041-12-31T00:00:00', 3000);
    // The spy records calls and still lets them through, so the figures below come from the
    // backend.
    const pedidas = vi.spyOn(duenoA.client, 'rpc');
    try {
      const apertura = new ReporteService(duenoA.client, () => ahora);
      // Both figures are requested before either answer has arrived, so one request is enough only
      // if the instance shares the one already under way.
      const [resumen, anual] = await Promise.all([
        apertura.getResumenFinanciero(),
        apertura.getTotalRentaAnual(),
      ]);
      // 3000 a month is 3000 × 12 = 36000 a year.
      expect([resumen.totalEsperado, anual]).toEqual([3000, 36000]);
      // Counts afresh whenever it is called, and just the calls for the expected rent, since the
      // summary may use other functions as well.
      const esperadas = () => pedidas.mock.calls.filter(([fn]) => fn === 'total_renta_esperada');
      expect(esperadas()).toHaveLength(1);
      // the next opening reads it again, and sees what changed meanwhile
      await contrato(await propiedad(duenoA.id), '2041-12-31T00:00:00', 1000);
      // A new instance must not reuse the old answer: with the lease just added the result is
      // (3000 + 1000) × 12 = 48000, at the cost of a second request.
      expect(await new ReporteService(duenoA.client, () => ahora).getTotalRentaAnual()).toBe(48000);
      expect(esperadas()).toHaveLength(2);
    } finally {
      // duenoA.client is shared with later tests, so the spy has to come off even when an
      // expectation above fails.
      pedidas.mockRestore();
    }
  });

  it('a figure that cannot be read fails instead of reading 0', async () => {
    // An anonymous client cannot read these figures. They have to reject, because a 0 on the
    // screen would look like a real amount.
    const r = new ReporteService(anonClient());
    await expect(r.getTotalPagado()).rejects.toBeTruthy();
    await expect(r.getResumenFinanciero()).rejects.toBeTruthy();
    await expect(r.getNumeroPropiedadesAlquiladas()).rejects.toBeTruthy();
  });
});

describe('RentaInquilinosService', () => {
  // Both are set in beforeAll and reused by the tests below, so payments on this lease pile up
  // from one test to the next.
  let lease: number;
  let service: RentaInquilinosService;
  beforeAll(async () => {
    service = new RentaInquilinosService(sa.client);
    lease = await contrato(await propiedad(duenoA.id), '2040-12-31T00:00:00', 4500);
  });

  it('creates an active payment; no receipt is stored as the empty text', async () => {
    // The service takes the lease id as text, while the stored row holds it as a number.
    const fila = await service.createPagoInquilino(
      String(lease),
      4500,
      'Marzo',
      '2026-04-04T15:06:07.482',
      null,
      'Parcial',
    );
    expect(fila).toMatchObject({
      idcontrato: lease,
      monto: 4500,
      mes: 'Marzo',
      comprobante: '',
      tipopago: 'Parcial',
      activo: true,
    });
    // The milliseconds must survive the round trip; only what may follow them is left open.
    expect(String(fila.fechapago)).toMatch(/^2026-04-04T15:06:07\.482/);
    expect(fila.idpago).toEqual(expect.any(Number));
  });

  // The calls are wrapped in functions because this table is built during collection, when service
  // is still undefined.
  it.each([
    [
      'an empty lease id',
      () =>
        service.createPagoInquilino('', 1, 'Enero', '2026-01-01T00:00:00.000', null, 'Completo'),
      'Error al crear pago de inquilino: El ID del contrato es requerido y no puede estar vacío',
    ],
    [
      'no changes',
      () => service.updatePagoInquilino({}, '1'),
      'Error al actualizar pago: No hay datos para actualizar',
    ],
  ])('refuses %s before any request', async (_, llamar, mensaje) => {
    // A string given to toThrow matches part of the message. Both expected texts carry the prefix
    // of the operation followed by the reason.
    await expect(llamar()).rejects.toThrow(mensaje);
  });

  it('updates only an active payment, and reads the row back', async () => {
    const id = await pago(lease, 100, '2026-05-01T00:00:00.000');
    const cambios = {
      monto: 150,
      mes: 'Mayo',
      fechapago: '2026-05-02T00:00:00.000',
      comprobante: '',
      tipopago: 'Completo',
    };
    // idcontrato and activo are not among the changes, so their presence shows that the answer is
    // the stored row and not an echo of the input.
    await expect(service.updatePagoInquilino(cambios, String(id))).resolves.toMatchObject({
      idpago: id,
      monto: 150,
      mes: 'Mayo',
      idcontrato: lease,
      activo: true,
    });
    const inactivo = await pago(lease, 100, '2026-05-01T00:00:00.000', false);
    // An update that matches no active row must reject; the read after it confirms that the amount
    // is still 100 and not 150.
    await expect(service.updatePagoInquilino(cambios, String(inactivo))).rejects.toThrow(
      /^Error al actualizar pago: /,
    );
    const { data } = await svc().from('pagosinquilinos').select('monto').eq('idpago', inactivo);
    expect(data).toEqual([{ monto: 100 }]);
  });

  it('reads every lease’s payments newest first, in one request', async () => {
    const otro = await contrato(await propiedad(duenoA.id), '2040-12-31T00:00:00', 1);
    const primero = await pago(otro, 1, '2026-09-01T00:00:00.000');
    const segundo = await pago(otro, 2, '2020-01-01T00:00:00.000'); // created later, dated earlier
    // Newest means created last, not dated last: segundo is dated 2020 but comes before primero.
    // The third id belongs to no lease and must be absent from the result, not an empty list.
    const pagos = await service.leerPagos([String(otro), String(lease), '999999999']);
    expect(pagos[String(otro)]!.map((p) => p.idpago)).toEqual([segundo, primero]);
    // Relies on the payments that the earlier tests left on the shared lease.
    expect(pagos[String(lease)]!.length).toBeGreaterThan(0);
    expect(pagos['999999999']).toBeUndefined();
  });

  it('removing a lease leaves its payments; removing it again is an error', async () => {
    const quitar = await contrato(await propiedad(duenoA.id), '2040-12-31T00:00:00', 1);
    await pago(quitar, 5, '2026-01-01T00:00:00.000');
    await service.eliminarContrato(String(quitar));
    // The first call only marks the lease inactive, so a repeat finds it in that state and says
    // so. Its payment of 5 must still be there afterwards.
    await expect(service.eliminarContrato(String(quitar))).rejects.toThrow(/inactivo/);
    const { data } = await svc().from('pagosinquilinos').select('monto').eq('idcontrato', quitar);
    expect(data).toEqual([{ monto: 5 }]);
  });

  it('keeps receipts private: the super administrator reads them through a signed address', async () => {
    const png = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2])], {
      type: 'image/png',
    });
    // Of the path given, only the extension reaches the stored name, in lower case. The third
    // argument becomes the leading number, and 16 random-looking characters follow it.
    const nombre = await service.subirComprobante(png, '/galeria/IMG_1.PNG', 1741100767123);
    expect(nombre).toMatch(/^1741100767123_[a-z0-9]{16}_comprobante\.png$/);
    const firmada = await service.direccionComprobante(nombre);
    expect(firmada).toContain('/object/sign/documentos/pagos/');
    // Fetched without any headers, so the signed address alone must grant the read.
    expect((await fetch(firmada)).status).toBe(200);
    // getPublicUrl just builds a text and asks the server nothing, so fetching it is what proves
    // that the bucket is not public.
    const publica = svc().storage.from('documentos').getPublicUrl(`pagos/${nombre}`).data.publicUrl;
    expect((await fetch(publica)).status).toBeGreaterThanOrEqual(400);
    const comoDueno = new RentaInquilinosService(duenoA.client);
    await expect(comoDueno.subirComprobante(png, 'x.png')).rejects.toBeTruthy();
    // Signing answers with an error object and does not throw, so the refusal shows as data: null.
    // An owner can neither upload a receipt nor obtain an address for one.
    await expect(
      duenoA.client.storage.from('documentos').createSignedUrl(`pagos/${nombre}`, 60),
    ).resolves.toMatchObject({ data: null });
  });

  it('still finds an older receipt in the public bucket', async () => {
    // The name lacks the 16-character part of newer receipts, and the file sits in the archivos
    // bucket. The service must then return that bucket's public address instead of a signed one.
    const nombre = `${Date.now()}_comprobante.png`;
    const up = await svc()
      .storage.from('archivos')
      .upload(
        `pagos/${nombre}`,
        new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
        {
          contentType: 'image/png',
        },
      );
    expect(up.error).toBeNull();
    const url = await service.direccionComprobante(nombre);
    expect(url).toContain('/object/public/archivos/pagos/');
    expect((await fetch(url)).status).toBe(200);
  });
});
