/*
 * Exercises the tenant contract editor from opening a row to saving it, with the service, the
 * message bar, the image picker and the backend replaced by test doubles. editor() builds and
 * opens a controller on a given row, and completo() makes the choices a new contract needs to get
 * past the checks. The saving tests then change something, save, and look at what create or update
 * received, what the bar said or whether onSave ran. beforeEach rebuilds the doubles, so calls are
 * counted from zero in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { BarOptions } from '../lib/messageBar';
import { registry } from '../lib/registry';
import { RecordingImagePicker, fakeImage } from '../platform/imagePicker.fake';
import type {
  ContratosInquilinosService,
  ValoresContratoInquilino,
} from '../services/ContratosInquilinosService';
import { DatabaseService } from '../services/DatabaseService';
import { fakeBackend, type FakeBackend } from '../test/fakeBackend';
import {
  EditContratosInquilinosController,
  nombreInquilino,
  type OpcionesContratoInquilino,
} from './EditContratosInquilinosController';

let backend: FakeBackend;
let bar: ReturnType<typeof vi.fn<(o: BarOptions) => Promise<void>>>;
let create: ReturnType<typeof vi.fn<(v: ValoresContratoInquilino) => Promise<object>>>;
let update: ReturnType<typeof vi.fn<(v: ValoresContratoInquilino, id: string) => Promise<object>>>;
let picker: RecordingImagePicker;

const OPCIONES: OpcionesContratoInquilino = {
  propiedades: async () => [{ idpropiedad: 'p1', departamento: '101' }],
  inquilinos: async () => [
    { idinquilino: 'i1', nombres: 'Tomás', apellidopaterno: '', apellidomaterno: null },
  ],
};

/**
 * An empty row stands for a new contract; one with idcontrato is an edit. onInit runs here, but
 * the choices it reads arrive later, so tests that need the lists wait for them.
 */
function editor(contrato: Record<string, unknown> = {}, opciones = OPCIONES) {
  const c = new EditContratosInquilinosController(contrato, {
    bar,
    picker: () => picker,
    service: {
      createContratoInquilino: create,
      updateContratoInquilino: update,
    } as unknown as ContratosInquilinosService,
    opciones,
  });
  c.onInit();
  return c;
}

/** A new contract with both choices and both dates made. */
function completo(c: EditContratosInquilinosController) {
  c.elegirPropiedad('p1');
  c.elegirInquilino('i1');
  // Months count from zero: this is 7 March 2025, and the end is 6 March 2026.
  c.form.elegirInicio(new Date(2025, 2, 7));
  c.form.elegirFin(new Date(2026, 2, 6));
}

const textos = () => bar.mock.calls.map(([o]) => o.text);

beforeEach(() => {
  backend = fakeBackend();
  registry.put(DatabaseService, new DatabaseService(backend.client));
  bar = vi.fn(async () => {});
  // The id 9 comes back as a number; the retry test expects it as the text "9".
  create = vi.fn(async () => ({ idcontrato: 9 }));
  update = vi.fn(async () => ({ idcontrato: 9 }));
  picker = new RecordingImagePicker();
});

afterEach(() => registry.clear());

describe('opening', () => {
  it('a new contract: empty form, no dates, choices once they arrive', async () => {
    const c = editor();
    expect(c.form.esNuevo).toBe(true);
    expect([c.form.inicioContrato.value, c.form.finContrato.value]).toEqual([null, null]);
    expect(c.form.documentos.documentos.value).toEqual([]);
    expect(c.selectedPropiedadId.value).toBe('');
    // The lists fill after onInit has returned, so the check is repeated until the tenant is
    // there.
    await vi.waitFor(() => expect(c.listaInquilinos.value).toHaveLength(1));
    // The empty and null surnames add neither blanks nor the word null.
    expect(nombreInquilino(c.listaInquilinos.value[0]!)).toBe('Tomás');
  });

  it('a failed read of the choices leaves both lists empty and says nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const c = editor({}, { ...OPCIONES, inquilinos: async () => Promise.reject(new Error('red')) });
    // Waiting for the log matters: the lists start empty, so checking them at once would pass
    // before the read had failed.
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('Error cargando datos: ', expect.any(Error)),
    );
    // The property read succeeded, yet its list stays empty too: one failure discards both.
    expect([c.listaPropiedades.value, c.listaInquilinos.value]).toEqual([[], []]);
    expect(bar).not.toHaveBeenCalled();
  });

  // Each case gives the stored columns and the form values expected. A bare address opens as an
  // image without a name even when it ends in .PDF, and a missing end date or a null amount opens
  // as empty text.
  it.each([
    [
      'documents as items and as bare addresses',
      { contrato: [{ url: 'u1', tipo: 'pdf', nombre: 'a.pdf' }, 'https://x/b.PDF', { url: 'u3' }] },
      {
        documentos: [
          { url: 'u1', tipo: 'pdf', nombre: 'a.pdf' },
          { url: 'https://x/b.PDF', tipo: 'imagen', nombre: '' },
          { url: 'u3', tipo: 'imagen', nombre: '' },
        ],
      },
    ],
    [
      'photo lists that are not lists',
      { fotosentrega: null, fotosservicios: '{}' },
      { fotosentrega: [], fotosservicios: [] },
    ],
    [
      'numbers and dates',
      { renta: 1500.5, numeromeses: 12, moradiaria: null, iniciocontrato: '2025-03-07T00:00:00' },
      { renta: '1500.5', numeromeses: '12', moradiaria: '', inicio: '2025-03-07', fin: '' },
    ],
    [
      'ids as numbers',
      { idpropiedad: 42, idinquilino: 'i1' },
      { propiedad: '42', inquilino: 'i1' },
    ],
  ])('a stored row with %s', (_caso, row, esperado) => {
    const c = editor({ idcontrato: 3, ...row });
    expect(c.form.esNuevo).toBe(false);
    const visto: Record<string, unknown> = {
      documentos: c.form.documentos.documentos.value.map(({ url, tipo, nombre }) => ({
        url,
        tipo,
        nombre,
      })),
      fotosentrega: c.form.fotos.fotosentrega!.fotos.value,
      fotosservicios: c.form.fotos.fotosservicios!.fotos.value,
      renta: c.form.numeros.renta!.text,
      numeromeses: c.form.numeros.numeromeses!.text,
      moradiaria: c.form.numeros.moradiaria!.text,
      inicio: c.form.inicioTexto.text,
      fin: c.form.finTexto.text,
      propiedad: c.selectedPropiedadId.value,
      inquilino: c.selectedInquilinoId.value,
    };
    expect(visto).toMatchObject(esperado);
  });
});

