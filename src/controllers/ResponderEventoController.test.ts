/*
 * Exercises the conversation reply form against a fake events service, a fake photo store and a
 * recorded picker and message bar. The first group covers what a successful send writes and what
 * it triggers in the surrounding page. The second makes one step fail, or starts two sends
 * together, and checks that nothing is uploaded or stored twice. Each test gets new fakes, and
 * builds its own controller through a helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import type { BarOptions } from '../lib/messageBar';
import { registry } from '../lib/registry';
import { fakeImage, RecordingImagePicker } from '../platform/imagePicker.fake';
import { EVIDENCIA_PLACEHOLDER } from '../services/evidencia';
import type { Evento } from '../services/EventosService';
import type { ValoresHiloConEventos, ValoresRespuesta } from './conversacion';
import { almacenFalso, ServicioFalso } from '../services/EventosService.fake';
import { EventsSuperAdminController } from './EventsSuperAdminController';
import { ResponderEventoController, type TrasResponder } from './ResponderEventoController';

/** A root the super administrator wrote to the tenant, as the conversation list holds it. */
const raiz: Evento = {
  idevento: 12,
  created_at: '2026-12-21T10:00:00+00:00',
  tipo: 'Quejas y Reclamaciones',
  subtipo: 'Inquilino',
  idOrigen: 'sa',
  idDestino: 'inq',
  ideventopadre: 12,
  idcomentario: 1,
  numcomentarios: 1,
};

/**
 * The writer "sa" is also the root's origin, so a reply sent simply to the root's origin would
 * come back to its own writer.
 */
const valores: ValoresRespuesta = {
  subtipo: 'Inquilino',
  idOrigen: 'sa',
  idDestino: 'inq',
  nombreCompleto: 'Lucía Vargas',
  foto: null,
  perfil: 'SuperAdministrador',
  evento: raiz,
};

let servicio: ServicioFalso;
let bar: Mock<(options: BarOptions) => Promise<void>>;
let picker: RecordingImagePicker;
let tras: TrasResponder & {
  cerrar: Mock<() => void>;
  abrirHilo: Mock<(valores: ValoresHiloConEventos) => void>;
};

/**
 * Spreading the store hands the test its upload record beside the controller; pass a store built
 * with a failure rule to make uploads fail.
 */
function formulario(almacen = almacenFalso()) {
  const controller = new ResponderEventoController({ bar, picker, servicio, db: almacen.db });
  return { controller, ...almacen };
}

const barras = () => bar.mock.calls.map(([o]) => o);

beforeEach(() => {
  servicio = new ServicioFalso();
  bar = vi.fn(async () => {});
  picker = new RecordingImagePicker();
  tras = { cerrar: vi.fn(), abrirHilo: vi.fn() };
});

// The registry is shared by all tests here; a conversation left in it would be reloaded by the
// sends of later tests.
afterEach(() => registry.clear());

