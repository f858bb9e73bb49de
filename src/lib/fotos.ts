import type { SupabaseClient } from '@supabase/supabase-js';

import { BUCKET } from './uploads';

/** How a screen turns a stored photo entry into an address an image can load. */
export interface ReglaFoto {
  /** Folder of bare object names, e.g. "complejos/". */
  prefijo: string;
  /**
   * What counts as an address already, used as it is: "https://" takes any absolute web address
   * (a backend serving plain "http://", as the local one does, must not become a bare name);
   * "http" takes every entry that starts with those letters.
   */
  esDireccion: 'https://' | 'http';
}

/** Public address of an object path in the bucket. */
export type UrlPublica = (path: string) => string;

export const urlPublicaDe =
  (storage: SupabaseClient['storage']): UrlPublica =>
  (path) =>
    storage.from(BUCKET).getPublicUrl(path).data.publicUrl;

/** One entry: the empty text stays empty, an address stays, a bare name goes under the prefix. */
export function direccionFoto(entrada: string, regla: ReglaFoto, urlPublica: UrlPublica): string {
  if (entrada === '') return entrada;
  const direccion =
    regla.esDireccion === 'http' ? entrada.startsWith('http') : /^https?:\/\//i.test(entrada);
  if (direccion) return entrada;
  return urlPublica(`${regla.prefijo}${entrada}`);
}

/** The stored entries of a `fotos` value: a list's entries as texts, a lone text as one entry. */
export function entradasFotos(fotos: unknown): string[] {
  if (Array.isArray(fotos)) return fotos.map((f) => (typeof f === 'string' ? f : String(f ?? '')));
  if (typeof fotos === 'string' && fotos !== '') return [fotos];
  return [];
}

/** Every entry of a `fotos` value resolved by `regla`, in order; none gives an empty list. */
export function direccionesFotos(
  fotos: unknown,
  regla: ReglaFoto,
  urlPublica: UrlPublica,
): string[] {
  return entradasFotos(fotos).map((f) => direccionFoto(f, regla, urlPublica));
}
