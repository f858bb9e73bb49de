import { Capacitor } from '@capacitor/core';

import { registry } from '../../lib/registry';

/** A file handed to the share sheet. */
export interface ArchivoPase {
  nombre: string;
  datos: Blob;
}

export interface Comparticion {
  archivo: ArchivoPase;
  asunto: string;
  texto: string;
}

/** Whether the user really shared, or closed the share sheet without choosing an app. */
export type ResultadoCompartir = 'compartido' | 'cancelado';

/** What the pass views need of the device: capture, the share sheet and the clipboard. */
export abstract class PasePort {
  /** The element as drawn, as a PNG at `pixelRatio` image pixels per layout pixel. */
  async capturarPng(elemento: HTMLElement, pixelRatio: number): Promise<Blob> {
    const { toBlob } = await import('html-to-image');
    const png = await toBlob(elemento, { pixelRatio, backgroundColor: '#ffffff', cacheBust: true });
    if (!png) throw new Error('No se pudo capturar el código QR');
    return png;
  }

  abstract compartir(comparticion: Comparticion): Promise<ResultadoCompartir>;

  abstract copiarTexto(texto: string): Promise<void>;
}

const esCancelacion = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') ||
  /cancel/i.test(error instanceof Error ? error.message : String(error));

/** In a browser: the Web Share API with the file, and the async clipboard. */
export class WebPasePort extends PasePort {
  async compartir({ archivo, asunto, texto }: Comparticion): Promise<ResultadoCompartir> {
    const file = new File([archivo.datos], archivo.nombre, { type: 'image/png' });
    const datos: ShareData = { files: [file], title: asunto, text: texto };
    if (typeof navigator.share !== 'function' || navigator.canShare?.(datos) === false) {
      throw new Error('Este dispositivo no puede compartir archivos');
    }
    try {
      await navigator.share(datos);
      return 'compartido';
    } catch (error) {
      if (esCancelacion(error)) return 'cancelado';
      throw error;
    }
  }

  copiarTexto(texto: string): Promise<void> {
    return navigator.clipboard.writeText(texto);
  }
}

const PREFIJO_ARCHIVO = 'qr_visita_';

async function base64De(datos: Blob): Promise<string> {
  const bytes = new Uint8Array(await datos.arrayBuffer());
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}

/**
 * On the phone: the file goes to the cache directory and to the system share sheet. Passes of
 * earlier shares are removed first; the one just shared stays, as the receiving app may still be
 * reading it.
 */
export class CapacitorPasePort extends PasePort {
  async compartir({ archivo, asunto, texto }: Comparticion): Promise<ResultadoCompartir> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { Share } = await import('@capacitor/share');
    const anteriores = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    for (const f of anteriores.files) {
      if (f.name.startsWith(PREFIJO_ARCHIVO) && f.name !== archivo.nombre) {
        await Filesystem.deleteFile({ path: f.name, directory: Directory.Cache }).catch(() => {});
      }
    }
    const { uri } = await Filesystem.writeFile({
      path: archivo.nombre,
      data: await base64De(archivo.datos),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title: asunto, text: texto, files: [uri], dialogTitle: asunto });
      return 'compartido';
    } catch (error) {
      if (esCancelacion(error)) return 'cancelado';
      throw error;
    }
  }

  async copiarTexto(texto: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: texto });
  }
}

/** The pass port of the platform the app runs on, unless a test registered its own. */
export function pasePort(): PasePort {
  if (!registry.has(PasePort)) {
    const nativo = Capacitor.getPlatform() !== 'web';
    registry.put(PasePort, nativo ? new CapacitorPasePort() : new WebPasePort());
  }
  return registry.find(PasePort);
}