describe('a reply', () => {
  it('goes to the other end even when answering the writer’s own root', async () => {
    const { controller } = formulario();
    controller.detalleController.setText('');
    await controller.enviar(valores, tras);
    // The root's count is 1, so the reply is numbered 1 + 1 = 2. Empty text is accepted, a null
    // photo becomes an empty string, and no picked photos gives the placeholder list.
    expect(servicio.filas).toEqual([
      {
        tipo: 'Quejas y Reclamaciones',
        subtipo: 'Inquilino',
        detalle: '',
        evidencia: [EVIDENCIA_PLACEHOLDER],
        idOrigen: 'sa',
        idDestino: 'inq',
        nombre: 'Lucía Vargas',
        foto: '',
        perfil: 'SuperAdministrador',
        ideventopadre: 12,
        idcomentario: 2,
        numcomentarios: 1,
      },
    ]);
    expect(servicio.cuentas).toEqual([[12, 2]]);
  });

  it('closes the form, reloads the conversation and opens the thread page', async () => {
    const conversacion = { loadEvents: vi.fn(async () => {}) };
    // The send looks the conversation up by its class and calls only loadEvents, so a stub with
    // that one method is enough.
    registry.put(EventsSuperAdminController, conversacion as unknown as EventsSuperAdminController);
    const { controller } = formulario();
    // With the parent null, the 12 expected below can only come from the root's own idevento.
    await controller.enviar({ ...valores, evento: { ...raiz, ideventopadre: null } }, tras);
    expect(tras.cerrar).toHaveBeenCalledOnce();
    expect(conversacion.loadEvents).toHaveBeenCalledOnce();
    expect(barras()).toEqual([
      expect.objectContaining({ title: 'Éxito', position: 'bottom', color: 'green' }),
    ]);
    expect(tras.abrirHilo).toHaveBeenCalledWith(expect.objectContaining({ idEventoPadre: 12 }));
  });

  it('keeps the last non-empty pick', async () => {
    const { controller } = formulario();
    const dos = [fakeImage('a.png'), fakeImage('b.png')];
    // Four picks in turn: one photo, two photos, none, and an error. Only the first two replace
    // the list, so the pair from the second survives.
    picker
      .willPick(fakeImage('x.png'))
      .willPick(...dos)
      .willPick()
      .willFail(new Error('no'));
    for (let i = 0; i < 4; i++) await controller.seleccionarEvidencia();
    expect(controller.imagenes.value).toEqual(dos);
    expect(picker.calls.every((c) => c.multiple)).toBe(true);
  });
});

describe('a failed send and its retry', () => {
  it('keeps the form when the second photo fails, and the retry uploads only that one', async () => {
    // The rule sees a running number of upload attempts from 0: the first photo is 0 and passes,
    // the second is 1 and fails, and the retry is 2 and passes.
    const { controller, subidos } = formulario(almacenFalso((n) => n === 1));
    picker.willPick(fakeImage('a.png'), fakeImage('b.heic', 'image/heic'));
    await controller.seleccionarEvidencia();
    controller.detalleController.setText('Adjunto fotos');

    await controller.enviar(valores, tras);
    expect(barras()).toEqual([
      expect.objectContaining({ title: 'Error', text: 'Error al enviar la respuesta' }),
    ]);
    expect(tras.cerrar).not.toHaveBeenCalled();
    expect(servicio.filas).toEqual([]);
    expect(controller.detalleController.text).toBe('Adjunto fotos');
    expect(controller.imagenes.value).toHaveLength(2);

    await controller.enviar(valores, tras);
    // Two paths after two sends show that the first photo was not uploaded again. The retried one
    // still ends in _1 because the index is its place in the pick, not in the retry.
    expect(subidos).toEqual([
      expect.stringMatching(/^eventos\/\d+_[a-z0-9]{16}_0\.png$/),
      expect.stringMatching(/^eventos\/\d+_[a-z0-9]{16}_1\.heic$/),
    ]);
    expect(servicio.filas.map((f) => f.evidencia)).toEqual([
      subidos.map((s) => `https://almacen.test/${s}`),
    ]);
    expect(tras.cerrar).toHaveBeenCalledOnce();
  });

  it('stores the reply once when only the count request failed', async () => {
    const { controller } = formulario();
    // One failure only: the first send inserts the row and then fails on the count, and the second
    // skips the insert and repeats just the count.
    servicio.fallos.fijarCuenta = 1;
    await controller.enviar(valores, tras);
    await controller.enviar(valores, tras);
    expect(servicio.filas).toHaveLength(1);
    expect(servicio.cuentas).toEqual([[12, 2]]);
    expect(tras.abrirHilo).toHaveBeenCalledOnce();
  });

  it('writes nothing for a send started while one runs', async () => {
    const { controller } = formulario();
    // Both calls start before either finishes, so the second meets a busy guard and comes back
    // false without touching the service.
    const [first, second] = await Promise.all([
      controller.responderEvento(valores),
      controller.responderEvento(valores),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(servicio.filas).toHaveLength(1);
  });
});
