/*
 * Runs owner contracts against a live backend, first through the service alone and then through
 * the editor and list controllers. One setup creates four accounts, a complex and a property that
 * all tests share, while each test creates the contracts it needs. Actions go through a signed-in
 * account's client, and the service client then reads the stored row, so a check does not depend
 * on what the acting account may see. The editor test follows one contract from file picking
 * through saving and listing to deletion.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContratosPropietariosController } from '../../src/controllers/ContratosPropietariosController';
import { EditContratosPropietariosController } from '../../src/controllers/EditContratosPropietariosController';
import { registry } from '../../src/lib/registry';
import { RecordingFilePicker, fakePdf } from '../../src/platform/filePicker.fake';
import { fakeImage, RecordingImagePicker } from '../../src/platform/imagePicker.fake';
import {
  ContratosPropietariosService,
  type ValoresContratoPropietario,
} from '../../src/services/ContratosPropietariosService';
import { DatabaseService } from '../../src/services/DatabaseService';
import { createAccount, type TestAccount } from './accounts.ts';
import { serviceClient } from './helpers.ts';

let sa: TestAccount;
let admin: TestAccount;
let owner: TestAccount;
let tenant: TestAccount;
let complejo: string;
let propiedad: string;
/**
 * Builds a client at each call, so nothing is created until a hook or test runs.
 */
const svc = () => serviceClient();

beforeAll(async () => {
  // Promise.all keeps input order, so this destructuring must list the accounts in the same order
  // as the calls below.
  [sa, admin, owner, tenant] = await Promise.all([
    createAccount('superadmin'),
    createAccount('admin'),
    createAccount('propietario'),
    createAccount('inquilino'),
  ]);
  complejo = randomUUID();
  propiedad = randomUUID();
  const c = await svc().from('complejos').insert({ idcomplejo: complejo, complejo: 'Contratos' });
  // The client returns a failure in the result instead of throwing it, so without this line a
  // failed insert would surface later as a confusing test failure.
  if (c.error) throw c.error;
  const p = await svc().from('propiedades').insert({
    idpropiedad: propiedad,
    complejo,
    idpropietario: owner.id,
    departamento: 'C-1',
    direccion: '',
    metros: 1,
    amenidades: '',
    valor: 1,
    fotos: [],
  });
  if (p.error) throw p.error;
});

// The controllers below are built without a client, so the registered service supplies the super
// administrator's session. It is replaced before each test and cleared afterwards, so no
// registration carries over.
beforeEach(() => registry.put(DatabaseService, new DatabaseService(sa.client)));
afterEach(() => registry.clear());

/**
 * Must be called inside a test, because it reads ids that beforeAll assigns. The spread comes
 * last, so a field in extra replaces its default. Photo and document lists are written as Postgres
 * array literals: '{}' is an empty list, and inside quotes a backslash escapes a quote or another
 * backslash.
 */
const valores = (extra: Partial<ValoresContratoPropietario> = {}): ValoresContratoPropietario => ({
  idpropiedad: propiedad,
  idcomplejo: complejo,
  idadministrador: admin.id,
  iniciocontrato: '2025-03-01T00:00:00.000',
  fincontrato: '2026-02-28T00:00:00.000',
  renta: 1500.5,
  numeromeses: 12,
  diasentregarenta: 5,
  costomantenimiento: 100,
  costoservicioadministracion: 200,
  datosentrega: 'Llaves',
  serviciosentrega: 'Agua',
  mantenimientosentregados: 'Pintura',
  fotosentrega: '{}',
  fotosservicios: '{"https://x/a.jpg","https://x/b.jpg"}',
  fotosmantenimientos: '{"https://x/1_a,\\"b\\".jpg","https://x/c\\\\d.jpg"}',
  contrato: '{"https://x/documentos/contratos/1_acta.pdf"}',
  ...extra,
});

/**
 * Accepts the id as text or number. single() reports an error when no row matches, so a successful
 * return also proves that the contract exists.
 */
async function fila(id: unknown) {
  const { data, error } = await svc()
    .from('contratospropietarios')
    .select('*')
    .eq('idcontratopropietario', Number(id))
    .single();
  if (error) throw error;
  return data as Record<string, unknown>;
}

