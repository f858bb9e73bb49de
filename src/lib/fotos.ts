import { photoUrl, type PhotoFolder } from './uploads';

/** Public address of an object path in the bucket (`bucketPublicUrl` makes one). */
export type UrlPublica = (path: string) => string;

// A backend that serves plain "http://" (the local one does) gives addresses that are never names.
const esDireccionWeb = (entrada: string) => /^https?:\/\//i.test(entrada);

/**
 * One stored entry of a photo list as an image loads it: the empty text stays empty, a web
 * address stays, anything else is read by `photoUrl` under the folder (with its full-address test).
 */
export function direccionFoto(entrada: string, carpeta: PhotoFolder, urlPublica: UrlPublica) {
  if (esDireccionWeb(entrada)) return entrada;
  return photoUrl(entrada, urlPublica, carpeta) ?? '';
}

/** The stored entries of a `fotos` value: a list's entries as texts, a lone text as one entry. */
export function entradasFotos(fotos: unknown): string[] {
  if (Array.isArray(fotos)) return fotos.map((f) => (typeof f === 'string' ? f : String(f ?? '')));
  if (typeof fotos === 'string' && fotos !== '') return [fotos];
  return [];
}

/** Every entry of a `fotos` value resolved under `carpeta`, in order; none gives an empty list. */
export function direccionesFotos(
  fotos: unknown,
  carpeta: PhotoFolder,
  urlPublica: UrlPublica,
): string[] {
  return entradasFotos(fotos).map((f) => direccionFoto(f, carpeta, urlPublica));
}
