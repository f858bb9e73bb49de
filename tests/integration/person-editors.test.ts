import type { BackendClient } from '../../src/services/backendClient.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { EditInquilinoController } from '../../src/controllers/EditInquilinoController';
import { EditPropietarioController } from '../../src/controllers/EditPropietarioController';
import type { BarOptions, BarraInferior } from '../../src/lib/messageBar';
import { registry } from '../../src/lib/registry';
import type { Inquilino, Propietario } from '../../src/services/personas';
import { RecordingFilePicker, fakePdf } from '../../src/platform/filePicker.fake';
import { fakeImage, RecordingImagePicker } from '../../src/platform/imagePicker.fake';
import type { FilaPersona } from '../../src/services/adminAccounts';
import { AuthService } from '../../src/services/AuthService';
import { DatabaseService } from '../../src/services/DatabaseService';
import { createAccount, type TestAccount } from './accounts.ts';
import { anonClient, serviceClient, TEST_PASSWORD, uniqueEmail, untyped } from './helpers.ts';

// The bars need a browser; these tests read what the editors asked to show instead.
vi.mock('../../src/lib/messageBar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/lib/messageBar')>()),
  showBar: vi.fn(async () => {}),
  barraInferior: vi.fn(async () => {}),
}));

/** The account service of the device, counting the account calls it is asked for. */
class CuentasContadas extends AuthService {
  readonly llamadas: string[] = [];
  override createUserWithType(email: string, password: string, tipo: string, fila?: FilaPersona) {
    this.llamadas.push('create');
    return super.createUserWithType(email, password, tipo, fila);
  }
  override updateUserPassword(id: string, email: string, p?: string | null, fila?: FilaPersona) {
    this.llamadas.push(`update ${email} ${p ?? '-'}`);
    return super.updateUserPassword(id, email, p, fila);
  }
}

let sa: TestAccount;
let auth: CuentasContadas;
// the editors' tables are named at run time
const svc = () => untyped(serviceClient());
const canSignIn = async (email: string, password: string) =>
  !(await anonClient().auth.signInWithPassword({ email, password })).error;

beforeAll(async () => {
  sa = await createAccount('superadmin');
});

beforeEach(() => {
  const db = new DatabaseService(sa.client);
  registry.put(DatabaseService, db);
  auth = new CuentasContadas(sa.client);
  registry.put(AuthService, auth);
});

afterEach(() => registry.clear());

async function fila<T>(tabla: string, clave: string, id: string): Promise<T> {
  const { data, error } = await svc().from(tabla).select('*').eq(clave, id).single();
  if (error) throw error;
  return data as T;
}

interface Caso {
  bar: Mock<(options: BarOptions) => Promise<void>>;
  barra: Mock<BarraInferior>;
  cerrar: Mock<(result?: boolean) => void>;
  picker: RecordingImagePicker;
  archivos: RecordingFilePicker;
}

function caso(): Caso {
  return {
    bar: vi.fn(async (_: BarOptions) => {}),
    barra: vi.fn<BarraInferior>(async () => {}),
    cerrar: vi.fn((_?: boolean) => {}),
    picker: new RecordingImagePicker(),
    archivos: new RecordingFilePicker(),
  };
}

/** Both editors behind one face, so that one table of cases runs against each. */
const editores = {
  propietario: {
    tabla: 'propietarios',
    clave: 'idpropietario',
    tipo: 'Propietario',
    abrir(row: Record<string, unknown> | null, c: Caso) {
      const e = new EditPropietarioController(row as Propietario | null, {
        bar: c.bar,
        picker: () => c.picker,
        cerrar: c.cerrar,
      });
      e.onInit();
      return {
        e,
        cuenta: e.cuenta,
        nombres: e.datos.nombres,
        guardar: () => e.guardarPropietario(),
      };
    },
    errorBar: (c: Caso) => c.bar.mock.calls.map((a) => (a[0] as { text: string }).text),
  },
  inquilino: {
    tabla: 'inquilinos',
    clave: 'idinquilino',
    tipo: 'Inquilino',
    abrir(row: Record<string, unknown> | null, c: Caso) {
      const e = new EditInquilinoController(row as Inquilino | null, {
        bar: c.bar,
        barra: c.barra,
        picker: () => c.picker,
        archivos: () => c.archivos,
        cerrar: c.cerrar,
      });
      e.onInit();
      return { e, cuenta: e.cuenta, nombres: e.datos.nombres, guardar: () => e.guardarInquilino() };
    },
    errorBar: (c: Caso) => c.barra.mock.calls.map((a) => a[0] as string),
  },
} as const;

