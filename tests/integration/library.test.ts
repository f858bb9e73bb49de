import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it, vi, type Mock } from 'vitest';

import { DirectorioProveedoresController } from '../../src/controllers/DirectorioProveedoresController.ts';
import { ManualesController } from '../../src/controllers/ManualesController.ts';
import type { BarOptions } from '../../src/lib/messageBar.ts';
import { registry } from '../../src/lib/registry.ts';
import type { Manual, Proveedor } from '../../src/services/BibliotecaService.ts';
import { installPort } from '../../src/platform/index.ts';
import { FilePickerPort } from '../../src/platform/filePicker.ts';
import { fakePdf, RecordingFilePicker } from '../../src/platform/filePicker.fake.ts';
import { DatabaseService } from '../../src/services/DatabaseService.ts';
import { createAccount, type TestAccount } from './accounts.ts';
import { serviceClient, untyped } from './helpers.ts';

vi.mock('../../src/lib/messageBar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/lib/messageBar')>()),
  showBar: vi.fn(async () => {}),
}));

let sa: TestAccount;
let bar: Mock<(options: BarOptions) => Promise<void>>;
const mensajes = () => bar.mock.calls.map(([o]) => `${o.title}: ${o.text}`);
const nada = async () => false;

beforeAll(async () => {
  sa = await createAccount('superadmin');
});

function conBackend() {
  registry.clear();
  registry.put(DatabaseService, new DatabaseService(sa.client));
  bar = vi.fn(async () => {});
}

afterEach(() => registry.clear());

async function fila<T>(tabla: string, id: number): Promise<T> {
  const { data, error } = await untyped(serviceClient())
    .from(tabla)
    .select('*')
    .eq('id', id)
    .single();
  if (error) throw error;
  return data as T;
}

describe('manuals library', () => {
  it('uploads, lists newest first, edits, replaces the file and removes', async () => {
    conBackend();
    const picker = installPort(FilePickerPort, new RecordingFilePicker());
    const lib = new ManualesController(bar);
    const tag = randomUUID().slice(0, 6);

    picker.willPick(fakePdf('Manual de Uso (2024).PDF', '%PDF-1.4 primero'));
    const archivo = await lib.seleccionarPdf(nada);
    const ocupado: boolean[] = [];
    const datos = { titulo: `  Reglamento ${tag} `, descripcion: '   ', archivo };
    expect(await lib.guardarManual(false, null, datos, (o) => ocupado.push(o))).toBe(true);
    expect(ocupado).toEqual([true, false]);
    expect(await lib.guardarManual(false, null, { ...datos, titulo: `Otro ${tag}` })).toBe(true);
    await lib.cargar();

    const mios = lib.filas.value.filter((m) => m.titulo?.endsWith(tag));
    expect(mios.map((m) => m.titulo)).toEqual([`Otro ${tag}`, `Reglamento ${tag}`]);
    const creado = mios[1]!;
    expect(creado).toMatchObject({
      descripcion: null,
      archivo_nombre: 'Manual de Uso (2024).PDF',
      archivo_size: 16,
      archivo_tipo: 'application/pdf',
      activo: true,
    });
    expect(creado.archivo_url).toMatch(
      /\/storage\/v1\/object\/public\/archivos\/manuales\/\d+_[a-z0-9]{16}_manual_de_uso_2024\.pdf$/,
    );
    const pdf = await fetch(creado.archivo_url!);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(await pdf.text()).toBe('%PDF-1.4 primero');
    expect(lib.filtradas(lib.filas.value, 'REGLAMENTO ' + tag.toUpperCase())).toHaveLength(1);

    // an edit without a new file changes only the texts
    const edicion = { titulo: `Reglamento ${tag} v2`, descripcion: ' Horarios ', archivo: null };
    expect(await lib.guardarManual(true, creado.id, edicion)).toBe(true);
    const editado = await fila<Manual>('manuales', creado.id);
    expect(editado).toEqual({ ...creado, titulo: `Reglamento ${tag} v2`, descripcion: 'Horarios' });

    // a new file replaces the file columns; the old object stays
    picker.willPick(fakePdf('Guía rápida.pdf', '%PDF-1.7 segundo'));
    const nuevo = await lib.seleccionarPdf(nada);
    expect(await lib.guardarManual(true, creado.id, { ...edicion, archivo: nuevo })).toBe(true);
    const conNuevo = await fila<Manual>('manuales', creado.id);
    expect(conNuevo.archivo_nombre).toBe('Guía rápida.pdf');
    expect(conNuevo.archivo_url).toMatch(/_gua_rpida\.pdf$/);
    expect(conNuevo.archivo_size).toBe(16);

    expect(await lib.eliminarManual(conNuevo)).toBe(true);
    await lib.cargar();
    expect(lib.filas.value.some((m) => m.id === creado.id)).toBe(false);
    expect((await fila<Manual>('manuales', creado.id)).activo).toBe(false);
    expect((await fetch(conNuevo.archivo_url!)).status).toBe(200);
    expect((await fetch(creado.archivo_url!)).status).toBe(200);

    // a row removed meanwhile is an error, for an edit as for a second removal
    expect(await lib.guardarManual(true, creado.id, edicion)).toBe(false);
    expect(await lib.eliminarManual(conNuevo)).toBe(false);
    expect(mensajes().slice(-2)).toEqual([
      'Error: Error al guardar manual',
      'Error: Error al eliminar manual',
    ]);
    expect((await fila<Manual>('manuales', creado.id)).titulo).toBe(`Reglamento ${tag} v2`);
  });

  it.each([
    [{ titulo: '   ', descripcion: '', archivo: null }, false, 'Error: El título es obligatorio'],
    [
      { titulo: 'Sin archivo', descripcion: '', archivo: null },
      false,
      'Error: Debe seleccionar un archivo PDF',
    ],
  ])('refuses %j before writing', async (datos, editando, mensaje) => {
    conBackend();
    const lib = new ManualesController(bar);
    const ocupado = vi.fn();
    expect(await lib.guardarManual(editando, null, datos, ocupado)).toBe(false);
    expect(ocupado).not.toHaveBeenCalled();
    expect(mensajes()).toEqual([mensaje]);
  });
});

