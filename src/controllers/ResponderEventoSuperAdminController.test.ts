/*
 * Exercises the single-photo message form, which writes either a new root from a seed or an answer
 * to an existing root. Both start with an insert; a new root is then linked to itself, while an
 * answer raises the root's count. The tests fix the stored row for each case, what a failing photo
 * does to the save, and that a retry after any failed step leaves one row and one upload. All
 * calls land in fakes that are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import type { BarOptions } from '../lib/messageBar';
import { fakeImage, RecordingImagePicker } from '../platform/imagePicker.fake';
import type { Evento } from '../services/EventosService';
import type { ValoresMensaje } from './conversacion';
import { almacenFalso, ServicioFalso } from '../services/EventosService.fake';
import { ResponderEventoSuperAdminController } from './ResponderEventoSuperAdminController';

const escritor = {
  subtipo: 'Inquilino',
  idOrigen: 'sa',
  nombreCompleto: 'Lucía Vargas',
  foto: 'https://fotos.test/lucia.png',
  perfil: 'SuperAdministrador',
};

/**
 * A seed has no idevento, since nothing is stored yet; it only carries the type and the two ends
 * for the new root.
 */
const semilla: ValoresMensaje = {
  ...escritor,
  evento: {
    tipo: 'Comunicación',
    subtipo: 'Inquilino',
    idOrigen: 'sa',
    idDestino: 'inq',
    ideventopadre: null,
    idcomentario: 1,
    numcomentarios: 1,
  },
};

/** The tenant's root that the thread view hands over, holding a count of 2. */
const raiz: Evento = {
  idevento: 40,
  created_at: '2026-12-21T10:00:00+00:00',
  tipo: 'Comunicación',
  subtipo: 'Inquilino',
  detalle: 'Hay una fuga en el baño',
  idOrigen: 'inq',
  idDestino: 'sa',
  ideventopadre: 40,
  idcomentario: 1,
  numcomentarios: 2,
};

let servicio: ServicioFalso;
let bar: Mock<(options: BarOptions) => Promise<void>>;
let cerrar: Mock<(resultado?: boolean) => void>;
let picker: RecordingImagePicker;

/**
 * Calls onInit by hand, as it is what copies an answered root's text into the field; a seed leaves
 * the field empty.
 */
function formulario(valores: ValoresMensaje, almacen = almacenFalso()) {
  const controller = new ResponderEventoSuperAdminController(valores, {
    cerrar,
    bar,
    picker,
    servicio,
    db: almacen.db,
  });
  controller.onInit();
  return { controller, ...almacen };
}

const barras = () => bar.mock.calls.map(([o]) => o.text);

beforeEach(() => {
  servicio = new ServicioFalso();
  bar = vi.fn(async () => {});
  cerrar = vi.fn();
  picker = new RecordingImagePicker();
});

describe('a new message', () => {
  it('is a root of the writer to the other end, with its photo, linked to itself', async () => {
    const { controller, subidos } = formulario(semilla);
    // The spaces and brackets show how the name is cleaned for the path: "Puerta rota (1).png"
    // ends as "Puerta_rota_1.png".
    picker.willPick(fakeImage('Puerta rota (1).png'));
    await controller.pickImage();
    // Two spaces pass, because the required check compares with the empty string without trimming,
    // and the text is stored untouched.
    controller.detalleController.setText('  ');
    await controller.saveEvent();

    expect(subidos).toEqual([
      expect.stringMatching(/^evidencias\/\d+_[a-z0-9]{16}_Puerta_rota_1\.png$/),
    ]);
    expect(servicio.filas).toEqual([
      {
        tipo: 'Comunicación',
        subtipo: 'Inquilino',
        nombre: 'Lucía Vargas',
        perfil: 'SuperAdministrador',
        detalle: '  ',
        foto: 'https://fotos.test/lucia.png',
        idOrigen: 'sa',
        idDestino: 'inq',
        ideventopadre: null,
        idcomentario: 1,
        numcomentarios: 1,
        evidencia: [`https://almacen.test/${subidos[0]}`],
        activo: true,
      },
    ]);
    // 901 is the id the fake gave the inserted row; the form passes it on to link the root to
    // itself.
    expect(servicio.enlaces).toEqual([901]);
    expect(cerrar).toHaveBeenCalledWith(true);
  });

  it('is refused without any text', async () => {
    const { controller } = formulario(semilla);
    await controller.saveEvent();
    expect(barras()).toEqual(['El detalle es requerido']);
    expect(servicio.filas).toEqual([]);
    expect(cerrar).not.toHaveBeenCalled();
  });

  it('is saved without the photo when the upload fails', async () => {
    // Every upload fails here. Unlike a failed insert, that does not stop the save: uploadImage
    // shows its bar and returns null, which becomes an empty evidence list.
    const { controller } = formulario(
      semilla,
      almacenFalso(() => true),
    );
    picker.willPick(fakeImage('a.png'));
    await controller.pickImage();
    controller.detalleController.setText('Hola');
    await controller.saveEvent();
    expect(barras()).toEqual(['Error al subir imagen']);
    expect(servicio.filas[0]?.evidencia).toEqual([]);
    expect(cerrar).toHaveBeenCalledWith(true);
  });

  it('keeps the earlier photo when the picker fails or is cancelled', async () => {
    const { controller } = formulario(semilla);
    const first = fakeImage('a.png');
    picker.willPick(first).willPick().willFail(new Error('sin permiso'));
    await controller.pickImage();
    await controller.pickImage();
    await controller.pickImage();
    // Identity matters, not just equal content: finished uploads are remembered by the picked
    // object itself.
    expect(controller.selectedImage.value).toBe(first);
    expect(barras()).toEqual(['Error al seleccionar imagen']);
  });
});

