/*
 * Pins down how stored objects get their names, content types and addresses, with fakes in place
 * of the storage client. Names come first, as plain text built from a folder, a fixed time and a
 * fixed random part; the upload tests then expect paths of that same shape. An upload builds its
 * name, checks the bytes when that name is an image's, and only then reaches the bucket, so a
 * refusal can be shown to send nothing. Each test makes its own fakes, so no recorded calls carry
 * over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  cleanFileName,
  DOCUMENTS_BUCKET,
  esPdf,
  objectName,
  photoUrl,
  randomPart,
  signedUrl,
  tipoDeImagen,
  uploadFile,
  type ObjectNameParts,
} from './uploads';

/**
 * Time and random part are fixed so that whole paths can be compared; left out, `objectName` would
 * take the clock and a fresh random part.
 */
const MS = 1_734_370_000_123;
/**
 * Must match the check in `objectName`: at least 8 characters, lower-case letters and digits only.
 * This one has 16, the length `randomPart` gives by default.
 */
const R = 'k3y9aleatoria0x1';
/**
 * The eight signature bytes that `tipoDeImagen` compares, then two bytes of filler that it reads
 * but ignores.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);

describe('objectName', () => {
  // The extension is taken from the last path component only: "x.png/../../evil" leaves "evil",
  // which has no dot, so the result is jpg. Cleaning comes before the list check, so "P N*G"
  // becomes "png" and is allowed. With a list of its own, a call falls back to the first entry,
  // which is why "c.exe" under pdf and jpg ends in ".pdf".
  it.each<[string, Omit<ObjectNameParts, 'ms'>, string]>([
    [
      'plain',
      { prefix: 'perfiles/', fileName: 'foto.png' },
      'perfiles/1734370000123_k3y9aleatoria0x1.png',
    ],
    [
      'extension in lower case',
      { prefix: 'eventos/', fileName: 'IMG.JPEG' },
      'eventos/1734370000123_k3y9aleatoria0x1.jpeg',
    ],
    [
      'a path: only its last part',
      { prefix: 'perfiles/', fileName: '/sdcard/a.b/foto.webp' },
      'perfiles/1734370000123_k3y9aleatoria0x1.webp',
    ],
    [
      'no extension: jpg',
      { prefix: 'perfiles/', fileName: 'foto' },
      'perfiles/1734370000123_k3y9aleatoria0x1.jpg',
    ],
    [
      'no extension: the type gives it',
      { prefix: 'perfiles/', fileName: 'foto', mimeType: 'image/png' },
      'perfiles/1734370000123_k3y9aleatoria0x1.png',
    ],
    [
      'an extension beats the type',
      { prefix: 'contratos/fotosentrega/', fileName: 'c.jpeg', mimeType: 'image/png', index: 1 },
      'contratos/fotosentrega/1734370000123_k3y9aleatoria0x1_1.jpeg',
    ],
    [
      'the extension cleaned of unsafe characters',
      { prefix: 'perfiles/', fileName: 'foto.P N*G' },
      'perfiles/1734370000123_k3y9aleatoria0x1.png',
    ],
    [
      'a type outside the list: jpg',
      { prefix: 'perfiles/', fileName: 'foto', mimeType: 'image/gif' },
      'perfiles/1734370000123_k3y9aleatoria0x1.jpg',
    ],
    [
      'an extension outside the list: jpg',
      { prefix: 'perfiles/', fileName: 'foto.gif' },
      'perfiles/1734370000123_k3y9aleatoria0x1.jpg',
    ],
    [
      'a path trick as extension: jpg',
      { prefix: 'perfiles/', fileName: 'x.png/../../evil' },
      'perfiles/1734370000123_k3y9aleatoria0x1.jpg',
    ],
    [
      'a slash after the dot: jpg',
      { prefix: 'perfiles/', fileName: 'foto.png/x' },
      'perfiles/1734370000123_k3y9aleatoria0x1.jpg',
    ],
    [
      'heic kept',
      { prefix: 'eventos/', fileName: 'IMG_0001.HEIC' },
      'eventos/1734370000123_k3y9aleatoria0x1.heic',
    ],
    [
      'index',
      { prefix: 'complejos/', fileName: 'a.jpg', index: 2 },
      'complejos/1734370000123_k3y9aleatoria0x1_2.jpg',
    ],
    [
      'index 0',
      { prefix: 'contratos/fotosentrega/', fileName: 'a.png', index: 0 },
      'contratos/fotosentrega/1734370000123_k3y9aleatoria0x1_0.png',
    ],
    [
      'fixed name',
      { prefix: 'pagos/', fileName: 'r.png', name: 'comprobante' },
      'pagos/1734370000123_k3y9aleatoria0x1_comprobante.png',
    ],
    [
      'name with accents and spaces',
      { prefix: 'evidencias/', fileName: 'Baño roto.jpg', name: 'Baño roto.jpg' },
      'evidencias/1734370000123_k3y9aleatoria0x1_Bano_roto.jpg',
    ],
    [
      'name with path segments',
      { prefix: 'evidencias/', fileName: 'x.jpg', name: '../../perfiles/otro.jpg' },
      'evidencias/1734370000123_k3y9aleatoria0x1_otro.jpg',
    ],
    [
      'name of dots only',
      { prefix: 'evidencias/', fileName: 'x.jpg', name: '...' },
      'evidencias/1734370000123_k3y9aleatoria0x1_archivo.jpg',
    ],
    [
      'name with backslashes',
      { prefix: 'evidencias/', fileName: 'x.jpg', name: 'C:\\fotos\\día 1.jpg' },
      'evidencias/1734370000123_k3y9aleatoria0x1_dia_1.jpg',
    ],
    [
      'other whitelist',
      {
        prefix: 'manuales/',
        fileName: 'Manual de Uso 2024.PDF',
        name: 'Manual de Uso 2024.PDF',
        extensions: ['pdf'],
      },
      'manuales/1734370000123_k3y9aleatoria0x1_Manual_de_Uso_2024.pdf',
    ],
    [
      'other whitelist, wrong extension',
      { prefix: 'contratos/', fileName: 'c.exe', name: 'c.exe', extensions: ['pdf', 'jpg'] },
      'contratos/1734370000123_k3y9aleatoria0x1_c.pdf',
    ],
  ])('%s', (_case, parts, expected) => {
    expect(objectName({ ...parts, ms: MS, random: R })).toBe(expected);
  });

  // A folder is one or more segments of lower-case letters, digits, "_" or "-", each closed by
  // "/". So "perfiles" fails for lack of the final slash, "/perfiles/" for its empty first
  // segment, and "perfiles/../" for its dots.
  it.each([['../'], ['perfiles'], ['/perfiles/'], ['Perfiles/'], ['perfiles/../'], ['']])(
    'refuses the folder %j',
    (prefix) => {
      expect(() => objectName({ prefix, fileName: 'a.jpg', ms: MS })).toThrow('Carpeta no válida');
    },
  );

  // An index must be a whole number from 0 up; 0 itself is valid and gives the tail "_0", as the
  // table above shows.
  it.each([[-1], [1.5]])('refuses the index %d', (index) => {
    expect(() => objectName({ prefix: 'eventos/', fileName: 'a.jpg', ms: MS, index })).toThrow();
  });
});

/**
 * Like the real client, the fake reports a failed upload as an `error` value in a resolved
 * promise, so `uploadFile` has to turn it into a throw itself. Only the methods an upload uses
 * exist, hence the cast to `never`.
 */
