import type { SupabaseClient } from '@supabase/supabase-js';

import { BUCKET, DOCUMENT_SIGNED_URL_SECONDS, DOCUMENTS_BUCKET, signedUrl } from './uploads';

/** The two kinds of document (`tiposDocumento`). */
export type TipoDocumento = 'imagen' | 'pdf';

/** One identity document of a row: where it is stored, its kind and the picked name. */
// a type, not an interface, so that rows can keep it in a JSON column
export type DocumentoItem = {
  url: string;
  tipo: TipoDocumento;
  nombre: string;
};

const textoDe = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One stored element as an item: an older plain text is an image with that text as its address
 * and no name; a missing or null member is the empty text ("imagen" for the kind).
 */
export function leerDocumento(element: unknown): DocumentoItem {
  if (typeof element === 'string') return { url: element, tipo: 'imagen', nombre: '' };
  const obj = element && typeof element === 'object' ? (element as Record<string, unknown>) : {};
  return {
    url: textoDe(obj.url),
    tipo: obj.tipo === 'pdf' ? 'pdf' : 'imagen',
    nombre: textoDe(obj.nombre),
  };
}

/** A stored list as items; anything but a list gives none. */
export const leerDocumentos = (value: unknown): DocumentoItem[] =>
  Array.isArray(value) ? value.map(leerDocumento) : [];

/** A PDF by its kind, or by an address ending in ".pdf" in any letter case. */
export const esDocumentoPdf = (item: DocumentoItem): boolean =>
  item.tipo === 'pdf' || item.url.toLowerCase().endsWith('.pdf');

/** Where an identity document is stored. */
export interface ObjetoDocumento {
  bucket: string;
  path: string;
}

/** The folders of the private bucket that hold documents; a bare older name is an identity's. */
export const CARPETAS_DOCUMENTOS = ['identificaciones/', 'contratos/', 'pagos/'] as const;
export type CarpetaDocumentos = (typeof CARPETAS_DOCUMENTOS)[number];
const SEGMENTO = /^[A-Za-z0-9._-]+$/;
const DIRECCION = /^\/storage\/v1\/object\/(?:public|sign|authenticated)\/([^/]+)\/(.+)$/;

function pathSeguro(path: string): string | null {
  const carpeta = CARPETAS_DOCUMENTOS.find((c) => path.startsWith(c));
  if (!carpeta) return null;
  const partes = path.slice(carpeta.length).split('/');
  return partes.every((p) => SEGMENTO.test(p) && p !== '.' && p !== '..') ? path : null;
}

/**
 * The stored object an item names, only in this project's storage: the stable address of the
 * private bucket, an older public address of a document folder, or a bare older name (under
 * `carpeta`). Any other address (another host, another folder) names nothing, so the viewer
 * never opens it.
 */
export function objetoDeDocumento(
  url: string,
  storageUrl: string,
  carpeta: CarpetaDocumentos = 'identificaciones/',
): ObjetoDocumento | null {
  if (url === '') return null;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) {
    const path = pathSeguro(
      CARPETAS_DOCUMENTOS.some((c) => url.startsWith(c)) ? url : `${carpeta}${url}`,
    );
    return path ? { bucket: BUCKET, path } : null;
  }
  let direccion: URL;
  let propia: URL;
  try {
    direccion = new URL(url);
    propia = new URL(storageUrl);
  } catch {
    return null;
  }
  if (direccion.origin !== propia.origin) return null;
  const base = propia.pathname.replace(/\/storage\/v1\/?$/, '');
  if (!direccion.pathname.startsWith(base)) return null;
  const m = DIRECCION.exec(direccion.pathname.slice(base.length));
  if (!m) return null;
  const bucket = m[1]!;
  let path: string;
  try {
    path = decodeURIComponent(m[2]!);
  } catch {
    return null;
  }
  if (bucket !== DOCUMENTS_BUCKET && bucket !== BUCKET) return null;
  const seguro = pathSeguro(path);
  return seguro ? { bucket, path: seguro } : null;
}

type Storage = SupabaseClient['storage'];

/** The storage address of the project (".../storage/v1"), read off a public address. */
export function direccionStorage(storage: Storage): string {
  const muestra = storage.from(BUCKET).getPublicUrl('x').data.publicUrl;
  return muestra.replace(/\/object\/public\/[^/]+\/x$/, '');
}

/** The stable address an item keeps for a stored object (never a signed one). */
export const direccionDocumento = (storage: Storage, objeto: ObjetoDocumento): string =>
  storage.from(objeto.bucket).getPublicUrl(objeto.path).data.publicUrl;

/** A short-lived address of an item's object, or an error when it names none of ours. */
export async function firmarDocumento(
  storage: Storage,
  item: DocumentoItem,
  carpeta?: CarpetaDocumentos,
): Promise<string> {
  const objeto = objetoDeDocumento(item.url, direccionStorage(storage), carpeta);
  if (!objeto) throw new Error('Dirección de documento no válida');
  // older documents stayed in the public bucket; they are signed all the same
  return signedUrl(storage, objeto.path, {
    bucket: objeto.bucket,
    seconds: DOCUMENT_SIGNED_URL_SECONDS,
  });
}
