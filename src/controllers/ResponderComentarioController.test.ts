/*
 * Runs the reply form against a fake backend, a fake photo picker and a stubbed event service.
 * form builds a fresh set for each test, and the outcome is read from three places: the call to
 * responderEvento, the message on the bar and the onReplied callback. A successful send uses all
 * three, a failed one leaves onReplied uncalled, and closing the form in mid-send silences both
 * the bar and the callback.
 */
import { describe, expect, it, vi } from 'vitest';

import { fakeImage, RecordingImagePicker } from '../platform/imagePicker.fake';
import { EVIDENCIA_PLACEHOLDER } from '../services/evidencia';
import type { Evento, EventosService } from '../services/EventosService';
import { fakeBackend } from '../test/fakeBackend';
import { ResponderComentarioController } from './ResponderComentarioController';

/**
 * The event is its own parent: ideventopadre equals idevento, both 7.
 */
const root: Evento = {
  idevento: 7,
  created_at: '2025-03-05T14:07:00+00:00',
  tipo: 'Pagos y Finanzas',
  subtipo: 'Recordatorio de Pagos',
  idOrigen: 'sa-1',
  idcomentario: 1,
  numcomentarios: 1,
  ideventopadre: 7,
};

function form() {
  const backend = fakeBackend();
  const bar = vi.fn(async () => {});
  const onReplied = vi.fn();
  const picker = new RecordingImagePicker();
  const eventos = { responderEvento: vi.fn(async () => {}) } as unknown as EventosService;
  const remitente = { perfil: 'Inquilino', idOrigen: 'in-1', nombre: 'Tomás', foto: null };
  const c = new ResponderComentarioController(remitente, root, {
    client: backend.client,
    picker,
    barra: bar,
    eventos,
    onReplied,
  });
  return { c, backend, bar, onReplied, picker, eventos, remitente };
}

describe('the reply form', () => {
  it('stores an empty reply with the placeholder list, then closes with true', async () => {
    const { c, bar, onReplied, eventos, remitente } = form();
    await c._responderEvento();
    // Neither text nor photo is required: the text goes through as an empty string, and the
    // evidence list holds one placeholder instead of being empty.
    expect(eventos.responderEvento).toHaveBeenCalledWith(root, remitente, '', [
      EVIDENCIA_PLACEHOLDER,
    ]);
    expect(bar).toHaveBeenCalledWith('Respuesta enviada correctamente', 'green');
    expect(onReplied).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'the insert fails',
      (x: ReturnType<typeof form>) =>
        vi
          .mocked(x.eventos.responderEvento)
          .mockRejectedValueOnce({ code: '42501', message: 'permission denied' }),
      'Error al enviar la respuesta: No tienes permiso para hacer esta operación.',
    ],
    [
      'a photo upload fails',
      (x: ReturnType<typeof form>) => x.backend.failUpload(0),
      'Error al enviar la respuesta: La subida falló',
    ],
  ])(
    'when %s, the bar in the default colours and the form stays filled',
    async (_c, breakIt, text) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const x = form();
      x.picker.willPick(fakeImage('foto.png'));
      await x.c._seleccionarEvidencia();
      x.c.respuesta.setText('Ya pagué');
      // The fault is set only after the photo and text are in place, so it strikes a filled form
      // at sending.
      breakIt(x);
      await x.c._responderEvento();
      expect(x.bar).toHaveBeenCalledOnce();
      // The match covers the whole argument list, so a colour passed as on success would fail it.
      expect(x.bar).toHaveBeenCalledWith(text);
      expect(x.onReplied).not.toHaveBeenCalled();
      expect(x.c.respuesta.text).toBe('Ya pagué');
      expect(x.c.fotos.value).toHaveLength(1);
      // With enviando false again and the text and photo kept, the same reply can be sent once
      // more.
      expect(x.c.enviando.value).toBe(false);
    },
  );

  it('a reply finishing after the form closed shows and closes nothing', async () => {
    const { c, bar, onReplied, eventos } = form();
    // Left without await so that onClose runs while the send is still pending; awaiting it
    // afterwards lets the send finish before the checks. Closing does not cancel the reply, which
    // is still stored once.
    const sending = c._responderEvento();
    c.onClose();
    await sending;
    expect(eventos.responderEvento).toHaveBeenCalledOnce();
    expect(bar).not.toHaveBeenCalled();
    expect(onReplied).not.toHaveBeenCalled();
  });
});