function fakeStorage(error: Error | null = null) {
  const upload = vi.fn(async () => ({ data: error ? null : { path: 'x' }, error }));
  // Gives an address whichever bucket was asked for, so whether a result carries one is decided by
  // `uploadFile` alone.
  const getPublicUrl = vi.fn((path: string) => ({
    data: { publicUrl: `https://backend/storage/v1/object/public/archivos/${path}` },
  }));
  const from = vi.fn(() => ({ upload, getPublicUrl }));
  return { storage: { from } as never, from, upload };
}

describe('uploadFile', () => {
  it('stores the bytes in the bucket without overwriting, typed by the extension', async () => {
    const { storage, from, upload } = fakeStorage();
    // The reported type is deliberately unhelpful: the name has an allowed extension, so the type
    // is not consulted for the path, and the stored content type is read from the PNG bytes.
    const file = new Blob([PNG], { type: 'application/octet-stream' });
    const uploaded = await uploadFile(storage, {
      prefix: 'perfiles/',
      fileName: 'yo.PNG',
      file,
      ms: MS,
      random: R,
    });
    expect(from).toHaveBeenCalledWith('archivos');
    expect(upload).toHaveBeenCalledWith('perfiles/1734370000123_k3y9aleatoria0x1.png', file, {
      contentType: 'image/png',
      cacheControl: '3600',
      upsert: false,
    });
    // `name` is the path with the prefix's length cut off, here the 9 characters of "perfiles/".
    expect(uploaded).toEqual({
      path: 'perfiles/1734370000123_k3y9aleatoria0x1.png',
      name: '1734370000123_k3y9aleatoria0x1.png',
      publicUrl:
        'https://backend/storage/v1/object/public/archivos/perfiles/1734370000123_k3y9aleatoria0x1.png',
    });
  });

  it("names a file without an extension by its bytes' type", async () => {
    const { storage, upload } = fakeStorage();
    // "image" has no dot, so the blob's own type is looked up and gives "png". No random part is
    // passed, so the path can only be matched by pattern.
    const file = new Blob([PNG], { type: 'image/png' });
    await uploadFile(storage, { prefix: 'perfiles/', fileName: 'image', file, ms: MS });
    expect(upload).toHaveBeenCalledWith(
      expect.stringMatching(/^perfiles\/1734370000123_[a-z0-9]{16}\.png$/),
      file,
      expect.anything(),
    );
  });

  it('throws the storage error', async () => {
    // The bytes must be a real image signature here, or the upload would stop at the image check
    // and never meet the storage error.
    const { storage } = fakeStorage(new Error('The resource already exists'));
    await expect(
      uploadFile(storage, { prefix: 'eventos/', fileName: 'a.jpg', file: new Blob([PNG]) }),
    ).rejects.toThrow('The resource already exists');
  });

  // What counts is the extension of the built path, not of the picked name: "pagina" has none and
  // no type to supply one, so it falls back to jpg and is held to the image check like the others.
  it.each([
    ['a PDF picked as an image', '%PDF-1.7 ...', 'identificacion.jpg'],
    ['text named as a photo', 'no soy una foto', 'foto.png'],
    ['a file without a known image name', '<html>', 'pagina'],
  ])('refuses %s in Spanish and uploads nothing', async (_case, bytes, fileName) => {
    const { storage, upload } = fakeStorage();
    await expect(
      uploadFile(storage, { prefix: 'eventos/', fileName, file: new Blob([bytes]) }),
    ).rejects.toThrow('El archivo no es una imagen');
    expect(upload).not.toHaveBeenCalled();
  });

  it('stores an image with the type its bytes show, whatever its name says', async () => {
    const { storage, upload } = fakeStorage();
    // Name and type can differ: the path keeps the allowed ".jpg" of the picked file, while the
    // content type follows the PNG bytes.
    await uploadFile(storage, { prefix: 'eventos/', fileName: 'a.jpg', file: new Blob([PNG]) });
    expect(upload).toHaveBeenCalledWith(
      expect.stringMatching(/^eventos\/\d+_[a-z0-9]{16}\.jpg$/),
      expect.anything(),
      expect.objectContaining({ contentType: 'image/png' }),
    );
  });
});