describe('the checks before writing', () => {
  // Each case starts from a complete contract and undoes one choice. The wrong end is 6 March
  // 2025, a day before the start; the last case changes nothing and must be saved.
  it.each([
    ['no property', { propiedad: '' }, 'Por favor selecciona una propiedad y un inquilino'],
    ['no tenant', { inquilino: '' }, 'Por favor selecciona una propiedad y un inquilino'],
    [
      'no start date',
      { inicio: null },
      'Por favor selecciona las fechas de inicio y fin del contrato',
    ],
    [
      'an end before the start',
      { fin: new Date(2025, 2, 6) },
      'La fecha de fin no puede ser anterior a la de inicio',
    ],
    ['everything chosen', {}, 'Contrato guardado correctamente'],
  ] as const)('%s', async (_caso, cambio, mensaje) => {
    const c = editor();
    completo(c);
    // Tested by key and not by value, because the empty id and the null date are themselves the
    // change.
    if ('propiedad' in cambio) c.elegirPropiedad(cambio.propiedad);
    if ('inquilino' in cambio) c.elegirInquilino(cambio.inquilino);
    if ('inicio' in cambio) c.form.elegirInicio(cambio.inicio);
    if ('fin' in cambio) c.form.elegirFin(cambio.fin);
    const onSave = vi.fn();
    await c.guardarContratosInquilinos(onSave);
    const guardado = mensaje === 'Contrato guardado correctamente';
    expect(textos()).toEqual([mensaje]);
    expect(bar.mock.calls[0]![0]).toMatchObject({
      position: 'bottom',
      color: guardado ? 'green' : 'red',
    });
    expect(create).toHaveBeenCalledTimes(guardado ? 1 : 0);
    expect(onSave).toHaveBeenCalledTimes(guardado ? 1 : 0);
  });

  // The third value is the number written, or null when the save must be refused. Blanks around a
  // number are dropped and an empty amount is written as 0, while separators, currency signs and a
  // fraction of a month are refused. 2147483648 is one more than a signed 32-bit integer holds.
  it.each([
    ['renta', '1500.50', 1500.5],
    ['renta', ' 1500 ', 1500],
    ['renta', '', 0],
    ['renta', '1,500', null],
    ['renta', '$1500', null],
    ['numeromeses', '12.5', null],
    ['diaspagorenta', '5', 5],
    ['moradiaria', '1.5', 1.5],
    ['moradiaria', 'abc', null],
    // no exponent here, and nothing the columns cannot hold
    ['renta', '1e3', null],
    ['numeromeses', '2147483648', null],
    ['renta', '123456789012345678901234567890', null],
  ] as const)('%s holding "%s"', async (columna, texto, valor) => {
    const c = editor();
    completo(c);
    c.form.numeros[columna]!.setText(texto);
    await c.guardarContratosInquilinos(() => {});
    if (valor === null) {
      expect(create).not.toHaveBeenCalled();
      // The whole object is compared, so no other column may carry a message.
      expect(c.form.errores.value).toEqual({ [columna]: 'Por favor ingresa un número válido' });
    } else {
      expect(create.mock.calls[0]![0][columna]).toBe(valor);
    }
  });
});

describe('negative amounts, months and days', () => {
  // -1 is a readable number, so it gets a message of its own instead of the invalid-number one.
  it.each(['renta', 'numeromeses', 'diaspagorenta', 'moradiaria'])(
    'are refused under %s with their own message',
    async (columna) => {
      const c = editor();
      completo(c);
      c.form.numeros[columna]!.setText('-1');
      await c.guardarContratosInquilinos(() => {});
      expect(create).not.toHaveBeenCalled();
      expect(c.form.errores.value).toEqual({ [columna]: 'El valor no puede ser negativo' });
    },
  );
});