describe('providers directory', () => {
  it('creates, lists by name Z to A, searches, edits and removes', async () => {
    conBackend();
    const dir = new DirectorioProveedoresController(bar);
    const tag = randomUUID().slice(0, 6);
    const vacio = { categoria: ' ', telefono: '', email: '   ', descripcion: '' };

    expect(await dir.guardarProveedor(false, null, { nombre: '   ', ...vacio })).toBe(false);
    for (const nombre of [`Alfa ${tag}`, `Zeta ${tag}`, `Zeta ${tag}`]) {
      expect(await dir.guardarProveedor(false, null, { nombre: ` ${nombre} `, ...vacio })).toBe(
        true,
      );
    }
    const completo = {
      nombre: `Media ${tag}`,
      categoria: ' Plomería ',
      telefono: '55 1234 0000',
      email: `media-${tag}@x.test`,
      descripcion: 'Urgencias 24 h',
    };
    expect(await dir.guardarProveedor(false, null, completo)).toBe(true);
    expect(mensajes()).toEqual([
      'Error: El nombre es obligatorio',
      ...Array(4).fill('Éxito: Proveedor creado'),
    ]);
    await dir.cargar();

    const mios = dir.filas.value.filter((p) => p.nombre?.endsWith(tag));
    expect(mios.map((p) => p.nombre)).toEqual([
      `Zeta ${tag}`,
      `Zeta ${tag}`,
      `Media ${tag}`,
      `Alfa ${tag}`,
    ]);
    expect(mios[0]).toMatchObject({
      categoria: null,
      telefono: null,
      email: null,
      descripcion: null,
    });
    expect(mios[2]).toMatchObject({ ...completo, categoria: 'Plomería', activo: true });

    const buscar = (texto: string) => dir.filtradas(mios, texto).map((p) => p.nombre);
    expect(buscar('PLOMER')).toEqual([`Media ${tag}`]);
    expect(buscar('1234 0000')).toEqual([`Media ${tag}`]);
    expect(buscar(`media-${tag}@`)).toEqual([]);
    expect(buscar('urgencias')).toEqual([]);

    const media = mios[2] as Proveedor;
    const cambios = { ...completo, telefono: '', categoria: 'Gas' };
    expect(await dir.guardarProveedor(true, media.id, cambios)).toBe(true);
    expect(await fila<Proveedor>('proveedores', media.id)).toMatchObject({
      categoria: 'Gas',
      telefono: null,
      activo: true,
    });

    expect(await dir.eliminarProveedor(media)).toBe(true);
    await dir.cargar();
    expect(dir.filas.value.some((p) => p.id === media.id)).toBe(false);
    expect((await fila<Proveedor>('proveedores', media.id)).activo).toBe(false);
    expect(await dir.guardarProveedor(true, media.id, completo)).toBe(false);
    expect(await dir.eliminarProveedor(media)).toBe(false);
    expect(mensajes().slice(-2)).toEqual([
      'Error: Error al guardar proveedor',
      'Error: Error al eliminar proveedor',
    ]);
    expect((await fila<Proveedor>('proveedores', media.id)).activo).toBe(false);
  });

  it('another account type reads nothing and writes nothing', async () => {
    const admin = await createAccount('admin');
    registry.clear();
    registry.put(DatabaseService, new DatabaseService(admin.client));
    bar = vi.fn(async () => {});
    const dir = new DirectorioProveedoresController(bar);
    await dir.cargar();
    expect(dir.filas.value).toEqual([]);
    const textos = { nombre: 'Intruso', categoria: '', telefono: '', email: '', descripcion: '' };
    expect(await dir.guardarProveedor(false, null, textos)).toBe(false);
    const lib = new ManualesController(bar);
    await lib.cargar();
    expect(lib.filas.value).toEqual([]);
  });
});

describe('what the tables hold', () => {
  const manual = {
    titulo: 'Manual',
    archivo_nombre: 'm.pdf',
    archivo_url: 'http://x.test/m.pdf',
    archivo_size: 10,
  };
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['manuales', 'a title of spaces', { ...manual, titulo: '  ' }, false],
    ['manuales', 'a file at the limit', { ...manual, archivo_size: 10_485_760 }, true],
    ['manuales', 'a file over the limit', { ...manual, archivo_size: 10_485_761 }, false],
    ['manuales', 'another content type', { ...manual, archivo_tipo: 'text/html' }, false],
    ['proveedores', 'a name of spaces', { nombre: ' ' }, false],
  ])('%s: %s (accepted: %s)', async (tabla, _caso, fila, aceptada) => {
    const { error } = await untyped(sa.client).from(tabla).insert(fila);
    if (aceptada) expect(error).toBeNull();
    else expect(error?.code).toBe('23514');
  });
});