describe.each(Object.entries(editores))('the %s editor', (kind, ed) => {
  const existing = async () => {
    const cuenta = await createAccount(kind as 'propietario' | 'inquilino');
    return { cuenta, row: await fila<Record<string, unknown>>(ed.tabla, ed.clave, cuenta.id) };
  };

  it('creates the person with the account; the list gets true and this device stays signed in', async () => {
    const c = caso();
    c.picker.willPick(fakeImage('yo.png'));
    const { e, cuenta, nombres, guardar } = ed.abrir(null, c);
    const email = uniqueEmail('nuevo');
    nombres.setText('Ana');
    e.datos.apellidoMaterno.setText('Ruiz');
    cuenta.correo.setText(email);
    cuenta.contrasena.setText('clave-123');
    cuenta.confirmacion.setText('clave-123');
    await cuenta.seleccionarFoto();
    await guardar();

    expect(c.cerrar).toHaveBeenCalledWith(true);
    expect(auth.llamadas).toEqual(['create']);
    const { data } = await svc().from(ed.tabla).select('*').eq('mail', email).single();
    expect(data).toMatchObject({ nombres: 'Ana', nombrecompleto: 'Ana  Ruiz', activo: true });
    expect(data.foto).toMatch(/\/archivos\/perfiles\/\d+_[a-z0-9]{16}\.png$/);
    expect(await canSignIn(email, 'clave-123')).toBe(true);
    expect((await sa.client.auth.getSession()).data.session?.user.id).toBe(sa.id);
  });

  it('an edit with no password and the same e-mail is one row update and no account call', async () => {
    const c = caso();
    const { cuenta: persona, row } = await existing();
    const { nombres, guardar } = ed.abrir(row, c);
    nombres.setText('Cambiado');
    await guardar();
    expect(c.cerrar).toHaveBeenCalledWith(true);
    expect(auth.llamadas).toEqual([]);
    expect(await fila(ed.tabla, ed.clave, persona.id)).toMatchObject({
      nombres: 'Cambiado',
      mail: persona.email,
      foto: row.foto ?? null,
    });
  });

  it('an edit of the e-mail only changes the account and the row together', async () => {
    const c = caso();
    const { cuenta: persona, row } = await existing();
    const { cuenta, guardar } = ed.abrir(row, c);
    const moved = uniqueEmail('movido');
    cuenta.correo.setText(moved);
    await guardar();
    expect(auth.llamadas).toEqual([`update ${moved} -`]);
    expect(await fila(ed.tabla, ed.clave, persona.id)).toMatchObject({ mail: moved });
    expect(await canSignIn(moved, TEST_PASSWORD)).toBe(true);
  });

  it('mismatched passwords write nothing and say so', async () => {
    const c = caso();
    c.picker.willPick(fakeImage('yo.png'));
    const { cuenta, guardar } = ed.abrir(null, c);
    const email = uniqueEmail('distinto');
    cuenta.correo.setText(email);
    cuenta.contrasena.setText('clave-123');
    cuenta.confirmacion.setText('clave-123 ');
    await cuenta.seleccionarFoto();
    await guardar();
    expect(c.bar).toHaveBeenCalledWith({
      title: 'Error',
      text: 'Las contraseñas no coinciden',
      color: 'red',
    });
    expect(auth.llamadas).toEqual([]);
    expect(c.cerrar).not.toHaveBeenCalled();
    expect(cuenta.guardando.value).toBe(false);
    const { data } = await svc().from(ed.tabla).select('*').eq('mail', email);
    expect(data).toEqual([]);
  });

  it('a photo that cannot be uploaded leaves the stored one and the save goes on', async () => {
    const c = caso();
    const { cuenta: persona, row } = await existing();
    await svc()
      .from(ed.tabla)
      .update({ foto: 'https://x.test/antes.jpg' })
      .eq(ed.clave, persona.id);
    // larger than the bucket takes
    c.picker.willPick(fakeImage('grande.png', 'image/png', 'x'.repeat(11 * 1024 * 1024)));
    const { cuenta, nombres, guardar } = ed.abrir({ ...row, foto: 'https://x.test/antes.jpg' }, c);
    nombres.setText('Con foto');
    await cuenta.seleccionarFoto();
    await guardar();
    expect(c.cerrar).toHaveBeenCalledWith(true);
    expect(await fila(ed.tabla, ed.clave, persona.id)).toMatchObject({
      nombres: 'Con foto',
      foto: 'https://x.test/antes.jpg',
    });
  });

  it('an edit of a person removed meanwhile is an error, never a success', async () => {
    const c = caso();
    const { cuenta: persona, row } = await existing();
    await svc().from(ed.tabla).update({ activo: false }).eq(ed.clave, persona.id);
    const { nombres, guardar } = ed.abrir(row, c);
    nombres.setText('Tarde');
    await guardar();
    expect(c.cerrar).not.toHaveBeenCalled();
    expect(ed.errorBar(c).join()).toMatch(/ya no existe/);
  });

  it('an account refused by the sign-in service leaves no person row', async () => {
    const c = caso();
    const { cuenta: persona } = await existing();
    const { cuenta, nombres, guardar } = ed.abrir(null, c);
    nombres.setText('Duplicado');
    cuenta.correo.setText(persona.email);
    cuenta.contrasena.setText('clave-123');
    cuenta.confirmacion.setText('clave-123');
    await guardar();
    expect(c.cerrar).not.toHaveBeenCalled();
    expect(ed.errorBar(c)).toHaveLength(1);
    const { data } = await svc().from(ed.tabla).select('nombres').eq('nombres', 'Duplicado');
    expect(data).toEqual([]);
  });
});

