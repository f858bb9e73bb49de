/*
 * Runs the owner contract editor against fakes: a fake backend in the registry, mocks for the
 * message bar and the two writes, and choices that answer from a small table. Most cases build an
 * editor, fill it with a complete contract, change one thing and save, then look at the row that
 * was written, the messages shown and the form's state. The mocks are made anew before each test
 * and are read when `editor` runs, so they must be changed or replaced before the save that uses
 * them. Timing cases hold back reads or uploads by hand to fix the order of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { BarOptions } from '../lib/messageBar';
import { registry } from '../lib/registry';
import { RecordingImagePicker, fakeImage } from '../platform/imagePicker.fake';
import type {
  ContratosPropietariosService,
  ValoresContratoPropietario,
} from '../services/ContratosPropietariosService';
import { DatabaseService } from '../services/DatabaseService';
import { fakeBackend, type FakeBackend } from '../test/fakeBackend';
import { EditContratosPropietariosController } from './EditContratosPropietariosController';
import type { OpcionPropiedad } from './EditorContrato';

let backend: FakeBackend;
let bar: ReturnType<typeof vi.fn<(o: BarOptions) => Promise<void>>>;
let create: ReturnType<typeof vi.fn<(v: ValoresContratoPropietario) => Promise<object>>>;
let update: ReturnType<typeof vi.fn<(v: object, id: string) => Promise<object>>>;
let picker: RecordingImagePicker;

/**
 * Each complex has one property of its own, so the list shows which complex was read. An id
 * outside the table gives an empty list through the default of `editor`.
 */
const PROPIEDADES: Record<string, OpcionPropiedad[]> = {
  c1: [{ idpropiedad: 'p1', departamento: '101' }],
  c2: [{ idpropiedad: 'p2', departamento: '201' }],
};

/**
 * Tests that need to control when the properties arrive pass their own read; the others get the
 * table.
 */
function editor(propiedades = async (id: string) => PROPIEDADES[id] ?? []) {
  const c = new EditContratosPropietariosController({
    bar,
    picker: () => picker,
    service: {
      createContratoPropietario: create,
      updateContratoPropietario: update,
    } as unknown as ContratosPropietariosService,
    opciones: {
      complejos: async () => [{ idcomplejo: 'c1', complejo: 'Álamos' }],
      administradores: async () => [
        { idadministrador: 'a1', nombres: 'Ada', apellidopaterno: 'Ruiz', apellidomaterno: '' },
      ],
      propiedades,
    },
  });
  // Starts the reads without waiting. A test that sets the complex right after this call, still in
  // the same synchronous run, has it seen by the load, which then reads that complex's properties.
  c.onInit();
  return c;
}

/** A new contract with every choice and both dates made. */
function completo(c: EditContratosPropietariosController) {
  // Comes first because loading a row overwrites the three selections set below.
  c.cargarDatosContrato({});
  // Set directly, not through `elegirComplejo`, which would clear the property and start a read.
  // The property p1 belongs to c1, so the list read that follows leaves it chosen.
  c.selectedComplejoId.value = 'c1';
  c.selectedPropiedadId.value = 'p1';
  c.selectedAdministradorId.value = 'a1';
  // Months count from 0: the contract runs from 10 March 2025 to 9 March 2026.
  c.form.elegirInicio(new Date(2025, 2, 10));
  c.form.elegirFin(new Date(2026, 2, 9));
}

/**
 * The messages shown so far, in order, so a comparison with a one-element list also proves that no
 * second message appeared.
 */
const textos = () => bar.mock.calls.map(([o]) => o.text);

beforeEach(() => {
  backend = fakeBackend();
  const db = new DatabaseService(backend.client);
  // Must be done before an editor is built, as the controller looks the service up in a field
  // initialiser.
  registry.put(DatabaseService, db);
  bar = vi.fn(async () => {});
  // The id 7 in the answer is what the form keeps, as '7', to update the same row on a later save.
  create = vi.fn(async () => ({ idcontratopropietario: 7 }));
  update = vi.fn(async () => ({ idcontratopropietario: 7 }));
  picker = new RecordingImagePicker();
});

