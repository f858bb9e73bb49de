/*
 * Checks how the manuals screen picks a PDF and opens a stored one, with recording fakes in place
 * of the device's file picker, permissions and address opener. Picking passes through the storage
 * permission first, then the picker, then the checks on the file; each test sets up one of these
 * steps and reads the outcome from the bars and from what the fakes recorded. Opening a manual
 * uses only the address opener and the bar. The ports and the controller are made anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import type { BarOptions } from '../lib/messageBar';
import { registry } from '../lib/registry';
import type { Manual } from '../services/BibliotecaService';
import { installPort } from '../platform';
import { FilePickerPort, PDF_TYPE } from '../platform/filePicker';
import { fakePdf, RecordingFilePicker } from '../platform/filePicker.fake';
import { PermissionsPort } from '../platform/permissions';
import { RecordingPermissions } from '../platform/permissions.fake';
import { UrlOpenerPort } from '../platform/urlOpener';
import { RecordingUrlOpener } from '../platform/urlOpener.fake';
import { DatabaseService } from '../services/DatabaseService';
import { ManualesController } from './ManualesController';

/**
 * 10 × 1024 × 1024 bytes, the 10MB named in the refusal message.
 */
const LIMITE = 10_485_760;

/** A picked file of `size` bytes that starts as a PDF does (none at all for 0). */
const pdfDe = (size: number) => ({
  blob: new Blob(size === 0 ? [] : ['%PDF-', new Uint8Array(size - 5)], { type: PDF_TYPE }),
  name: 'grande.pdf',
  mimeType: PDF_TYPE,
});

let bar: Mock<(options: BarOptions) => Promise<void>>;
let picker: RecordingFilePicker;
let permisos: RecordingPermissions;
let opener: RecordingUrlOpener;
let controller: ManualesController;
/**
 * The screen's question whether to open the settings; it answers no unless a test says otherwise.
 */
const ofrecer = vi.fn(async () => false);

/**
 * Joins title and text of each bar in order, so comparing the whole list also proves that no
 * further bar was shown.
 */
const textos = () => bar.mock.calls.map(([o]) => `${o.title}: ${o.text}`);

beforeEach(() => {
  // The client has nothing but an empty storage object, as these tests read no table.
  registry.put(DatabaseService, new DatabaseService({ storage: {} } as never));
  picker = installPort(FilePickerPort, new RecordingFilePicker());
  permisos = installPort(PermissionsPort, new RecordingPermissions());
  opener = installPort(UrlOpenerPort, new RecordingUrlOpener());
  bar = vi.fn(async () => {});
  // The reset drops the answer a former test gave as well as its calls, so the default no is set
  // again.
  ofrecer.mockReset().mockResolvedValue(false);
  // Comes after `bar` is renewed, because the controller keeps the function it is given here.
  controller = new ManualesController(bar);
});

afterEach(() => registry.clear());

describe('picking a manual', () => {
  // The limit itself is accepted: 10,485,760 bytes pass and 10,485,761 do not. An empty file has
  // its own message, separate from the one for a file that is not a PDF.
  it.each<[string, number, string | null]>([
    ['exactly the limit', LIMITE, 'Éxito: Archivo seleccionado correctamente'],
    ['one byte over', LIMITE + 1, 'Error: El archivo es demasiado grande. Máximo 10MB'],
    ['no bytes', 0, 'Error: No se pudieron cargar los datos del archivo'],
  ])('%s', async (_caso, size, mensaje) => {
    picker.willPick(pdfDe(size));
    const elegido = await controller.seleccionarPdf(ofrecer);
    // Derives the expected size from the message: a success returns the file with its full size,
    // any refusal returns null.
    expect(elegido?.size ?? null).toBe(mensaje?.startsWith('Éxito') ? size : null);
    expect(textos()).toEqual([mensaje]);
  });

  it('refuses a file that is not a PDF inside, whatever its name', async () => {
    // The name ends in .pdf but the content is '<html>', so the name alone does not get a file
    // accepted.
    picker.willPick({ ...fakePdf('virus.pdf', '<html>'), name: 'virus.pdf' });
    expect(await controller.seleccionarPdf(ofrecer)).toBeNull();
    expect(textos()).toEqual(['Error: El archivo no es un PDF válido']);
  });

  it('keeps the name as picked; a cancel says nothing; a picker failure is shown', async () => {
    // Queues three outcomes, used up in order by the three picks below: a file, a cancel and an
    // error.
    picker.willPick(fakePdf('Guía rápida 2024.pdf')).willPick(null).willFail(new Error('roto'));
    expect((await controller.seleccionarPdf(ofrecer))?.nombre).toBe('Guía rápida 2024.pdf');
    expect(await controller.seleccionarPdf(ofrecer)).toBeNull();
    expect(await controller.seleccionarPdf(ofrecer)).toBeNull();
    // Three picks give two bars, since the cancel adds none.
    expect(textos()).toEqual([
      'Éxito: Archivo seleccionado correctamente',
      'Error: Error al seleccionar archivo: roto',
    ]);
  });
});