describe('tipoDeImagen', () => {
  // A Blob encodes strings as UTF-8, so a byte above 0x7f has to be given as a number: "\x89" in a
  // string would become two bytes.
  const bytes = (...parts: Array<string | number[]>) =>
    new Blob(parts.map((p) => (typeof p === 'string' ? p : new Uint8Array(p))));
  // Container formats need two matches. For WebP, "RIFF" at byte 0 and "WEBP" at byte 8, with the
  // four bytes between them ignored; a WAVE file passes the first and fails the second. HEIC needs
  // "ftyp" at byte 4 and a listed brand at byte 8, which "mp42" is not.
  it.each<[string, Blob, string | null]>([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xdb], 'x'), 'image/jpeg'],
    ['PNG', bytes([...PNG]), 'image/png'],
    ['GIF', bytes('GIF89a...'), 'image/gif'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0]), 'image/heic'],
    ['a RIFF that is no WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
    ['a PDF', bytes('%PDF-1.7'), null],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypmp42'), null],
    ['nothing', bytes(''), null],
  ])('%s', async (_case, blob, tipo) => {
    expect(await tipoDeImagen(blob)).toBe(tipo);
  });
});

describe('randomPart', () => {
  it('is new every time, in letters and digits only, and an object name must have one', () => {
    // The set drops duplicates, so a size of 50 means no two draws were equal. `randomPart` skips
    // bytes of 252 and above, since 252 is 7 times 36, which keeps the 36 characters equally
    // likely.
    const parts = new Set(Array.from({ length: 50 }, () => randomPart()));
    expect(parts.size).toBe(50);
    for (const part of parts) expect(part).toMatch(/^[a-z0-9]{16}$/);
    expect(objectName({ prefix: 'eventos/', fileName: 'a.jpg', ms: MS })).toMatch(
      /^eventos\/1734370000123_[a-z0-9]{16}\.jpg$/,
    );
    // A random part that the caller passes is checked, not replaced: "corta" has 5 characters
    // where 8 are needed, and the others break the lower-case letters and digits rule.
    for (const random of ['', 'corta', '../../x0000000', 'MAYUSCULAS00'])
      expect(() => objectName({ prefix: 'eventos/', fileName: 'a.jpg', random })).toThrow();
  });
});