describe('the owner editor keeps its own rules', () => {
  it('no bank chosen writes the empty text; a bank outside the list is written back', async () => {
    const c = caso();
    const owner = await createAccount('propietario');
    await svc().from('propietarios').update({ banco: 'OTROBANCO' }).eq('idpropietario', owner.id);
    const row = await fila<Propietario>('propietarios', 'idpropietario', owner.id);
    const { e, guardar } = editores.propietario.abrir(row as never, c);
    expect(e.banco.value).toBe('OTROBANCO');
    await guardar();
    expect((await fila<Propietario>('propietarios', 'idpropietario', owner.id)).banco).toBe(
      'OTROBANCO',
    );
  });
});

describe('the tenant editor and its documents', () => {
  let client: BackendClient;
  beforeEach(() => {
    client = sa.client;
  });

  it('waits for a document that is still uploading, and writes the items whole', async () => {
    const c = caso();
    const tenant = await createAccount('inquilino');
    await svc()
      .from('inquilinos')
      .update({ identificacion: ['https://viejo.test/ine.jpg'], tipo: 'Otro' })
      .eq('idinquilino', tenant.id);
    const row = await fila<Inquilino>('inquilinos', 'idinquilino', tenant.id);
    const { e, guardar } = editores.inquilino.abrir(row as never, c);
    expect(e.tipo.value).toBeNull();
    c.archivos.willPick(fakePdf('Contrato firmado.PDF'));
    // saved the moment the picked document starts uploading
    const guardado = new Promise<void>((resolve) => {
      const dejar = e.documentos.pendientes.subscribe((n) => {
        if (n !== 1) return;
        dejar();
        resolve(guardar());
      });
    });
    await Promise.all([e.documentos.seleccionarDocumento(), guardado]);
    const saved = await fila<Inquilino>('inquilinos', 'idinquilino', tenant.id);
    expect(saved.tipo).toBeNull();
    expect(saved.identificacion).toEqual([
      { url: 'https://viejo.test/ine.jpg', tipo: 'imagen', nombre: '' },
      {
        url: expect.stringMatching(
          /\/storage\/v1\/object\/public\/documentos\/identificaciones\/\d+_[a-z0-9]{16}_Contrato_firmado\.pdf$/,
        ),
        tipo: 'pdf',
        nombre: 'Contrato firmado.PDF',
      },
    ]);
    const path = (saved.identificacion as { url: string }[])[1]!.url.split('/documentos/')[1]!;
    expect((await client.storage.from('documentos').download(path)).error).toBeNull();
  });

  it('a file that is not a PDF, or a failed image, is told and adds nothing', async () => {
    const c = caso();
    const { e } = editores.inquilino.abrir(null, c);
    c.archivos.willPick(fakePdf('falso.pdf', '<html>no</html>'));
    await e.documentos.seleccionarDocumento();
    c.picker.willFail(new Error('sin galería'));
    await e.documentos.seleccionarImagen();
    // a PDF picked through the image choice is no image by its first bytes
    c.picker.willPick(fakeImage('ine.pdf', 'application/pdf', '%PDF-1.7 ...'));
    await e.documentos.seleccionarImagen();
    expect(e.documentos.documentos.value).toEqual([]);
    expect(c.barra.mock.calls.map((a) => a[0])).toEqual([
      'Error al seleccionar el documento: El archivo no es un PDF',
      'Error al seleccionar la imagen: sin galería',
      'Error al seleccionar la imagen: El archivo no es una imagen',
    ]);
    expect(c.picker.calls).toEqual([
      { quality: 85, multiple: false },
      { quality: 85, multiple: false },
    ]);
  });
});