describe('storage permission', () => {
  it('asks nothing when the wide access is held', async () => {
    picker.willPick(fakePdf('m.pdf'));
    expect(await controller.seleccionarPdf(ofrecer)).not.toBeNull();
    // With access already held, no permission dialog appears before the picker.
    expect(permisos.requested).toEqual([]);
  });

  it('asks for storage, then for the wide access', async () => {
    // Both requests are turned down, but not for good, so asking again later remains possible.
    permisos.refuses('storage', 'manageStorage');
    expect(await controller.seleccionarPdf(ofrecer)).toBeNull();
    expect(permisos.requested).toEqual(['storage', 'manageStorage']);
    // refused this time only: no offer of the settings
    expect(ofrecer).not.toHaveBeenCalled();
    // Without permission the picker is not opened at all.
    expect(picker.calls).toBe(0);
    expect(bar).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Permisos Requeridos',
        text: 'Se necesitan permisos de almacenamiento para seleccionar archivos',
        color: 'orange',
      }),
    );
  });

  it('a storage grant is enough', async () => {
    // Neither permission has been answered yet, so the controller has to ask.
    permisos.undecided('storage', 'manageStorage');
    picker.willPick(fakePdf('m.pdf'));
    expect(await controller.seleccionarPdf(ofrecer)).not.toBeNull();
    // The list stops at 'storage': once that is granted, the wide access is not requested.
    expect(permisos.requested).toEqual(['storage']);
  });

  // The first column is the user's answer to the offer, the second how often the settings open.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'refused for good: the settings offer (accepted %s) opens them %i times',
    async (acepta, n) => {
      permisos.deny('storage', 'manageStorage');
      ofrecer.mockResolvedValue(acepta);
      // Null even when the user accepts: opening the settings does not resume the pick, which has
      // to be started again.
      expect(await controller.seleccionarPdf(ofrecer)).toBeNull();
      expect(ofrecer).toHaveBeenCalledOnce();
      expect(permisos.settingsOpened).toBe(n);
      expect(picker.calls).toBe(0);
    },
  );
});

describe('opening a manual', () => {
  // Fills in only the id and the address, hence the cast.
  const manual = (archivo_url: string | null) => ({ id: 1, archivo_url }) as Manual;

  // The columns are case, stored address, whether something on the device takes it, addresses
  // handed over and bars. An address nobody takes is still recorded as handed over and then
  // reported. The unreadable one leaves that record empty and gets a different message, while a
  // missing address is passed over in silence.
  it.each<[string, string | null, boolean, string[], string[]]>([
    ['opens the address', 'https://x.test/m.pdf', true, ['https://x.test/m.pdf'], []],
    ['nothing without an address', null, true, [], []],
    [
      'nobody takes it',
      'https://x.test/m.pdf',
      false,
      ['https://x.test/m.pdf'],
      ['Error: No se puede abrir el archivo'],
    ],
    ['an unreadable address', 'no es url', true, [], ['Error: Error al abrir el manual']],
  ])('%s', async (_caso, url, disponible, abiertos, mensajes) => {
    opener.disponible = disponible;
    await controller.abrirManual(manual(url));
    expect(opener.abiertos).toEqual(abiertos);
    expect(textos()).toEqual(mensajes);
  });
});
