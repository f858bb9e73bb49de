import { formatDateTime } from '../../lib/format';
import { showBar, type BarOptions } from '../../lib/messageBar';
import { errorText } from '../../services/errorText';
import { pasePort, type PasePort } from './puertosPase';

export const ASUNTO_PASE = 'Código QR de Visita - Quorvia Properties';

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
  port?: PasePort;
  bar?: (options: BarOptions) => Promise<void>;
  ahora?: () => number;
}

/** Puts the code on the clipboard. */
export async function copiarCodigo(codigo: string, deps: PaseDeps = {}): Promise<void> {
  const bar = deps.bar ?? showBar;
  try {
    await (deps.port ?? pasePort()).copiarTexto(codigo);
  } catch (error) {
    void bar({
      title: 'Error',
      text: `Error al copiar el código: ${errorText(error)}`,
      color: 'red',
    });
    return;
  }
  void bar({ title: 'Copiado', text: 'Código QR copiado al portapapeles', color: 'blue' });
}

/**
 * Captures the pass card at three image pixels per layout pixel and shares the PNG with the
 * message; success is told only when the user really shared it.
 */
export async function compartirPase(
  tarjeta: HTMLElement | null,
  datos: DatosPase,
  deps: PaseDeps = {},
): Promise<void> {
  const bar = deps.bar ?? showBar;
  const port = deps.port ?? pasePort();
  try {
    if (!tarjeta) throw new Error('El código QR aún no se ha dibujado');
    const png = await port.capturarPng(tarjeta, 3);
    const nombre = `qr_visita_${(deps.ahora ?? Date.now)()}.png`;
    const resultado = await port.compartir({
      archivo: { nombre, datos: png },
      asunto: ASUNTO_PASE,
      texto: mensajeDePase(datos),
    });
    if (resultado === 'cancelado') return;
  } catch (error) {
    void bar({ title: 'Error', text: `Error al guardar el QR: ${errorText(error)}`, color: 'red' });
    return;
  }
  void bar({ title: 'Éxito', text: 'QR guardado y listo para compartir', color: 'green' });
}