describe('the owner contract service', () => {
  it('insert and update carry every written column; the lists read back as lists', async () => {
    const service = new ContratosPropietariosService(sa.client);
    const creado = await service.createContratoPropietario(valores());
    const id = String(creado.idcontratopropietario);
    // The escaped literals must come back as real lists: the comma and quotes stay inside one
    // name, and the doubled backslash becomes a single one. activo is not among the values sent,
    // yet a new contract has it set.
    expect(await fila(id)).toMatchObject({
      idpropiedad: propiedad,
      idcomplejo: complejo,
      idadministrador: admin.id,
      iniciocontrato: '2025-03-01T00:00:00',
      renta: 1500.5,
      numeromeses: 12,
      diasentregarenta: 5,
      fotosentrega: [],
      fotosservicios: ['https://x/a.jpg', 'https://x/b.jpg'],
      fotosmantenimientos: ['https://x/1_a,"b".jpg', 'https://x/c\\d.jpg'],
      contrato: ['https://x/documentos/contratos/1_acta.pdf'],
      activo: true,
    });
    await service.updateContratoPropietario(valores({ renta: 1800, datosentrega: 'Otra' }), id);
    expect(await fila(id)).toMatchObject({ renta: 1800, datosentrega: 'Otra' });
  });

  it('refuses empty ids, an empty update, and an update of a removed contract', async () => {
    const service = new ContratosPropietariosService(sa.client);
    await expect(
      service.createContratoPropietario(valores({ idadministrador: '' })),
    ).rejects.toThrow('Error al crear contrato: Los IDs son requeridos y no pueden estar vacíos');
    await expect(service.updateContratoPropietario({}, '1')).rejects.toThrow(
      'Error al actualizar contrato: No hay datos para actualizar',
    );
    const { idcontratopropietario: id } = await service.createContratoPropietario(valores());
    const borrado = await svc()
      .from('contratospropietarios')
      .delete()
      .eq('idcontratopropietario', id);
    expect(borrado.error).toBeNull();
    // An update that matches no row is not an error for the database API, so the service has to
    // turn that outcome into this message.
    await expect(service.updateContratoPropietario(valores(), String(id))).rejects.toThrow(
      'Error al actualizar contrato: El contrato ya no existe: pudo haber sido eliminado',
    );
    // Here the row still exists but is inactive, and the service must treat it like a deleted one.
    const { idcontratopropietario: inactivo } = await service.createContratoPropietario(valores());
    await svc()
      .from('contratospropietarios')
      .update({ activo: false })
      .eq('idcontratopropietario', inactivo)
      .throwOnError();
    await expect(
      service.updateContratoPropietario(valores({ renta: 9 }), String(inactivo)),
    ).rejects.toThrow('Error al actualizar contrato: El contrato ya no existe');
    // The rent is still 1500.5 rather than 9, so the refused update wrote nothing.
    expect(await fila(inactivo)).toMatchObject({ renta: 1500.5, activo: false });
  });

  // The accounts are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned them.
  it.each([
    ['an owner', () => owner],
    ['a tenant', () => tenant],
    ['an administrator', () => admin],
  ])('%s neither reads nor writes owner contracts', async (_, who) => {
    const client = who().client;
    const service = new ContratosPropietariosService(sa.client);
    const { idcontratopropietario: id } = await service.createContratoPropietario(valores());
    const leidas = await client.from('contratospropietarios').select('*');
    // Accepts both forms of denial: an error with null data, or a successful read with no rows.
    expect(leidas.data ?? []).toEqual([]);
    await expect(
      new ContratosPropietariosService(client).createContratoPropietario(valores()),
    ).rejects.toThrow(/^Error al crear contrato: /);
    await expect(
      new ContratosPropietariosService(client).updateContratoPropietario(valores(), String(id)),
    ).rejects.toThrow(/^Error al actualizar contrato: /);
    // A delete blocked by row rules can finish without an error, so the proof is that the service
    // client still finds the row.
    await client.from('contratospropietarios').delete().eq('idcontratopropietario', id);
    expect(await fila(id)).toMatchObject({ idcontratopropietario: id });
  });
});

