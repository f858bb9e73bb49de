/*
 * Runs the photo list of an editor and the save checks of EditComplejoController against a fake
 * backend and a recording picker, so no gallery or storage is touched. The hooks build a new
 * backend and picker before each test and pin the clock, then restore the spies and empty the
 * registry afterwards. The photo tests queue images with willPick, run seleccionar and compare the
 * recorded uploads with the list and the pending count. The controller tests type into its fields,
 * save, and read the errors it publishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { registry } from '../lib/registry';
import { fakeImage, RecordingImagePicker } from '../platform/imagePicker.fake';
import { DatabaseService } from '../services/DatabaseService';
import { fakeBackend, type FakeBackend } from '../test/fakeBackend';
import { EditComplejoController } from './EditComplejoController';
import { EditorFotos, PICK_FOTOS } from './EditorFotos';

let backend: FakeBackend;
let picker: RecordingImagePicker;
/**
 * Shared by the whole module, so its calls are reset before each test; otherwise the exact call
 * count below would depend on test order.
 */
const alFallar = vi.fn();

beforeEach(() => {
  backend = fakeBackend();
  picker = new RecordingImagePicker();
  alFallar.mockReset();
  // Object names carry the upload time, so the patterns below can match it only with a fixed
  // clock.
  vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.clear();
});

/**
 * A function rather than a constant, because backend and picker are replaced before each test.
 */
const editor = () =>
  new EditorFotos({
    storage: backend.client.storage,
    prefijo: 'complejos/',
    picker: () => picker,
    alFallar,
  });

describe('EditorFotos', () => {
  it('asks for several images at full quality and names them by list position and extension', async () => {
    const e = editor();
    e.iniciar(['https://x.test/1.jpg', 'https://x.test/2.jpg']);
    picker.willPick(
      fakeImage('IMG_1.jpeg', 'image/png'),
      fakeImage('raro.exe', 'image/webp'),
      fakeImage('sin_extension', 'image/png'),
    );
    await e.seleccionar();
    // The index is the list length at each upload: two stored photos give 2, then 3 and 4 as the
    // new ones are appended.
    expect(picker.calls).toEqual([PICK_FOTOS]);
    // the name's own extension wins; the type speaks only for a name without one
    expect(backend.uploads).toEqual([
      expect.stringMatching(/^complejos\/1700000000000_[a-z0-9]{16}_2\.jpeg$/),
      expect.stringMatching(/^complejos\/1700000000000_[a-z0-9]{16}_3\.jpg$/),
      expect.stringMatching(/^complejos\/1700000000000_[a-z0-9]{16}_4\.png$/),
    ]);
    expect(e.fotos.value).toHaveLength(5);
    expect(e.fotos.value[2]).toBe(`https://archivos.test/public/${backend.uploads[0]}`);
  });

  it('counts overlapping picks, so a save waits for both', async () => {
    const e = editor();
    picker.willPick(fakeImage('a.png')).willPick(fakeImage('b.png'));
    const first = e.seleccionar();
    const second = e.seleccionar();
    // Gives both picks a turn to answer and raise the count, since esperar resolves at once while
    // it is zero.
    await Promise.resolve();
    let waited = false;
    const waiting = e.esperar().then(() => (waited = true));
    await first;
    await second;
    await waiting;
    expect(waited).toBe(true);
    expect(e.pendientes.value).toBe(0);
    expect(e.fotos.value).toHaveLength(2);
  });

  it('keeps the photos uploaded before a failure and reports it once', async () => {
    const e = editor();
    backend.failUpload(1);
    picker.willPick(fakeImage('a.png'), fakeImage('b.png'), fakeImage('c.png'));
    await e.seleccionar();
    expect(e.fotos.value).toHaveLength(1);
    expect(alFallar).toHaveBeenCalledTimes(1);
    // The refused attempt is recorded too: a.png is stored, b.png fails, and c.png is never tried
    // because the error ends the loop.
    expect(backend.uploads).toHaveLength(2);
    expect(e.pendientes.value).toBe(0);
  });

  it('a cancelled pick changes nothing', async () => {
    const e = editor();
    picker.willPick();
    await e.seleccionar();
    expect(e.fotos.value).toEqual([]);
    expect(e.pendientes.value).toBe(0);
  });
});

describe('EditComplejoController', () => {
  const abrir = (row = null) => {
    registry.put(DatabaseService, new DatabaseService(backend.client));
    const bar = vi.fn(async () => {});
    const cerrar = vi.fn();
    const c = new EditComplejoController(row, { barra: bar, cerrar, picker: () => picker });
    return { c, bar, cerrar };
  };

  it.each([
    ['valor', '15,5'],
    ['numdepartamentos', '12.5'],
    ['metros', '12,5'],
  ] as const)('refuses %s typed as %j under its field and writes nothing', async (campo, texto) => {
    const { c, bar, cerrar } = abrir();
    // With the name filled in, the number field is the only one left to refuse, which the exact
    // comparison of errores relies on.
    c.nombre.setText('Alfa');
    c[campo].setText(texto);
    await c.guardarComplejo();
    expect(c.errores.value).toEqual({ [campo]: 'Por favor ingresa un número válido' });
    expect(bar).not.toHaveBeenCalled();
    expect(cerrar).not.toHaveBeenCalled();
    expect(c.guardando.value).toBe(false);
  });

  it('asks for the name, and an empty or unreadable stored date opens as no date', () => {
    const { c } = abrir();
    // Not awaited: the error must already be set when the call returns its promise.
    void c.guardarComplejo();
    expect(c.errores.value).toEqual({ nombre: 'Por favor ingrese el nombre del complejo' });
    for (const fechacompra of ['', 'ayer']) {
      const e = new EditComplejoController(
        { idcomplejo: '1', complejo: 'A', fechacompra, fotos: null } as never,
        { cerrar: vi.fn() },
      );
      e.onInit();
      expect(e.fechaCompra.value).toBeNull();
      expect(e.fechaTexto.text).toBe('');
    }
  });
});
