/*
 * Exercises tenant leases against the backend, first through the service and then through the
 * editor and list controllers. Accounts, one complex and one property are created once and shared,
 * while the tests write their own leases on that property. Writes under test go through a
 * signed-in account, but stored rows are read back with the service client, so a check does not
 * depend on what that account may read. Removal is a flag on the row, which is why several tests
 * read a lease again after removing it.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContratosInquilinosController } from '../../src/controllers/ContratosInquilinosController';
import { EditContratosInquilinosController } from '../../src/controllers/EditContratosInquilinosController';
import { registry } from '../../src/lib/registry';
import { RecordingFilePicker, fakePdf } from '../../src/platform/filePicker.fake';
import { fakeImage, RecordingImagePicker } from '../../src/platform/imagePicker.fake';
import {
  ContratosInquilinosService,
  type ValoresContratoInquilino,
} from '../../src/services/ContratosInquilinosService';
import { DatabaseService } from '../../src/services/DatabaseService';
import { createAccount, type TestAccount } from './accounts.ts';
import { serviceClient } from './helpers.ts';

let sa: TestAccount;
let admin: TestAccount;
let owner: TestAccount;
let otherOwner: TestAccount;
let tenant: TestAccount;
let otherTenant: TestAccount;
let complejo: string;
let propiedad: string;
const svc = () => serviceClient();

beforeAll(async () => {
  // The accounts land in the variables by position, so this order must match the list of
  // createAccount calls. The second owner and second tenant have no tie to the property and serve
  // as outsiders.
  [sa, admin, owner, otherOwner, tenant, otherTenant] = await Promise.all([
    createAccount('superadmin'),
    createAccount('admin'),
    createAccount('propietario'),
    createAccount('propietario'),
    createAccount('inquilino'),
    createAccount('inquilino'),
  ]);
  // The ids are made here rather than read back, so the property row can name its complex and the
  // tests can name the property.
  complejo = randomUUID();
  propiedad = randomUUID();
  const c = await svc().from('complejos').insert({ idcomplejo: complejo, complejo: 'Arrendados' });
  // The client reports a failed insert in its result instead of throwing, so setup has to throw by
  // itself or the tests would run without their complex.
  if (c.error) throw c.error;
  const p = await svc().from('propiedades').insert({
    idpropiedad: propiedad,
    complejo,
    idpropietario: owner.id,
    departamento: 'L-1',
    direccion: 'Calle 1',
    metros: 80,
    amenidades: '',
    valor: 1,
    fotos: [],
  });
  if (p.error) throw p.error;
});

// A new DatabaseService bound to the superadmin is registered before each test, and the clear
// afterwards keeps one test's instance from reaching the next.
beforeEach(() => registry.put(DatabaseService, new DatabaseService(sa.client)));
afterEach(() => registry.clear());

/**
 * A complete lease with defaults. The spread comes last, so valores({ renta: 1800 }) changes the
 * rent and keeps the rest. The rent of 1500.5 and the daily charge of 1.5 are fractional so that a
 * column dropping decimals would show up.
 */
const valores = (extra: Partial<ValoresContratoInquilino> = {}): ValoresContratoInquilino => ({
  idpropiedad: propiedad,
  idinquilino: tenant.id,
  iniciocontrato: '2025-03-07T00:00:00.000',
  fincontrato: '2026-03-06T00:00:00.000',
  renta: 1500.5,
  numeromeses: 12,
  diaspagorenta: 5,
  moradiaria: 1.5,
  datosentrega: 'Llaves',
  serviciosentrega: 'Agua',
  fotosentrega: [],
  fotosservicios: ['https://x/a.jpg'],
  contrato: [{ url: 'https://x/documentos/contratos/1_acta.pdf', tipo: 'pdf', nombre: 'acta.pdf' }],
  activo: true,
  ...extra,
});

/**
 * Takes unknown because the service returns the id as it is stored while the editor holds it as a
 * string; Number() accepts both. single() reports an error when no row matches, so a lost lease
 * throws here instead of coming back as null.
 */
async function fila(id: unknown) {
  const { data, error } = await svc()
    .from('contratos')
    .select('*')
    .eq('idcontrato', Number(id))
    .single();
  if (error) throw error;
  return data as Record<string, unknown>;
}