describe('saving', () => {
  it('writes the fourteen columns: local midnight dates, trimmed notes, JSON lists', async () => {
    const c = editor();
    completo(c);
    c.form.notas.datosentrega!.setText('  Llaves  ');
    picker.willPick(fakeImage('a.jpg', 'image/jpeg'), fakeImage('b.png'));
    await c.form.fotos.fotosentrega!.seleccionar();
    picker.willPick(fakeImage('c.jpg', 'image/jpeg'));
    await c.form.fotos.fotosservicios!.seleccionar();
    await c.guardarContratosInquilinos(() => {});
    const row = create.mock.calls[0]![0];
    // Compares names, order and count, so a column added, dropped or moved fails here.
    expect(Object.keys(row)).toEqual([
      'idpropiedad',
      'idinquilino',
      'iniciocontrato',
      'fincontrato',
      'renta',
      'numeromeses',
      'diaspagorenta',
      'moradiaria',
      'datosentrega',
      'serviciosentrega',
      'fotosentrega',
      'fotosservicios',
      'contrato',
      'activo',
    ]);
    expect(row).toMatchObject({
      idpropiedad: 'p1',
      idinquilino: 'i1',
      iniciocontrato: '2025-03-07T00:00:00.000',
      fincontrato: '2026-03-06T00:00:00.000',
      datosentrega: 'Llaves',
      serviciosentrega: '',
      contrato: [],
      activo: true,
    });
    // The number before the extension counts 0 and 1 for the two images of this list, and starts
    // again at 0 for the other list.
    expect(row.fotosentrega).toEqual([
      expect.stringMatching(/\/public\/contratos\/fotosentrega\/\d+_[a-z0-9]{16}_0\.jpg$/),
      expect.stringMatching(/\/public\/contratos\/fotosentrega\/\d+_[a-z0-9]{16}_1\.png$/),
    ]);
    expect(row.fotosservicios).toEqual([
      expect.stringMatching(/\/public\/contratos\/fotosservicios\/\d+_[a-z0-9]{16}_0\.jpg$/),
    ]);
  });

  it('an edit keeps the stored ids and items, without what was removed', async () => {
    // p-inactiva is not among the choices offered, and its id must still be written back
    // unchanged.
    const c = editor({
      idcontrato: 3,
      idpropiedad: 'p-inactiva',
      idinquilino: 'i1',
      iniciocontrato: '2025-03-07T00:00:00',
      fincontrato: '2026-03-06T00:00:00',
      contrato: [
        { url: 'u1', tipo: 'pdf', nombre: 'a.pdf' },
        { url: 'u2', tipo: 'imagen', nombre: 'b.jpg' },
      ],
      fotosentrega: ['f1', 'f2'],
    });
    // Index 0 removes u1 and index 1 removes f2, leaving u2 and f1 for the update.
    c.form.documentos.quitar(0);
    c.form.fotos.fotosentrega!.quitar(1);
    await c.guardarContratosInquilinos(() => {});
    // The stored id 3 is a number; the service receives it as text.
    expect(update.mock.calls[0]![1]).toBe('3');
    expect(update.mock.calls[0]![0]).toMatchObject({
      idpropiedad: 'p-inactiva',
      contrato: [{ url: 'u2', tipo: 'imagen', nombre: 'b.jpg' }],
      fotosentrega: ['f1'],
      fotosservicios: [],
    });
  });

  it('a contract removed meanwhile is an error; the stored row is the commit point', async () => {
    update.mockRejectedValueOnce(new Error('El contrato ya no existe: pudo haber sido eliminado'));
    const c = editor({ idcontrato: 3, idpropiedad: 'p1', idinquilino: 'i1' });
    // The row has no dates, and without them the check would stop the save before update is
    // reached.
    c.form.elegirInicio(new Date(2025, 2, 7));
    c.form.elegirFin(new Date(2026, 2, 6));
    const onSave = vi.fn();
    expect(await c.guardarContratosInquilinos(onSave)).toBe(false);
    expect(textos()).toEqual(['Error: El contrato ya no existe: pudo haber sido eliminado']);
    expect(onSave).not.toHaveBeenCalled();
    expect(c.form.isLoading.value).toBe(false);

    // a new contract whose follow-up fails is updated on the retry, not inserted twice
    const d = editor();
    completo(d);
    // Only the first call rejects: the insert has succeeded by then, and the second save goes
    // through to the end.
    const falla = vi.fn().mockRejectedValueOnce(new Error('cierre'));
    await d.guardarContratosInquilinos(falla);
    await d.guardarContratosInquilinos(falla);
    expect(create).toHaveBeenCalledTimes(1);
    // The last call is taken because the first half already called update with id 3. Here the id
    // is the 9 that create returned.
    expect(update.mock.calls.at(-1)![1]).toBe('9');
  });
});
