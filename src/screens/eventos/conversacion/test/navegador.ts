import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';

import type { ValoresConversacion } from '../../../../controllers/conversacion';
import type { PickedImage } from '../../../../platform/imagePicker';
import Abridor from './Abridor';

export { dispositivo, ids, usarDispositivo, type Dispositivo } from '../../../../test/dispositivo';

/** A real PNG (a coloured square), so the preview and the stored photo can be looked at. */
export async function fotoDePrueba(nombre = 'puerta.png', color = '#3f7fbf'): Promise<PickedImage> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 200;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = color;
  g.fillRect(0, 0, 320, 200);
  g.fillStyle = '#ffffff';
  g.fillRect(120, 50, 80, 100);
  const blob = await new Promise<Blob>((ok) => canvas.toBlob((b) => ok(b as Blob), 'image/png'));
  return { blob, name: nombre, mimeType: 'image/png', previewUrl: URL.createObjectURL(blob) };
}

/** Mounts an opener that shows the conversation with `valores` at once. */
export function montarConversacion(valores: ValoresConversacion, como: 'dialogo' | 'pagina') {
  cleanup();
  return render(createElement(Abridor, { valores, como }));
}