describe('the tenant contract service', () => {
  it('writes every column; lists and items come back as JSON; a removed row is not updated', async () => {
    const service = new ContratosInquilinosService(sa.client);
    const { idcontrato: id } = await service.createContratoInquilino(valores());
    // Timestamps come back without milliseconds: '2025-03-07T00:00:00.000' goes in and
    // '2025-03-07T00:00:00' is expected.
    expect(await fila(id)).toMatchObject({
      idinquilino: tenant.id,
      iniciocontrato: '2025-03-07T00:00:00',
      renta: 1500.5,
      moradiaria: 1.5,
      fotosentrega: [],
      fotosservicios: ['https://x/a.jpg'],
      contrato: [
        { url: 'https://x/documentos/contratos/1_acta.pdf', tipo: 'pdf', nombre: 'acta.pdf' },
      ],
      activo: true,
    });
    // An update sends the full set of values, and an empty contrato list must replace the stored
    // document rather than count as nothing to change.
    await service.updateContratoInquilino(valores({ renta: 1800, contrato: [] }), String(id));
    expect(await fila(id)).toMatchObject({ renta: 1800, contrato: [] });

    // Removing keeps the row and turns activo to false.
    await service.eliminarContratoInquilino(String(id));
    expect(await fila(id)).toMatchObject({ activo: false });
    // These values carry activo: true and renta 1500.5, so a write that slipped through would
    // revive the lease. The read that follows expects false and 1800, the state left by the
    // earlier steps.
    await expect(service.updateContratoInquilino(valores(), String(id))).rejects.toThrow(
      'El contrato ya no existe: pudo haber sido eliminado',
    );
    expect(await fila(id)).toMatchObject({ activo: false, renta: 1800 });
    // removing it again is no error
    await expect(service.eliminarContratoInquilino(String(id))).resolves.toBeUndefined();
  });

  it('the tenant reads its active leases, the owner those of its properties, nobody else any', async () => {
    const service = new ContratosInquilinosService(sa.client);
    const { idcontrato: activo } = await service.createContratoInquilino(valores());
    // Same property, same tenant and same values as the first lease; the removal below is what
    // tells the two apart.
    const { idcontrato: quitado } = await service.createContratoInquilino(valores());
    await service.eliminarContratoInquilino(String(quitado));
    // Asking for just these two ids keeps leases left by other tests out of the result. Both sides
    // of the comparison use the same default sort, so row order does not matter.
    const ids = async (c: TestAccount) => {
      const { data } = await c.client
        .from('contratos')
        .select('idcontrato')
        .in('idcontrato', [activo, quitado]);
      return (data ?? []).map((r) => r.idcontrato).sort();
    };
    expect(await ids(tenant)).toEqual([activo]);
    // Unlike the tenant, the owner still sees the removed lease.
    expect(await ids(owner)).toEqual([activo, quitado].sort());
    for (const nadie of [otherTenant, otherOwner, admin]) expect(await ids(nadie)).toEqual([]);
    // Being able to read a lease gives no right to write it: the tenant and the owner are refused
    // here just like the administrator, who cannot read it either.
    for (const quien of [tenant, owner, admin]) {
      await expect(
        new ContratosInquilinosService(quien.client).createContratoInquilino(valores()),
      ).rejects.toBeTruthy();
      await expect(
        new ContratosInquilinosService(quien.client).updateContratoInquilino(
          valores({ renta: 1 }),
          String(activo),
        ),
      ).rejects.toBeTruthy();
    }
    // Had one of the refused updates been applied, the rent would be 1 here.
    expect(await fila(activo)).toMatchObject({ renta: 1500.5, activo: true });
  });
});

