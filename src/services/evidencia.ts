import type { BackendClient } from './backendClient';

import { uploadFile } from '../lib/uploads';
import type { PickedImage } from '../platform/imagePicker';
import { errorText } from '../lib/errorText';

const env = (import.meta as { env?: Record<string, string | undefined> }).env;

/**
 * Stands for "no photo" in a message's evidence list: a one-item list holding it is what a
 * message without photos stores, and no view shows it. A setting, the same for every writer.
 */
export const EVIDENCIA_PLACEHOLDER =
  env?.VITE_EVIDENCIA_PLACEHOLDER || 'https://quorvia.app/assets/sin-evidencia.png';

/** The evidence list of a message without photos. */
export const sinEvidencia = (): string[] => [EVIDENCIA_PLACEHOLDER];

/** The photos a view shows: none for an empty or missing list, or for the placeholder alone. */
export function evidenciaVisible(evidencia: readonly string[] | null | undefined): string[] {
  if (!evidencia || evidencia.length === 0) return [];
  if (evidencia.length === 1 && evidencia[0] === EVIDENCIA_PLACEHOLDER) return [];
  return [...evidencia];
}

/** "1 imagen", "3 imágenes": how many photos a form has picked. */
export const cuentaImagenes = (n: number) => `${n} ${n === 1 ? 'imagen' : 'imágenes'}`;

/** What the gallery picker is asked for: several images at full quality. */
export const PICK_EVIDENCIA = { multiple: true, quality: 100 } as const;

/**
 * Uploads the picked photos in pick order under "eventos/" and returns their public URLs, or the
 * placeholder list when none was picked. A failed upload is thrown, so that the message is not
 * sent as if it had no photos; objects uploaded before it stay in the bucket.
 */
export async function subirImagenes(
  storage: BackendClient['storage'],
  fotos: readonly PickedImage[],
): Promise<string[]> {
  if (fotos.length === 0) return sinEvidencia();
  const ms = Date.now();
  const urls: string[] = [];
  try {
    for (const [index, foto] of fotos.entries()) {
      // one time for the whole message and an index per photo: two photos can never share a name
      const subida = await uploadFile(storage, {
        prefix: 'eventos/',
        fileName: foto.name,
        ms,
        index,
        file: foto.blob,
      });
      urls.push(subida.publicUrl);
    }
  } catch (error) {
    console.debug(`Error subiendo imágenes: ${errorText(error)}`);
    throw error;
  }
  return urls;
}