afterEach(() => registry.clear());

const INVALIDO = 'Por favor ingresa un número válido';
const NEGATIVO = 'El valor no puede ser negativo';

describe('the number fields', () => {
  // Each row gives the field, the typed text, then true or the expected error, and the number
  // written. Whole-number fields go by how the text is written, not by its value: '5.0' and '1e1'
  // are refused though both are whole. Outer spaces are ignored, an empty cost is written as 0,
  // and a number that is too large gets the same message as one that cannot be read.
  it.each([
    ['renta', '1,500', INVALIDO, null],
    ['renta', '$100', INVALIDO, null],
    ['renta', ' 1500 ', true, 1500],
    ['renta', '1500.5', true, 1500.5],
    // the amounts take an exponent; months and days do not
    ['renta', '1e3', true, 1000],
    ['costomantenimiento', '2.5E2', true, 250],
    ['costoservicioadministracion', '1e-2', true, 0.01],
    ['numeromeses', '1e1', INVALIDO, null],
    ['diasentregarenta', '1e1', INVALIDO, null],
    ['numeromeses', '12.5', INVALIDO, null],
    ['numeromeses', '12', true, 12],
    ['numeromeses', '99999999999', INVALIDO, null],
    ['diasentregarenta', '5.0', INVALIDO, null],
    ['costomantenimiento', '', true, 0],
    ['costoservicioadministracion', 'abc', INVALIDO, null],
    ['renta', '123456789012345678901234567890', INVALIDO, null],
    ['renta', '1e30', INVALIDO, null],
    ['renta', '-1500', NEGATIVO, null],
    ['numeromeses', '-1', NEGATIVO, null],
    ['diasentregarenta', '-5', NEGATIVO, null],
    ['costomantenimiento', '-1e3', NEGATIVO, null],
  ] as const)('%s holding "%s"', async (columna, texto, guarda, valor) => {
    const c = editor();
    completo(c);
    c.form.numeros[columna]!.setText(texto);
    await c.guardarContratosPropietarios(() => {});
    // A refused text must leave its message under its own column and under no other, and must stop
    // the write.
    if (guarda === true) {
      expect(create).toHaveBeenCalledTimes(1);
      expect(create.mock.calls[0]![0][columna]).toBe(valor);
      expect(c.form.errores.value).toEqual({});
    } else {
      expect(create).not.toHaveBeenCalled();
      expect(c.form.errores.value).toEqual({ [columna]: guarda });
    }
  });
});

describe('the checks before writing', () => {
  // Each case departs from a complete contract. The first also removes the end date and still
  // expects the message about the choices, which shows that they are checked before the dates. The
  // last two mark the limit: an end on 9 March is before the start on 10 March, while an end on
  // the same day is accepted.
  it.each([
    [
      'no administrator (and no dates)',
      { admin: '', fin: null },
      'Por favor selecciona una propiedad, un complejo y un administrador',
    ],
    [
      'no property',
      { propiedad: '' },
      'Por favor selecciona una propiedad, un complejo y un administrador',
    ],
    ['no end date', { fin: null }, 'Por favor selecciona las fechas de inicio y fin del contrato'],
    [
      'an end before the start',
      { fin: new Date(2025, 2, 9) },
      'La fecha de fin no puede ser anterior a la de inicio',
    ],
    ['an end on the start day', { fin: new Date(2025, 2, 10) }, 'Contrato guardado correctamente'],
  ] as const)('%s', async (_caso, cambio, mensaje) => {
    const c = editor();
    completo(c);
    // Tests for the key and not for its value, because '' and null are the very values to be set.
    if ('admin' in cambio) c.selectedAdministradorId.value = cambio.admin;
    if ('propiedad' in cambio) c.selectedPropiedadId.value = cambio.propiedad;
    if ('fin' in cambio) c.form.elegirFin(cambio.fin);
    const onSave = vi.fn();
    await c.guardarContratosPropietarios(onSave);
    expect(textos()).toEqual([mensaje]);
    // The success message doubles as the mark of the one case that may write and call `onSave`.
    expect(create).toHaveBeenCalledTimes(mensaje === 'Contrato guardado correctamente' ? 1 : 0);
    expect(onSave).toHaveBeenCalledTimes(mensaje === 'Contrato guardado correctamente' ? 1 : 0);
    expect(bar.mock.calls[0]![0]).toMatchObject({ position: 'bottom' });
  });

  it('writes the dates as local midnight, the notes trimmed and the lists as array literals', async () => {
    const c = editor();
    completo(c);
    c.form.notas.datosentrega!.setText('  Llaves  ');
    await c.guardarContratosPropietarios(() => {});
    // The dates carry no zone suffix, so 10 March stays 10 March wherever the test runs. An empty
    // list is written as '{}'.
    expect(create.mock.calls[0]![0]).toMatchObject({
      idpropiedad: 'p1',
      idcomplejo: 'c1',
      idadministrador: 'a1',
      iniciocontrato: '2025-03-10T00:00:00.000',
      fincontrato: '2026-03-09T00:00:00.000',
      datosentrega: 'Llaves',
      fotosentrega: '{}',
      contrato: '{}',
    });
  });
});