describe('a failed save and its retry', () => {
  // One row per service call that can fail. The insert and the link belong to a new message, the
  // count to an answer.
  it.each([
    ['the insert fails', semilla, 'insertar'],
    ['linking the new root fails', semilla, 'enlazarRaiz'],
    ['the count request of an answer fails', { ...escritor, evento: raiz }, 'fijarCuenta'],
  ] as const)(
    '%s: the form stays, and the retry stores one row and one photo',
    async (_c, valores, op) => {
      const { controller, subidos } = formulario(valores);
      // Fails the named call once, so the second save below goes through.
      servicio.fallos[op] = 1;
      picker.willPick(fakeImage('a.jpg', 'image/jpeg'));
      await controller.pickImage();
      controller.detalleController.setText('Revisado');

      await controller.saveEvent();
      expect(barras()).toEqual(['Error al guardar evento']);
      expect(cerrar).not.toHaveBeenCalled();
      expect(controller.detalleController.text).toBe('Revisado');
      expect(controller.selectedImage.value).not.toBeNull();
      // The guard must be free again after a failure, or the retry would be ignored.
      expect(controller.isLoading.value).toBe(false);

      // After a failed insert no id was kept, so the row is inserted now; after a failed link or
      // count the kept id skips the insert and only that step is repeated.
      await controller.saveEvent();
      expect(servicio.filas).toHaveLength(1);
      expect(subidos).toHaveLength(1);
      expect(servicio.filas[0]?.evidencia).toEqual([`https://almacen.test/${subidos[0]}`]);
      expect(cerrar).toHaveBeenCalledExactlyOnceWith(true);
    },
  );

  it('does not store a photo removed before the retry', async () => {
    const { controller } = formulario(semilla);
    servicio.fallos.insertar = 1;
    picker.willPick(fakeImage('a.png'));
    await controller.pickImage();
    controller.detalleController.setText('Hola');
    await controller.saveEvent();
    // The photo was already uploaded by the failed save, but evidence follows the current
    // selection, so the retry stores an empty list.
    controller.removeImage();
    await controller.saveEvent();
    expect(servicio.filas.map((f) => f.evidencia)).toEqual([[]]);
  });
});

describe('an answer from the thread view', () => {
  it('starts from the root’s text and joins its thread as a numbered reply to the other end', async () => {
    const { controller } = formulario({ ...escritor, evento: raiz });
    expect(controller.detalleController.text).toBe('Hay una fuga en el baño');
    await controller.saveEvent();
    // The root came from "inq" to "sa", so the answer by "sa" goes to "inq". Its count of 2 makes
    // this reply number 3, and the same 3 is then requested as the root's new count.
    expect(servicio.filas[0]).toMatchObject({
      idOrigen: 'sa',
      idDestino: 'inq',
      ideventopadre: 40,
      idcomentario: 3,
      numcomentarios: 1,
      tipo: 'Comunicación',
    });
    // Linking is for new roots only; an answer already names its thread in ideventopadre.
    expect(servicio.enlaces).toEqual([]);
    expect(servicio.cuentas).toEqual([[40, 3]]);
  });
});
