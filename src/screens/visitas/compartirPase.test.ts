import { describe, expect, it, vi } from 'vitest';

import { ASUNTO_PASE, compartirPase, copiarCodigo, mensajeDePase } from './compartirPase';
import { RecordingPasePort } from './puertosPase.fake';

const datos = {
  nombre: 'Ana López',
  motivo: 'Entrega',
  fechaProgramada: '2026-03-05T14:30:00.000',
  codigo: 'VISITA_1767225600000_42',
};

describe('the share message', () => {
  it('has nine lines, the subject first and six blanks last', () => {
    const lineas = mensajeDePase(datos).split('\n');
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
    expect(mensajeDePase({ ...datos, fechaProgramada: 'pronto' })).toContain(
      'Fecha programada: pronto\n',
    );
  });
});

describe('sharing and copying', () => {
  const tarjeta = () => document.createElement('div');

  it('captures at pixel ratio 3 and shares a fresh qr_visita_ file with the subject and text', async () => {
    const port = new RecordingPasePort();
    const bar = vi.fn().mockResolvedValue(undefined);
    let ms = 1000;
    const ahora = () => ms++;
    await compartirPase(tarjeta(), datos, { port, bar, ahora });
    await compartirPase(tarjeta(), datos, { port, bar, ahora });
    expect(port.capturas.map((c) => c.pixelRatio)).toEqual([3, 3]);
    expect(port.comparticiones.map((c) => c.archivo.nombre)).toEqual([
      'qr_visita_1000.png',
      'qr_visita_1001.png',
    ]);
    expect(port.comparticiones[0]).toMatchObject({
      asunto: ASUNTO_PASE,
      texto: mensajeDePase(datos),
    });
    expect(bar).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Éxito', text: 'QR guardado y listo para compartir' }),
    );
  });

  it.each([
    ['a cancelled share sheet tells nothing', 'cancelado' as const, null],
    ['a failed share tells the error', new Error('sin apps'), 'Error al guardar el QR: sin apps'],
  ])('%s', async (_q, respuesta, texto) => {
    const port = new RecordingPasePort().responder(respuesta);
    const bar = vi.fn().mockResolvedValue(undefined);
    await compartirPase(tarjeta(), datos, { port, bar });
    if (texto === null) expect(bar).not.toHaveBeenCalled();
    else expect(bar).toHaveBeenCalledWith(expect.objectContaining({ title: 'Error', text: texto }));
  });

  it('a pass card not drawn yet is an error, not a share', async () => {
    const port = new RecordingPasePort();
    const bar = vi.fn().mockResolvedValue(undefined);
    await compartirPase(null, datos, { port, bar });
    expect(port.comparticiones).toEqual([]);
    expect(bar).toHaveBeenCalledWith(expect.objectContaining({ title: 'Error' }));
  });

  it('copies the code and says so on blue', async () => {
    const port = new RecordingPasePort();
    const bar = vi.fn().mockResolvedValue(undefined);
    await copiarCodigo(datos.codigo, { port, bar });
    expect(port.copias).toEqual([datos.codigo]);
    expect(bar).toHaveBeenCalledWith({
      title: 'Copiado',
      text: 'Código QR copiado al portapapeles',
      color: 'blue',
    });
  });
});