describe('the editor and the list against the backend', () => {
  it('uploads documents privately and photos publicly, saves, lists and removes', async () => {
    const picker = new RecordingImagePicker();
    const archivos = new RecordingFilePicker();
    // One message spy serves both the editor and the list, so the last assertion looks at the
    // latest call and not at the number of calls.
    const bar = vi.fn(async () => {});
    const editor = new EditContratosInquilinosController(
      {},
      {
        bar,
        picker: () => picker,
        archivos: () => archivos,
      },
    );
    editor.onInit();
    // onInit is not awaited, so the test polls until the tenant shows up in the loaded list before
    // choosing anything.
    await vi.waitFor(() =>
      expect(editor.listaInquilinos.value.some((i) => i.idinquilino === tenant.id)).toBe(true),
    );
    expect(editor.listaPropiedades.value.some((p) => p.idpropiedad === propiedad)).toBe(true);
    editor.elegirPropiedad(propiedad);
    editor.elegirInquilino(tenant.id);
    // Months in Date count from zero: 2 is March, giving 7 March 2025, the start date expected in
    // the stored row.
    editor.form.elegirInicio(new Date(2025, 2, 7));
    editor.form.elegirFin(new Date(2026, 2, 6));
    editor.form.numeros.renta!.setText('12500');
    // The file is queued before the picker is opened. Its name mixes quotes, spaces, an ñ and an
    // upper-case extension: the display name must keep them, while the stored path ends in
    // Contrato_firmado_ano_1.pdf.
    archivos.willPick(fakePdf('Contrato "firmado" año 1.PDF'));
    await editor.form.documentos.seleccionarDocumento();
    picker.willPick(fakeImage('entrega.jpg', 'image/jpeg'), fakeImage('llaves.png'));
    await editor.form.fotos.fotosentrega!.seleccionar();
    picker.willPick(fakeImage('medidor.jpg', 'image/jpeg'));
    await editor.form.fotos.fotosservicios!.seleccionar();
    const [documento] = editor.form.documentos.documentos.value;
    expect(documento).toMatchObject({ tipo: 'pdf', nombre: 'Contrato "firmado" año 1.PDF' });
    expect(documento!.url).toMatch(
      /\/object\/public\/documentos\/contratos\/\d+_[a-z0-9]{16}_Contrato_firmado_ano_1\.pdf$/,
    );
    const onSave = vi.fn();
    expect(await editor.guardarContratosInquilinos(onSave)).toBe(true);
    expect(onSave).toHaveBeenCalledTimes(1);
    // The id exists once the save has succeeded. It is a string, hence the String() around
    // idcontrato in the list checks below.
    const id = editor.form.idGuardado.value!;
    const row = await fila(id);
    expect(row).toMatchObject({
      iniciocontrato: '2025-03-07T00:00:00',
      fincontrato: '2026-03-06T00:00:00',
      renta: 12500,
      contrato: [documento],
    });
    const entrega = row.fotosentrega as string[];
    expect(entrega).toHaveLength(2);
    // The position in the list closes the file name, so the first photo ends in _0 and the second
    // in _1.
    for (const [i, url] of entrega.entries()) {
      expect(url).toMatch(
        new RegExp(
          `/object/public/archivos/contratos/fotosentrega/\\d+_[a-z0-9]{16}_${i}\\.(jpg|png)$`,
        ),
      );
      expect((await fetch(url)).status).toBe(200);
    }
    expect(row.fotosservicios).toEqual([
      expect.stringMatching(/\/archivos\/contratos\/fotosservicios\/\d+_[a-z0-9]{16}_0\.jpg$/),
    ]);
    // The document's address has the same public form as the photos', yet a plain fetch must not
    // get it, whereas the photos above answer 200.
    expect((await fetch(documento!.url)).status).not.toBe(200);
    editor.onClose();

    const lista = new ContratosInquilinosController(bar);
    await lista.loadContratosInquilinos();
    expect(lista.contratosInquilinos.value.some((c) => String(c.idcontrato) === id)).toBe(true);
    expect(lista.inquilinosInfo.value[tenant.id]?.nombre).toBe('Tomás Reyes Fuentes');
    expect(lista.propiedadesInfo.value[propiedad]).toMatchObject({
      departamento: 'L-1',
      nombreComplejo: 'Arrendados',
    });
    expect((await lista.leerComplejo(complejo)).complejo).toBe('Arrendados');
    await lista.eliminarContratoInquilinos(id);
    // No reload happens between the removal and this check, so the controller has to drop the
    // lease from its own list.
    expect(lista.contratosInquilinos.value.some((c) => String(c.idcontrato) === id)).toBe(false);
    expect(await fila(id)).toMatchObject({ activo: false });
    expect(bar).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: 'Contrato eliminado correctamente' }),
    );
  });
});