describe('private documents', () => {
  it('go to the documents bucket and get no public address', async () => {
    const { storage, from } = fakeStorage();
    // The built path ends in ".pdf", which is no image extension, so the image check is skipped
    // and these four bytes go through.
    const uploaded = await uploadFile(storage, {
      prefix: 'identificaciones/',
      fileName: 'ine.pdf',
      extensions: ['pdf', 'jpg'],
      file: new Blob(['%PDF']),
      ms: MS,
      random: R,
      bucket: DOCUMENTS_BUCKET,
    });
    expect(from).toHaveBeenCalledWith('documentos');
    expect(uploaded).toEqual({
      path: 'identificaciones/1734370000123_k3y9aleatoria0x1.pdf',
      name: '1734370000123_k3y9aleatoria0x1.pdf',
      publicUrl: '',
    });
  });

  it('are read through a signed address, and a refusal throws', async () => {
    // Signs paths under "pagos/" and refuses the rest with an error value, which `signedUrl` must
    // throw.
    const createSignedUrl = vi.fn(async (path: string) =>
      path.startsWith('pagos/')
        ? { data: { signedUrl: `https://backend/sign/${path}?token=t` }, error: null }
        : { data: null, error: new Error('Object not found') },
    );
    const storage = { from: vi.fn(() => ({ createSignedUrl })) } as never;
    await expect(signedUrl(storage, 'pagos/1.pdf')).resolves.toBe(
      'https://backend/sign/pagos/1.pdf?token=t',
    );
    // No options were passed, so the lifetime is the default `SIGNED_URL_SECONDS`, 3600.
    expect(createSignedUrl).toHaveBeenCalledWith('pagos/1.pdf', 3600);
    await expect(signedUrl(storage, 'contratos/2.pdf')).rejects.toThrow('Object not found');
  });
});