describe('the property choices', () => {
  it('only the read for the complex chosen last fills the list', async () => {
    // Keeps the resolver of each read under its complex id, so the test decides which answer comes
    // first.
    const pendientes = new Map<string, (filas: OpcionPropiedad[]) => void>();
    const c = editor((id) => new Promise((resolve) => pendientes.set(id, resolve)));
    c.elegirComplejo('c1');
    c.elegirComplejo('c2');
    pendientes.get('c2')!(PROPIEDADES.c2!);
    // Lets the answer for c2 reach the list before the one for c1 is released.
    await Promise.resolve();
    pendientes.get('c1')!(PROPIEDADES.c1!);
    // A timer runs after the queued promise steps, so the late answer for c1 has had its chance to
    // overwrite the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.listaPropiedades.value).toEqual(PROPIEDADES.c2);
    expect(c.selectedComplejoId.value).toBe('c2');
  });

  it('a stored contract opens on its complex, and a property that left it is unchosen', async () => {
    const c = editor();
    // Set before the reads started by `editor` have ended; the load then finds c1 chosen and reads
    // its properties, among which p9 is missing.
    c.cargarDatosContrato({
      idcontratopropietario: 3,
      idcomplejo: 'c1',
      idpropiedad: 'p9',
      idadministrador: 'a1',
    });
    await vi.waitFor(() => expect(c.listaPropiedades.value).toEqual(PROPIEDADES.c1));
    // Needs no further wait: the selection is cleared in the same step that fills the list.
    expect(c.selectedPropiedadId.value).toBe('');
    expect(c.selectedAdministradorId.value).toBe('a1');
  });

  it('choosing a complex unchooses the property, even one offered again', () => {
    const c = editor();
    completo(c);
    // p1 would be offered again under c1, yet it is cleared at once, before any read answers.
    c.elegirComplejo('c1');
    expect(c.selectedPropiedadId.value).toBe('');
  });
});

