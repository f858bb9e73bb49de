/*
 * Checks the text of a pass's share message, the flow that captures and shares its card, and the
 * copying of its code. Recording fakes stand in for the device's ports. The sharing tests build
 * fresh ports and a card, run the flow, and then read what the fakes recorded and what the message
 * bar was told.
 */
import { describe, expect, it, vi } from 'vitest';

import { RecordingClipboard } from '../../platform/clipboard.fake';
import { RecordingShareSheet } from '../../platform/shareSheet.fake';
import { RecordingViewCapture } from '../../platform/viewCapture.fake';
import { ASUNTO_PASE, compartirPase, copiarCodigo, mensajeDePase } from './compartirPase';

/**
 * The date-time names no zone, which JavaScript reads as local time, so the 14:30 expected below
 * doesn't hang on the machine's time zone.
 */
const datos = {
  nombre: 'Ana López',
  motivo: 'Entrega',
  fechaProgramada: '2026-03-05T14:30:00.000',
  codigo: 'VISITA_1767225600000_42',
};

describe('the share message', () => {
  it('has nine lines, the subject first and six blanks last', () => {
    const lineas = mensajeDePase(datos).split('\n');
    // Comparing the whole list fixes the order and the blank lines too, which a search for single
    // texts would let slip.
    expect(lineas).toEqual([
      ASUNTO_PASE,
      '',
      'Visitante: Ana López',
      'Motivo: Entrega',
      'Fecha programada: 5/3/2026 14:30',
      'Código: VISITA_1767225600000_42',
      '',
      'Presenta este código QR al llegar para registrar tu entrada.',
      '      ',
    ]);
    expect(ASUNTO_PASE).toBe('Código QR de Visita - Quorvia Properties');
  });

  it('shows a stored date that does not parse as it is', () => {
    // The line break at the end of the expected text makes sure nothing is added after the raw
    // date.
    expect(mensajeDePase({ ...datos, fechaProgramada: 'pronto' })).toContain(
      'Fecha programada: pronto\n',
    );
  });
});

describe('sharing and copying', () => {
  /** A pass card laid out 240 px wide. */
  const tarjeta = () => {
    const el = document.createElement('div');
    // An element that was never laid out has no useful width, so one is given here: 240 times the
    // capture scale of 3 makes the 720 expected below.
    el.getBoundingClientRect = () => ({ width: 240, height: 280 }) as DOMRect;
    return el;
  };
  const puertos = () => ({
    capture: new RecordingViewCapture(),
    share: new RecordingShareSheet(),
    bar: vi.fn().mockResolvedValue(undefined),
  });

  it('captures at three times the card’s width and shares a fresh qr_visita_ file', async () => {
    const p = puertos();
    // This clock gives 1000 and then 1001, so the two shares get different, predictable file
    // names.
    let ms = 1000;
    const ahora = () => ms++;
    await compartirPase(tarjeta(), datos, { ...p, ahora });
    await compartirPase(tarjeta(), datos, { ...p, ahora });
    expect(p.capture.captured.map((c) => c.options.width)).toEqual([720, 720]);
    expect(p.share.shared.map((s) => s.file.name)).toEqual([
      'qr_visita_1000.png',
      'qr_visita_1001.png',
    ]);
    // `replacing` must be the same prefix the file names begin with, as it tells the share sheet
    // which earlier files to remove.
    expect(p.share.shared[0]!.options).toEqual({
      title: ASUNTO_PASE,
      text: mensajeDePase(datos),
      replacing: 'qr_visita_',
    });
    expect(p.bar).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Éxito', text: 'QR guardado y listo para compartir' }),
    );
  });

  it('a share sheet closed without an app tells nothing', async () => {
    const p = puertos();
    // A dismissal is an answer and not an exception, so the flow returns before its success bar
    // and never enters its catch.
    p.share.willDismiss();
    await compartirPase(tarjeta(), datos, p);
    expect(p.bar).not.toHaveBeenCalled();
  });

  // The two rows fail at different steps: the first after the capture, inside the share, and the
  // second before anything is captured. Both must end in the same catch.
  it.each([
    ['a failed share', (p: ReturnType<typeof puertos>) => p.share.willFail(new Error('sin apps'))],
    ['a pass card not drawn yet', () => null],
  ])('%s is told as an error, never as a success', async (_q, preparar) => {
    const p = puertos();
    // Only a null from the row's function asks for a missing card; the failing share still gets a
    // drawn one.
    const sinTarjeta = preparar(p) === null;
    await compartirPase(sinTarjeta ? null : tarjeta(), datos, p);
    expect(p.bar).toHaveBeenCalledTimes(1);
    expect(p.bar).toHaveBeenCalledWith(expect.objectContaining({ title: 'Error' }));
    expect(p.share.shared).toEqual([]);
  });

  it('copies the code and says so on blue', async () => {
    const clip = new RecordingClipboard();
    const bar = vi.fn().mockResolvedValue(undefined);
    await copiarCodigo(datos.codigo, { clipboard: clip, bar });
    expect(clip.written).toEqual([datos.codigo]);
    expect(bar).toHaveBeenCalledWith({
      title: 'Copiado',
      text: 'Código QR copiado al portapapeles',
      color: 'blue',
    });
  });
});
