import type { SupabaseClient } from '@supabase/supabase-js';

/** The public bucket: photos (and the library's manuals), read by public address. */
export const BUCKET = 'archivos';

/**
 * The private bucket: identity documents ("identificaciones/"), contracts ("contratos/") and
 * receipts ("pagos/"), read only through signed addresses (`signedUrl`).
 */
export const DOCUMENTS_BUCKET = 'documentos';

/** How long a signed address stays valid, in seconds: a receipt's, unless said otherwise. */
export const SIGNED_URL_SECONDS = 3600;

/** A document viewer's signed address: long enough to load the document on opening. */
export const DOCUMENT_SIGNED_URL_SECONDS = 300;

/** Extensions an image object may carry; anything else is stored as jpg. */
export const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'webp', 'heic'];

/** Image MIME types by file extension; also what a picked photo's format maps to. */
export const IMAGE_CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
};

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ...IMAGE_CONTENT_TYPES,
  pdf: 'application/pdf',
};

// Folders are fixed by the code ("perfiles/", "contratos/fotosentrega/"), never by a picked file.
const PREFIX = /^(?:[a-z0-9_-]+\/)+$/;

export interface ObjectNameParts {
  /** Folder path ending in "/", e.g. "perfiles/". */
  prefix: string;
  /** The picked file's name or path; only its extension is used. */
  fileName: string;
  /** Milliseconds since the epoch; now when absent. */
  ms?: number;
  /** Position in a photo list: "<ms>_<index>.<ext>". */
  index?: number;
  /** A name to keep: "<ms>_<name>.<ext>", sanitised (the picked file's base name, or a fixed word). */
  name?: string;
  /**
   * A name already cleaned by `cleanFileName`, extension included: "<ms>_<keptName>", kept as is
   * (the allowed extension is added when it lacks one).
   */
  keptName?: string;
  /** Allowed extensions, lower case; defaults to the image ones. */
  extensions?: readonly string[];
  /** Used when the file's extension is not allowed: jpg for images, else the first allowed one. */
  fallbackExtension?: string;
  /** The name's unguessable part (lower-case letters and digits); a fresh random one when absent. */
  random?: string;
  /** The file's content type: gives the extension only when `fileName` has none. */
  mimeType?: string;
}

/**
 * The text after the last "." of the last path component, lower case and cleaned as file names
 * are (only letters and digits stay); empty when there is none.
 */
function extensionOf(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0
    ? ''
    : base
        .slice(dot + 1)
        .toLowerCase()
        .replace(/[^a-z0-9]/g, '');
}

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(CONTENT_TYPES).map(([ext, type]) => [type, ext === 'jpeg' ? 'jpg' : ext]),
);

/**
 * The extension the object gets: the file's own when allowed; for a name without one, that of
 * its content type when allowed; else the fallback.
 */
export function allowedExtension(
  fileName: string,
  extensions: readonly string[] = IMAGE_EXTENSIONS,
  fallback = extensions === IMAGE_EXTENSIONS ? 'jpg' : extensions[0],
  mimeType = '',
): string {
  let ext = extensionOf(fileName);
  if (ext === '') ext = EXTENSION_OF_TYPE[mimeType.toLowerCase()] ?? '';
  if (extensions.includes(ext)) return ext;
  if (!fallback) throw new Error('Sin extensión permitida');
  return fallback;
}

/**
 * A file name reduced to letters, digits, "-" and "_" (accents dropped, anything else "_"), its
 * extension and any path removed, so it can never add a folder or a dot segment.
 */
export function sanitizeName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  const stem = dot > 0 ? base.slice(0, dot) : base;
  const clean = stem
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 80);
  return clean || 'archivo';
}

/**
 * A picked file's name as the library stores it: characters other than ASCII letters, digits,
 * "_", white space, "-" and "." dropped (accented letters too), white space runs and underscore
 * runs made one "_", lower case, no "_" at either end. No "/" or "\\" survives.
 */
export function cleanFileName(name: string): string {
  return name
    .replace(/[^\w\s\-.]/g, '')
    .replace(/\s+/g, '_')
    .replace(/_{2,}/g, '_')
    .toLowerCase()
    .replace(/^_+|_+$/g, '');
}

const KEPT_NAME = /^[A-Za-z0-9_.-]*$/;

function keepName(keptName: string, extensions: readonly string[] = IMAGE_EXTENSIONS): string {
  if (!KEPT_NAME.test(keptName)) throw new Error(`Nombre no válido: ${keptName}`);
  // the bucket takes only its folder's extensions, so a name without one gets the allowed one
  return extensions.includes(extensionOf(keptName))
    ? keptName
    : `${keptName.replace(/\.+$/, '')}.${extensions[0]}`;
}

/** The largest document the app uploads: 10 MB. */
export const MAX_DOCUMENT_BYTES = 10_485_760;

/** Whether the bytes start with the PDF signature "%PDF-". */
export async function esPdf(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 5).arrayBuffer());
  return String.fromCharCode(...head) === '%PDF-';
}

// HEIF brands of still images, as cameras write them
const HEIC_BRANDS = [
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'hevm',
  'hevs',
  'mif1',
  'msf1',
];

/**
 * The image type the bytes start with (JPEG, PNG, GIF, WebP or HEIC), or null when they are no
 * image: a file's name and reported type say nothing about what it holds.
 */
