import { formatDateTime } from '../../lib/format';
import { errorBar, successBar, showBar, type BarOptions } from '../../lib/messageBar';
import { clipboard, shareSheet, viewCapture } from '../../platform';
import type { ClipboardPort } from '../../platform/clipboard';
import type { ShareSheetPort } from '../../platform/shareSheet';
import type { ViewCapturePort } from '../../platform/viewCapture';
import { userErrorText } from '../../lib/userErrorText';

export const ASUNTO_PASE = 'Código QR de Visita - Quorvia Properties';

/** Every pass file begins so; the next share removes the earlier ones. */
const PREFIJO_ARCHIVO = 'qr_visita_';

/** Image pixels per layout pixel of the captured pass card. */
const ESCALA_CAPTURA = 3;

/** What a pass's share message says. */
export interface DatosPase {
  nombre: string;
  motivo: string;
  /** The scheduled date-time as the form holds it, or as the row stores it. */
  fechaProgramada: Date | string | null;
  codigo: string;
}

/** The share message: nine lines, the last of six blanks. */
export function mensajeDePase({ nombre, motivo, fechaProgramada, codigo }: DatosPase): string {
  return [
    ASUNTO_PASE,
    '',
    `Visitante: ${nombre}`,
    `Motivo: ${motivo}`,
    `Fecha programada: ${formatDateTime(fechaProgramada)}`,
    `Código: ${codigo}`,
    '',
    'Presenta este código QR al llegar para registrar tu entrada.',
    '      ',
  ].join('\n');
}

export interface PaseDeps {
  capture?: ViewCapturePort;
  share?: ShareSheetPort;
  clipboard?: ClipboardPort;
  bar?: (options: BarOptions) => Promise<void>;
  ahora?: () => number;
}

/** Puts the code on the clipboard. */
export async function copiarCodigo(codigo: string, deps: PaseDeps = {}): Promise<void> {
  const bar = deps.bar ?? showBar;
  try {
    await (deps.clipboard ?? clipboard()).writeText(codigo);
  } catch (error) {
    void bar(errorBar(`Error al copiar el código: ${userErrorText(error)}`));
    return;
  }
  void bar({ title: 'Copiado', text: 'Código QR copiado al portapapeles', color: 'blue' });
}

/**
 * Captures the pass card at three image pixels per layout pixel and shares the PNG with the
 * message; success is told only when the file really reached an app (or was saved, where the
 * browser cannot share files).
 */
export async function compartirPase(
  tarjeta: HTMLElement | null,
  datos: DatosPase,
  deps: PaseDeps = {},
): Promise<void> {
  const bar = deps.bar ?? showBar;
  try {
    if (!tarjeta) throw new Error('El código QR aún no se ha dibujado');
    const ancho = tarjeta.getBoundingClientRect().width * ESCALA_CAPTURA;
    const png = await (deps.capture ?? viewCapture()).capturePng(tarjeta, {
      width: ancho,
      backgroundColor: '#ffffff',
    });
    const nombre = `${PREFIJO_ARCHIVO}${(deps.ahora ?? Date.now)()}.png`;
    const resultado = await (deps.share ?? shareSheet()).shareFile(
      { blob: png, name: nombre },
      { title: ASUNTO_PASE, text: mensajeDePase(datos), replacing: PREFIJO_ARCHIVO },
    );
    if (resultado === 'dismissed') return;
  } catch (error) {
    void bar(errorBar(`Error al guardar el QR: ${userErrorText(error)}`));
    return;
  }
  void bar(successBar('QR guardado y listo para compartir'));
}