describe('manual file names', () => {
  // `\w` covers ASCII only, so an accented letter disappears whole ("Guía" gives "gua"), where
  // `sanitizeName` would keep its base letter. Underscores are trimmed at the ends of the full
  // name, extension included, so the one before ".pdf" in "varios_espacios_.pdf" stays.
  it.each([
    ['Manual de Uso (2024).PDF', 'manual_de_uso_2024.pdf'],
    ['_Elevador #3_.pdf', 'elevador_3_.pdf'],
    ['Guía rápida 2024.pdf', 'gua_rpida_2024.pdf'],
    ['  varios   espacios\t.pdf', 'varios_espacios_.pdf'],
    ['a__b___c.pdf', 'a_b_c.pdf'],
    ['../../perfiles/otro.pdf', '....perfilesotro.pdf'],
    ['C:\\docs\\m.pdf', 'cdocsm.pdf'],
    ['ñandú.pdf', 'and.pdf'],
  ])('%j is cleaned to %j', (picked, cleaned) => expect(cleanFileName(picked)).toBe(cleaned));

  // Dots may remain because slashes cannot: "....perfilesotro.pdf" follows the time and random
  // part within a single path component, so it names no other folder.
  it.each([
    ['manual_de_uso_2024.pdf', 'manuales/1734370000123_k3y9aleatoria0x1_manual_de_uso_2024.pdf'],
    ['....perfilesotro.pdf', 'manuales/1734370000123_k3y9aleatoria0x1_....perfilesotro.pdf'],
    // the folder takes only PDFs, so a name without the extension gets it
    ['manual', 'manuales/1734370000123_k3y9aleatoria0x1_manual.pdf'],
    ['', 'manuales/1734370000123_k3y9aleatoria0x1_.pdf'],
  ])('the cleaned name %j stays in its folder: %s', (keptName, path) => {
    // `fileName` is required by the type but plays no part here: with a `keptName`, `objectName`
    // returns before it works out an extension from the file.
    expect(
      objectName({
        prefix: 'manuales/',
        fileName: keptName,
        keptName,
        extensions: ['pdf'],
        ms: MS,
        random: R,
      }),
    ).toBe(path);
  });

  // `objectName` does not clean a kept name, it only checks it, so callers must pass it through
  // `cleanFileName` first. The slash in "../x.pdf" is what fails.
  it('refuses a kept name that was not cleaned', () => {
    expect(() =>
      objectName({ prefix: 'manuales/', fileName: 'x.pdf', keptName: '../x.pdf', ms: MS }),
    ).toThrow('Nombre no válido');
  });

  // Only the first five bytes are compared, so "%PDF" is one short, and a signature that starts at
  // byte 6, after "<html>", does not count.
  it.each([
    ['%PDF-1.7 ...', true],
    ['%PDF', false],
    ['<html>%PDF-', false],
    ['', false],
  ])('PDF signature of %j: %s', async (bytes, pdf) => {
    expect(await esPdf(new Blob([bytes]))).toBe(pdf);
  });
});

describe('photoUrl', () => {
  // `photoUrl` takes the address builder as a function, so no storage fake is needed.
  const publicUrl = (path: string) =>
    `https://backend.test/storage/v1/object/public/archivos/${path}`;
  const fotos = { folder: 'fotos/' };
  it.each([
    ['a bare object name', 'juan.png', fotos, publicUrl('fotos/juan.png')],
    ['a name with a folder', 'perfiles/ana.jpg', fotos, publicUrl('fotos/perfiles/ana.jpg')],
    ['an https URL', 'https://cdn.test/x.png', fotos, 'https://cdn.test/x.png'],
    [
      'an http URL (not https) is still an address',
      'http://cdn.test/x.png',
      fotos,
      'http://cdn.test/x.png',
    ],
    [
      'an http URL where "http" marks a full address',
      'http://cdn.test/x.png',
      { folder: 'complejos/', fullPrefix: 'http' },
      'http://cdn.test/x.png',
    ],
    [
      'a bare name in another folder',
      'torre.png',
      { folder: 'complejos/', fullPrefix: 'http' },
      publicUrl('complejos/torre.png'),
    ],
    ['the empty text', '', fotos, ''],
    ['no value', null, fotos, null],
  ])('%s', (_case, stored, place, shown) => {
    expect(photoUrl(stored, publicUrl, place)).toBe(shown);
  });
});