describe('saving', () => {
  it('the stored row is the commit point: a retry after a failing follow-up updates it', async () => {
    const c = editor();
    completo(c);
    // Fails on the first call and succeeds after that. By then the row is stored, so the first
    // save reports false although `create` has run.
    const onSave = vi.fn().mockRejectedValueOnce(new Error('cierre fallido'));
    expect(await c.guardarContratosPropietarios(onSave)).toBe(false);
    expect(textos()).toEqual(['Error: cierre fallido']);
    expect(c.form.idGuardado.value).toBe('7');
    expect(await c.guardarContratosPropietarios(onSave)).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0]![1]).toBe('7');
    // The 17 keys are the whole row from `valores`: three ids, two dates, five numbers, three
    // notes, three photo lists and the documents. The contract's own id is passed separately.
    expect(Object.keys(update.mock.calls[0]![0])).toHaveLength(17);
  });

  it('a failed write keeps the editor open and the button enabled again', async () => {
    create.mockRejectedValueOnce(new Error('Error al crear contrato: sin red'));
    const c = editor();
    completo(c);
    const onSave = vi.fn();
    expect(await c.guardarContratosPropietarios(onSave)).toBe(false);
    expect(onSave).not.toHaveBeenCalled();
    expect(textos()).toEqual(['Error: Error al crear contrato: sin red']);
    expect(c.form.isLoading.value).toBe(false);
    // With no id kept, another attempt would create the row and not update one.
    expect(c.form.idGuardado.value).toBeNull();
  });

  it('waits for every photo upload that is still running, and counts overlapping picks', async () => {
    const c = editor();
    completo(c);
    picker.willPick(fakeImage('a.jpg', 'image/jpeg')).willPick(fakeImage('b.png'));
    // uploads wait for a gate, so the save starts while both are running
    const bucket = backend.client.storage.from('archivos');
    // The original method is kept, bound to its bucket, so that the gated one can pass the upload
    // on to it.
    const subir = bucket.upload.bind(bucket);
    let abrir = () => {};
    // The executor runs at once, so `abrir` already holds the resolver when it is called further
    // down.
    const puerta = new Promise<void>((r) => (abrir = r));
    bucket.upload = (async (...args: Parameters<typeof subir>) => {
      await puerta;
      return subir(...args);
    }) as typeof bucket.upload;
    // Started without awaiting, so that the two uploads overlap and the counter has to reach 2.
    const subidas = [
      c.form.fotos.fotosentrega!.seleccionar(),
      c.form.fotos.fotosservicios!.seleccionar(),
    ];
    await vi.waitFor(() => expect(c.form.subidas.value).toBe(2));
    const guardado = c.guardarContratosPropietarios(() => {});
    // Gives the save a full turn in which it could write; without it the next check would pass
    // even if the save did not wait.
    await new Promise((r) => setTimeout(r, 0));
    expect(create).not.toHaveBeenCalled();
    abrir();
    await Promise.all([guardado, ...subidas]);
    const row = create.mock.calls[0]![0];
    // The row holds the finished upload's address, which proves that it was built after the wait.
    // The extension follows the picked file, here jpg and below png.
    expect(row.fotosentrega).toMatch(
      /^\{"https:\/\/archivos\.test\/public\/contratos\/\d+_[a-z0-9]{16}_0\.jpg"\}$/,
    );
    expect(row.fotosservicios).toMatch(
      /^\{"https:\/\/archivos\.test\/public\/contratos\/\d+_[a-z0-9]{16}_0\.png"\}$/,
    );
    expect(c.form.subidas.value).toBe(0);
  });

  it('documents read back from a row are written back by their addresses only', async () => {
    const c = editor();
    c.cargarDatosContrato({
      idcontratopropietario: 3,
      idcomplejo: 'c1',
      idpropiedad: 'p1',
      idadministrador: 'a1',
      iniciocontrato: '2025-03-01T00:00:00',
      fincontrato: '2026-02-28T00:00:00+00:00',
      renta: 1500,
      contrato: ['https://x/documentos/contratos/1_Acta.PDF'],
      fotosentrega: ['https://x/1.jpg'],
    });
    expect(c.form.documentos.documentos.value).toEqual([
      { url: 'https://x/documentos/contratos/1_Acta.PDF', tipo: 'imagen', nombre: '' },
    ]);
    expect(c.form.numeros.renta!.text).toBe('1500');
    expect(c.form.inicioTexto.text).toBe('2025-03-01');
    await c.guardarContratosPropietarios(() => {});
    // A date read without a zone is written without one, and one read with +00:00 comes back with
    // Z. The loaded id 3 makes this save an update.
    expect(update.mock.calls[0]![0]).toMatchObject({
      iniciocontrato: '2025-03-01T00:00:00.000',
      fincontrato: '2026-02-28T00:00:00.000Z',
      contrato: '{"https://x/documentos/contratos/1_Acta.PDF"}',
      fotosentrega: '{"https://x/1.jpg"}',
    });
  });
});