export async function tipoDeImagen(file: Blob): Promise<string | null> {
  const b = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const text = (from: number, to: number) => String.fromCharCode(...b.slice(from, to));
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (text(0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a') return 'image/gif';
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  if (text(4, 8) === 'ftyp' && HEIC_BRANDS.includes(text(8, 12))) return 'image/heic';
  return null;
}

const RANDOM_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const RANDOM_LENGTH = 16;

/** 16 random lower-case letters and digits (about 82 bits), from the platform's secure source. */
export function randomPart(length = RANDOM_LENGTH): string {
  const limit = 256 - (256 % RANDOM_ALPHABET.length);
  let out = '';
  while (out.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length * 2))) {
      if (byte < limit && out.length < length)
        out += RANDOM_ALPHABET[byte % RANDOM_ALPHABET.length];
    }
  }
  return out;
}

/**
 * "<prefix><ms>_<random>.<ext>", "<prefix><ms>_<random>_<index>.<ext>" or
 * "<prefix><ms>_<random>_<name>.<ext>". The random part keeps anyone from guessing the address of
 * somebody else's photo in the public bucket from the time it was taken; names stored before it
 * existed are read as they are.
 */
export function objectName({
  prefix,
  fileName,
  ms = Date.now(),
  index,
  name,
  keptName,
  extensions,
  fallbackExtension,
  random = randomPart(),
  mimeType,
}: ObjectNameParts): string {
  if (!PREFIX.test(prefix)) throw new Error(`Carpeta no válida: ${prefix}`);
  if (!/^[a-z0-9]{8,}$/.test(random)) throw new Error('Parte aleatoria no válida');
  const stem = `${prefix}${Math.trunc(ms)}_${random}`;
  if (keptName !== undefined) return `${stem}_${keepName(keptName, extensions)}`;
  if (index !== undefined && (!Number.isInteger(index) || index < 0)) {
    throw new Error(`Índice no válido: ${index}`);
  }
  const ext = allowedExtension(fileName, extensions, fallbackExtension, mimeType);
  const tail =
    index !== undefined ? `_${index}` : name !== undefined ? `_${sanitizeName(name)}` : '';
  return `${stem}${tail}.${ext}`;
}

/** The content type stored with an object, from its extension. */
export function contentTypeOf(path: string, fallback = 'application/octet-stream'): string {
  return CONTENT_TYPES[extensionOf(path)] ?? fallback;
}

export interface UploadRequest extends ObjectNameParts {
  /** The bytes to store. */
  file: Blob;
  /** The public photo bucket unless told otherwise. */
  bucket?: typeof BUCKET | typeof DOCUMENTS_BUCKET;
}

export interface UploadedObject {
  /** The object's path in the bucket, prefix included. */
  path: string;
  /** The object's name without the prefix (what some rows keep). */
  name: string;
  /** The public address; '' for a private document, which is read through `signedUrl`. */
  publicUrl: string;
}

type Storage = SupabaseClient['storage'];

/** The public address of `path` in the bucket, from `storage`. */
export const bucketPublicUrl =
  (storage: Pick<Storage, 'from'>) =>
  (path: string): string =>
    storage.from(BUCKET).getPublicUrl(path).data.publicUrl;

/** Where the bare object names of one kind of stored photo live, and how a full address is told. */
export interface PhotoFolder {
  /** Folder of the bare names, ending in "/", e.g. "fotos/". */
  folder: string;
  /** A stored value starting with this is already a full address; "https://" unless said. */
  fullPrefix?: string;
}

/**
 * A stored photo value as the app shows it: a full address (or any web address) stays as it is; a bare object name
 * becomes the public URL of `<folder><name>`; the empty text stays empty; no value is null.
 */
export function photoUrl(
  value: unknown,
  publicUrl: (path: string) => string,
  { folder, fullPrefix = 'https://' }: PhotoFolder,
): string | null {
  if (typeof value !== 'string') return null;
  // Any web address is kept: a backend served over plain http (the local one) stores such
  // addresses, and read as a name it would only make a broken one.
  if (value === '' || value.startsWith(fullPrefix) || /^https?:\/\//i.test(value)) return value;
  return publicUrl(`${folder}${value}`);
}

/**
 * Uploads `file` to the bucket under a name built by `objectName`, never over an existing
 * object, with the content type of its extension. An object named as an image must hold one
 * (stored with the type its bytes show), else nothing is uploaded and the error says so. A
 * refused or failed upload throws.
 */
export async function uploadFile(
  storage: Storage,
  request: UploadRequest,
): Promise<UploadedObject> {
  const path = objectName({ mimeType: request.file.type, ...request });
  let contentType = contentTypeOf(path, request.file.type || undefined);
  if (IMAGE_EXTENSIONS.includes(extensionOf(path))) {
    const tipo = await tipoDeImagen(request.file);
    if (!tipo) throw new Error('El archivo no es una imagen');
    contentType = tipo;
  }
  const bucketId = request.bucket ?? BUCKET;
  const bucket = storage.from(bucketId);
  const { error } = await bucket.upload(path, request.file, {
    contentType,
    cacheControl: '3600',
    upsert: false,
  });
  if (error) throw error;
  return {
    path,
    name: path.slice(request.prefix.length),
    publicUrl: bucketId === BUCKET ? bucket.getPublicUrl(path).data.publicUrl : '',
  };
}

/**
 * A time-limited address of an object (of the private bucket unless said); throws when the
 * caller may not read it.
 */
export async function signedUrl(
  storage: Storage,
  path: string,
  { bucket = DOCUMENTS_BUCKET, seconds = SIGNED_URL_SECONDS } = {},
): Promise<string> {
  const { data, error } = await storage.from(bucket).createSignedUrl(path, seconds);
  if (error || !data) throw error ?? new Error('Sin dirección firmada');
  return data.signedUrl;
}