describe('the editor and the list against the backend', () => {
  it('uploads documents privately and photos publicly, saves, lists and deletes', async () => {
    const picker = new RecordingImagePicker();
    const archivos = new RecordingFilePicker();
    const bar = vi.fn(async () => {});
    const editor = new EditContratosPropietariosController({
      bar,
      picker: () => picker,
      archivos: () => archivos,
    });
    editor.onInit();
    editor.cargarDatosContrato({});
    editor.elegirComplejo(complejo);
    // elegirComplejo is not awaited and the list fills later. The complex is new and has one
    // property, so length 1 means loading has finished.
    await vi.waitFor(() => expect(editor.listaPropiedades.value).toHaveLength(1));
    editor.elegirPropiedad(propiedad);
    editor.elegirAdministrador(admin.id);
    // Months count from zero, so these dates are 1 March 2025 and 28 February 2026.
    editor.form.elegirInicio(new Date(2025, 2, 1));
    editor.form.elegirFin(new Date(2026, 1, 28));
    archivos.willPick(fakePdf('Acta, "firmada" año 1.PDF'));
    await editor.form.documentos.seleccionarDocumento();
    picker.willPick(fakeImage('entrega.jpg', 'image/jpeg'), fakeImage('llaves.png'));
    await editor.form.fotos.fotosentrega!.seleccionar();
    const [documento] = editor.form.documentos.documentos.value;
    expect(documento!.nombre).toBe('Acta, "firmada" año 1.PDF');
    // The display name stays as picked, while the stored name loses the comma and quotes, turns ñ
    // into n, spaces into underscores and the extension to lower case.
    expect(documento!.url).toMatch(
      /\/object\/public\/documentos\/contratos\/\d+_[a-z0-9]{16}_Acta_firmada_ano_1\.pdf$/,
    );
    const onSave = vi.fn();
    expect(await editor.guardarContratosPropietarios(onSave)).toBe(true);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(bar).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: 'Contrato guardado correctamente' }),
    );
    const id = editor.form.idGuardado.value!;
    const row = await fila(id);
    expect(row.contrato).toEqual([documento!.url]);
    expect(row.fotosentrega).toHaveLength(2);
    for (const url of row.fotosentrega as string[]) {
      // The digit before the extension is the photo's position in the pick, 0 or 1, which keeps
      // two photos of one pick apart.
      expect(url).toMatch(
        /\/object\/public\/archivos\/contratos\/\d+_[a-z0-9]{16}_[01]\.(jpg|png)$/,
      );
      expect((await fetch(url)).status).toBe(200);
    }
    // the document is private: only a signed address reads it
    expect((await fetch(documento!.url)).status).not.toBe(200);
    editor.onClose();

    const lista = new ContratosPropietariosController(bar);
    await lista.loadContratosPropietarios();
    // Contracts left by earlier tests may be listed too, so this one is found by its id, compared
    // as text.
    const mio = lista.contratosPropietarios.value.find(
      (c) => String(c.idcontratopropietario) === id,
    )!;
    // The editor was given no owner; the link runs through the property, which holds the owner's
    // id.
    expect(lista.propietarioDe(mio)?.nombre).toBe('Patricia Luna Salazar');
    expect(lista.propiedadesInfo.value[propiedad]?.departamento).toBe('C-1');
    expect(lista.complejosNombres.value[complejo]).toBe('Contratos');
    await lista.eliminarContratoPropietario(id);
    // The list is not loaded again, so the deletion itself must drop the entry; the query below
    // confirms that the row is gone as well.
    expect(
      lista.contratosPropietarios.value.some((c) => String(c.idcontratopropietario) === id),
    ).toBe(false);
    const quedan = await svc()
      .from('contratospropietarios')
      .select('idcontratopropietario')
      .eq('idcontratopropietario', Number(id));
    expect(quedan.data).toEqual([]);
  });

  it('contract photos take images only, and only from super administrators', async () => {
    const foto = () => new Blob(['x'], { type: 'image/jpeg' });
    const sube = (c: TestAccount['client'], bucket: string, path: string, blob: Blob) =>
      c.storage.from(bucket).upload(path, blob, { upsert: false });
    // This accepted upload is the baseline. The next two each change one thing, the file type and
    // then the account, so a refusal points to that difference.
    expect(
      (await sube(sa.client, 'archivos', `contratos/${randomUUID()}_0.jpg`, foto())).error,
    ).toBeNull();
    expect(
      (
        await sube(
          sa.client,
          'archivos',
          `contratos/${randomUUID()}.pdf`,
          new Blob(['%PDF'], { type: 'application/pdf' }),
        )
      ).error,
    ).not.toBeNull();
    expect(
      (await sube(owner.client, 'archivos', `contratos/${randomUUID()}_0.jpg`, foto())).error,
    ).not.toBeNull();
    expect(
      (
        await sube(
          tenant.client,
          'documentos',
          `contratos/${randomUUID()}.pdf`,
          new Blob(['%PDF'], { type: 'application/pdf' }),
        )
      ).error,
    ).not.toBeNull();
  });
});
