/*
 * Exercises how device ports are made, replaced and loaded, then the file picker and share sheet
 * in their web and phone forms. The phone classes run here against mocked plugins, whose functions
 * each test scripts through `plugins`; the web classes run against the test document and stubbed
 * globals. Ports live in the shared registry, so the tests depend on the clean-up after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { registry } from '../lib/registry';
import { ClipboardPort } from './clipboard';
import { RecordingClipboard } from './clipboard.fake';
import { CapacitorFilePicker } from './filePickerCapacitor';
import { WebFilePicker } from './filePicker';
import { clipboard, imagePicker, installPort, permissions } from './index';
import { loadedOnDemand } from './ports';
import { ImagePickerPort, WebImagePicker } from './imagePicker';
import { RecordingImagePicker } from './imagePicker.fake';
import { RecordingPermissions } from './permissions.fake';
import { PermissionsPort } from './permissions';
import { WebShareSheet } from './shareSheet';
import { cacheFileName, CapacitorShareSheet } from './shareSheetCapacitor';

/**
 * Vitest moves the `vi.mock` calls above the imports, and their factories read this object;
 * `vi.hoisted` creates it early enough, where a plain constant would not be initialised yet.
 */
const plugins = vi.hoisted(() => ({
  pickFiles: vi.fn(),
  writeFile: vi.fn(),
  readdir: vi.fn(),
  deleteFile: vi.fn(),
  share: vi.fn(),
}));
vi.mock('@capawesome/capacitor-file-picker', () => ({
  FilePicker: { pickFiles: plugins.pickFiles },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: plugins.writeFile,
    readdir: plugins.readdir,
    deleteFile: plugins.deleteFile,
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

// Clearing the registry makes the next getter call build a fresh port. `vi.clearAllMocks` forgets
// recorded calls, which matters to the tests that read `mock.calls[0]` or count calls.
afterEach(() => {
  registry.clear();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('port registration', () => {
  it('makes the platform implementation once and shares it', () => {
    expect(imagePicker()).toBeInstanceOf(WebImagePicker);
    expect(imagePicker()).toBe(imagePicker());
    expect(registry.find(ImagePickerPort)).toBe(imagePicker());
  });

  it('lets a test replace a port that was already made', async () => {
    // Makes and registers the web clipboard first, so `installPort` has an existing port to
    // replace; the image picker below is replaced before it was made.
    clipboard();
    const fake = installPort(ClipboardPort, new RecordingClipboard());
    await clipboard().writeText('hola');
    expect(fake.written).toEqual(['hola']);

    const picker = installPort(ImagePickerPort, new RecordingImagePicker());
    expect(imagePicker()).toBe(picker);
  });

  it('the web grants every permission; the fake can refuse and records the settings page', async () => {
    expect(await permissions().request('location')).toBe('granted');
    const fake = installPort(PermissionsPort, new RecordingPermissions().deny('notifications'));
    expect(await permissions().request('notifications')).toBe('denied');
    expect(await permissions().check('camera')).toBe('granted');
    await permissions().openSettings();
    // The location request went to the web port before the fake was installed, and `check` records
    // nothing, so only the notifications request is listed.
    expect(fake).toMatchObject({ requested: ['notifications'], settingsOpened: 1 });
  });
});

describe('a phone port loaded on first use', () => {
  it('loads once, passes each call on, and tries a failed load again', async () => {
    const copied: string[] = [];
    // The first load fails and later ones succeed: writing a is rejected and lost, writing b loads
    // again, and c reuses that port. That makes two loads and leaves b,c as the copied text.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('sin red'))
      .mockResolvedValue({
        writeText: async (t: string) => {
          copied.push(t);
        },
        readText: async () => copied.join(','),
      });
    const port = loadedOnDemand<ClipboardPort>(load);
    // registering it neither loads it nor runs steps it lacks
    registry.put(ClipboardPort, port);
    // Gives work that `put` may have deferred a turn to run before the load count is checked.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    await expect(port.writeText('a')).rejects.toThrow('sin red');
    await port.writeText('b');
    await port.writeText('c');
    expect(await port.readText()).toBe('b,c');
    expect(load).toHaveBeenCalledTimes(2);
    // awaiting the port itself gives the port, not a load
    expect(await Promise.resolve(port)).toBe(port);
  });
});

describe('file picker', () => {
  it('on the web asks for PDF only and yields its bytes and name; a cancel yields null', async () => {
    // Not awaited yet: the promise settles only after the change event sent below, and the input
    // must already be in the document by then.
    const picking = new WebFilePicker().pickPdf();
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('application/pdf');
    const file = new File(['%PDF'], 'Contrato 3.pdf', { type: 'application/pdf' });
    // `files` cannot be assigned an ordinary array, so an own property on this element hides it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picking).toEqual({
      blob: file,
      name: 'Contrato 3.pdf',
      mimeType: 'application/pdf',
    });

    const cancelled = new WebFilePicker().pickPdf();
    // Takes the first input in the document, so the earlier pick must have removed its own;
    // otherwise the event would go to that one and `cancelled` would never settle.
    document.querySelector('input')!.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });

  it('on the phone reads the file through its web address and treats a cancel as none', async () => {
    const bytes = new Blob(['%PDF'], { type: 'application/pdf' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ blob: async () => bytes })),
    );
    plugins.pickFiles.mockResolvedValueOnce({
      files: [{ name: 'a.pdf', mimeType: 'application/pdf', size: 4, webPath: 'http://x/a.pdf' }],
    });
    const picked = await new CapacitorFilePicker().pickPdf();
    expect(plugins.pickFiles).toHaveBeenCalledWith({ types: ['application/pdf'], limit: 1 });
    expect(picked?.name).toBe('a.pdf');
    expect(await picked?.blob.text()).toBe('%PDF');

    // Only the cancel message turns into null; the permission error after it must still reach the
    // caller.
    plugins.pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled.'));
    expect(await new CapacitorFilePicker().pickPdf()).toBeNull();
    plugins.pickFiles.mockRejectedValueOnce(new Error('Permiso denegado'));
    await expect(new CapacitorFilePicker().pickPdf()).rejects.toThrow('Permiso denegado');
  });
});

describe('share sheet', () => {
  const file = { blob: new Blob(['x'], { type: 'application/pdf' }), name: 'Recibo.pdf' };

  it('on the web shares the file where the browser can, and a dismissed sheet is no error', async () => {
    // `WebShareSheet` recognises a closed sheet by both the class `DOMException` and the name
    // AbortError; any other rejection would be thrown on.
    const share = vi.fn().mockRejectedValueOnce(new DOMException('cerrado', 'AbortError'));
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share });
    await new WebShareSheet().shareFile(file, { title: 'Recibo' });
    const data = share.mock.calls[0]![0] as ShareData;
    expect(data.title).toBe('Recibo');
    expect(data.files?.[0]).toMatchObject({ name: 'Recibo.pdf', type: 'application/pdf' });
  });

  it('on the web downloads the file where the browser cannot share files', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // The link is removed from the document right after the click, so the spy keeps the element
    // itself for the checks on its name and address.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:recibo' }));
    await new WebShareSheet().shareFile(file);
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['Recibo.pdf', 'blob:recibo']]);
  });

  it('on the phone writes one safe file in the cache folder and shares its address', async () => {
    // The address returned differs from the path written, which shows that the share uses what
    // `writeFile` reports and not a path built from the name.
    plugins.writeFile.mockResolvedValue({ uri: 'file:///cache/compartir/Recibo.pdf' });
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'));
    // The folders in the name are dropped, spaces become underscores and the extension is
    // lower-cased, giving Recibo_de_junio.pdf inside the compartir folder.
    await new CapacitorShareSheet().shareFile({ ...file, name: '../../Recibo de junio.PDF' });
    expect(plugins.writeFile.mock.calls[0]![0]).toMatchObject({
      path: 'compartir/Recibo_de_junio.pdf',
      directory: 'CACHE',
      data: btoa('x'),
    });
    expect(plugins.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/compartir/Recibo.pdf'] }),
    );
  });

  it('on the phone removes the earlier files it replaces, never the one it shares', async () => {
    plugins.readdir.mockResolvedValue({
      files: [{ name: 'qr_visita_1.png' }, { name: 'qr_visita_2.png' }, { name: 'Recibo.pdf' }],
    });
    plugins.writeFile.mockResolvedValue({ uri: 'file:///cache/compartir/qr_visita_2.png' });
    plugins.share.mockResolvedValue({});
    const outcome = await new CapacitorShareSheet().shareFile(
      { blob: new Blob(['x'], { type: 'image/png' }), name: 'qr_visita_2.png' },
      { replacing: 'qr_visita_' },
    );
    expect(outcome).toBe('shared');
    // Two of the three names begin with the prefix, but qr_visita_2.png is the file being shared,
    // so only qr_visita_1.png goes; Recibo.pdf does not match.
    expect(plugins.deleteFile.mock.calls.map(([o]) => o.path)).toEqual([
      'compartir/qr_visita_1.png',
    ]);
  });

  // Each row holds a label for the title, a maker for the port and a step that scripts the closed
  // sheet. The last two are functions because rows are built before the tests run, and a stub set
  // then could be undone by an earlier test's clean-up.
  it.each([
    [
      'the phone',
      () => new CapacitorShareSheet(),
      () => plugins.share.mockRejectedValueOnce(new Error('Share canceled')),
    ],
    [
      'the web',
      () => new WebShareSheet(),
      () =>
        vi.stubGlobal('navigator', {
          ...navigator,
          canShare: () => true,
          share: vi.fn().mockRejectedValueOnce(new DOMException('cerrado', 'AbortError')),
        }),
    ],
  ])('on %s a sheet closed without an app is told apart from a share', async (_q, port, close) => {
    plugins.writeFile.mockResolvedValue({ uri: 'file:///cache/compartir/Recibo.pdf' });
    close();
    expect(await port().shareFile(file)).toBe('dismissed');
  });

  // Only the last path segment counts, so a/b/../c.png gives c.png. Accents are stripped and no
  // extension is invented, and a name with nothing usable left, such as two dots, falls back to
  // archivo.
  it.each([
    ['Recibo.pdf', 'Recibo.pdf'],
    ['a/b/../c.png', 'c.png'],
    ['sin extensión', 'sin_extension'],
    ['..', 'archivo'],
  ])('names the cache file of %j as %j', (name, expected) => {
    expect(cacheFileName(name)).toBe(expected);
  });
});
