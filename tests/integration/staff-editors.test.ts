import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { AdminController } from '../../src/controllers/AdminController';
import { EditAdminController } from '../../src/controllers/EditAdminController';
import { EditSuperAdminController } from '../../src/controllers/EditSuperAdminController';
import { EditUsuarioController } from '../../src/controllers/EditUsuarioController';
import { UsuarioController } from '../../src/controllers/UsuarioController';
import type { BarOptions, BarraInferior } from '../../src/lib/messageBar';
import { registry } from '../../src/lib/registry';
import { fakeImage, RecordingImagePicker } from '../../src/platform/imagePicker.fake';
import type { FilaPersona } from '../../src/services/adminAccounts';
import { AuthService } from '../../src/services/AuthService';
import { DatabaseService } from '../../src/services/DatabaseService';
import type { Administrador, SuperAdministrador, Usuario } from '../../src/services/personas';
import { createAccount, createAccountRows, type TestAccount } from './accounts.ts';
import { ROOT_SUPERADMIN_ID } from './global-setup.ts';
import { anonClient, serviceClient, uniqueEmail, untyped } from './helpers.ts';

vi.mock('../../src/lib/messageBar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/lib/messageBar')>()),
  showBar: vi.fn(async () => {}),
  barraInferior: vi.fn(async () => {}),
}));

/** The account service of the device, counting the account calls it is asked for. */
class CuentasContadas extends AuthService {
  readonly llamadas: string[] = [];
  override createUserWithType(email: string, password: string, tipo: string, fila?: FilaPersona) {
    this.llamadas.push(`create ${email}`);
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
}
const caso = (): Caso => ({
  bar: vi.fn(async (_: BarOptions) => {}),
  barra: vi.fn<BarraInferior>(async () => {}),
  cerrar: vi.fn((_?: boolean) => {}),
  picker: new RecordingImagePicker(),
});
const textos = (bar: Caso['bar']) => bar.mock.calls.map((a) => a[0].text);

beforeAll(async () => {
  sa = await createAccount('superadmin');
});

beforeEach(() => {
  registry.put(DatabaseService, new DatabaseService(sa.client));
  auth = new CuentasContadas(sa.client);
  registry.put(AuthService, auth);
});

afterEach(() => registry.clear());

describe('the worker editor', () => {
  const abrir = (row: Usuario | null, c: Caso) => {
    const e = new EditUsuarioController(row, {
      bar: c.bar,
      barra: c.barra,
      picker: () => c.picker,
      cerrar: c.cerrar,
    });
    e.onInit();
    return e;
  };

  it('trims names, phone and e-mail once; the account signs in with the e-mail the row holds', async () => {
    const c = caso();
    const e = abrir(null, c);
    const email = uniqueEmail('guardia');
    e.datos.nombres.setText(' Raúl ');
    e.datos.apellidoPaterno.setText('Medina');
    e.datos.telefono.setText(' 5512 ');
    e.cuenta.correo.setText(`${email} `);
    e.cuenta.contrasena.setText('clave-123');
    e.cuenta.confirmacion.setText('clave-123');
    await e.guardarUsuario();

    expect(c.cerrar).toHaveBeenCalledWith(true);
    expect(c.barra).toHaveBeenCalledWith('Usuario creado exitosamente', 'green');
    expect(auth.llamadas).toEqual([`create ${email}`]);
    const { data } = await svc().from('usuarios').select('*').eq('mail', email).single();
    expect(data).toMatchObject({
      nombres: 'Raúl',
      apellidopaterno: 'Medina',
      nombrecompleto: ' Raúl  Medina ',
      telefono: '5512',
      tipo: null,
      activo: true,
    });
    expect(await canSignIn(email, 'clave-123')).toBe(true);
  });

  it('a row without a type is saved as "Otro"; a chosen type is written', async () => {
    const worker = await createAccount('usuario');
    const row = await fila<Usuario>('usuarios', 'idusuario', worker.id);
    expect(row.tipo).toBeNull();
    const c = caso();
    const e = abrir(row, c);
    expect(e.tipo.value).toBe('Otro');
    await e.guardarUsuario();
    expect(auth.llamadas).toEqual([]);
    expect(c.barra).toHaveBeenCalledWith('Usuario actualizado exitosamente', 'green');
    expect((await fila<Usuario>('usuarios', 'idusuario', worker.id)).tipo).toBe('Otro');

    const again = abrir(await fila<Usuario>('usuarios', 'idusuario', worker.id), caso());
    again.elegirTipo('Vigilante');
    await again.guardarUsuario();
    expect((await fila<Usuario>('usuarios', 'idusuario', worker.id)).tipo).toBe('Vigilante');
  });

  it('an edit of a removed worker is an error and does not bring the worker back', async () => {
    const worker = await createAccount('conserje');
    const row = await fila<Usuario>('usuarios', 'idusuario', worker.id);
    await svc().from('usuarios').update({ activo: false }).eq('idusuario', worker.id);
    const c = caso();
    const e = abrir(row, c);
    await e.guardarUsuario();
    expect(c.cerrar).not.toHaveBeenCalled();
    expect(c.barra.mock.calls[0]?.[0]).toMatch(/^Error al guardar el usuario: .*ya no existe/);
    expect((await fila<Usuario>('usuarios', 'idusuario', worker.id)).activo).toBe(false);
  });
});

describe('the administrator editor', () => {
  const abrir = (row: Administrador | null, c: Caso) => {
    const e = new EditAdminController(row, {
      bar: c.bar,
      picker: () => c.picker,
      cerrar: c.cerrar,
    });
    e.onInit();
    return e;
  };

  it('creates without a bank (null), names as typed; a failed photo upload is told', async () => {
    const c = caso();
    // larger than the bucket takes
    c.picker.willPick(fakeImage('grande.png', 'image/png', 'x'.repeat(11 * 1024 * 1024)));
    const e = abrir(null, c);
    const email = uniqueEmail('admin');
    e.datos.nombres.setText('Ana ');
    e.cuenta.correo.setText(email);
    e.cuenta.contrasena.setText('clave-123');
    e.cuenta.confirmacion.setText('clave-123');
    await e.cuenta.seleccionarFoto();
    await e.guardarAdmin();
    expect(c.cerrar).toHaveBeenCalledWith(true);
    expect(textos(c.bar)[0]).toMatch(/^Error al subir la foto: /);
    const { data } = await svc().from('administradores').select('*').eq('mail', email).single();
    expect(data).toMatchObject({
      nombres: 'Ana ',
      nombrecompleto: 'Ana   ',
      banco: null,
      foto: null,
    });
  });

  it('an edit keeps the stored bank and photo; a removed administrator stays removed', async () => {
    const admin = await createAccount('admin');
    await svc()
      .from('administradores')
      .update({ banco: 'OTROBANCO', foto: 'https://x.test/a.jpg' })
      .eq('idadministrador', admin.id);
    const row = await fila<Administrador>('administradores', 'idadministrador', admin.id);
    const e = abrir(row, caso());
    e.datos.telefono.setText('5500');
    await e.guardarAdmin();
    expect(await fila('administradores', 'idadministrador', admin.id)).toMatchObject({
      banco: 'OTROBANCO',
      foto: 'https://x.test/a.jpg',
      telefono: '5500',
    });

    await svc().from('administradores').update({ activo: false }).eq('idadministrador', admin.id);
    const c = caso();
    const stale = abrir(row, c);
    stale.cuenta.correo.setText(uniqueEmail('tarde'));
    await stale.guardarAdmin();
    expect(c.cerrar).not.toHaveBeenCalled();
    expect(textos(c.bar)[0]).toMatch(/^Error: .*ya no existe/);
    expect(await fila('administradores', 'idadministrador', admin.id)).toMatchObject({
      activo: false,
    });
  });
});

describe('the super administrator editor', () => {
  const abrir = (args: { superAdmin?: SuperAdministrador | null; id?: string | null }, c: Caso) => {
    const e = new EditSuperAdminController(args, {
      bar: c.bar,
      picker: () => c.picker,
      cerrar: c.cerrar,
    });
    e.onInit();
    return e;
  };

  it('every edit goes through the account function, the e-mail unchanged too', async () => {
    const other = await createAccount('superadmin');
    const row = await fila<SuperAdministrador>('superadministradores', 'idadministrador', other.id);
    const c = caso();
    const e = abrir({ superAdmin: row }, c);
    e.datos.nombres.setText('Editada');
    await e.guardarSuperAdmin();
    expect(c.cerrar).toHaveBeenCalledWith(true);
    expect(auth.llamadas).toEqual([`update ${other.email} -`]);
    expect(await fila('superadministradores', 'idadministrador', other.id)).toMatchObject({
      nombres: 'Editada',
    });
  });

  it('an address with an id reads that active row again; an id of a removed one creates nothing', async () => {
    const other = await createAccount('superadmin');
    const c = caso();
    const e = abrir({ id: other.id }, c);
    expect(e.editando).toBe(true);
    await vi.waitFor(() => expect(e.estado.value).toBe('listo'));
    expect(e.cuenta.correo.text).toBe(other.email);
    expect(e.datos.nombres.text).toBe('Lucía');

    await svc()
      .from('superadministradores')
      .update({ activo: false })
      .eq('idadministrador', other.id);
    const gone = caso();
    const g = abrir({ id: other.id }, gone);
    await vi.waitFor(() => expect(g.estado.value).toBe('noEncontrado'));
    expect(textos(gone.bar)[0]).toMatch(/^Error: .*ya no existe/);
    g.cuenta.correo.setText(uniqueEmail('no-crea'));
    await g.guardarSuperAdmin();
    expect(auth.llamadas).toEqual([]);
  });

  it('the root account cannot be edited from another account, even by its address', async () => {
    const made = await svc().auth.admin.createUser({
      id: ROOT_SUPERADMIN_ID,
      email: uniqueEmail('raiz'),
      email_confirm: true,
    });
    if (made.data.user) {
      await createAccountRows('superadmin', {
        id: ROOT_SUPERADMIN_ID,
        email: made.data.user.email,
      });
    }
    const c = caso();
    const e = abrir({ id: ROOT_SUPERADMIN_ID }, c);
    await vi.waitFor(() => expect(e.estado.value).toBe('listo'));
    e.datos.nombres.setText('Tomada');
    await e.guardarSuperAdmin();
    expect(c.cerrar).not.toHaveBeenCalled();
    expect(textos(c.bar)).toEqual(['Error: No se puede modificar la cuenta raíz']);
    // The root edits its own row in another file at the same time: only this write is checked.
    const after = await fila('superadministradores', 'idadministrador', ROOT_SUPERADMIN_ID);
    expect(after).toBeTruthy();
    expect(JSON.stringify(after)).not.toContain('Tomada');
  });

  it('a failed pick is told; mismatched passwords stop before any write', async () => {
    const c = caso();
    c.picker.willFail(new Error('sin galería'));
    const e = abrir({}, c);
    expect(e.editando).toBe(false);
    await e.seleccionarFoto();
    e.cuenta.contrasena.setText('a');
    await e.guardarSuperAdmin();
    expect(textos(c.bar)).toEqual([
      'Error al seleccionar la imagen: sin galería',
      'Las contraseñas no coinciden',
    ]);
    expect(auth.llamadas).toEqual([]);
  });
});

describe('the order of the lists', () => {
  it('workers by given names and administrators by full name, Z to A', async () => {
    const tag = uniqueEmail('orden').slice(6, 12);
    const workers: Record<string, string> = {};
    for (const n of ['Ana', 'Carlos', 'Beatriz']) {
      const { id } = await createAccountRows('usuario');
      const { error } = await svc()
        .from('usuarios')
        .update({ nombres: `${n}-${tag}` })
        .eq('idusuario', id);
      expect(error).toBeNull();
      workers[id] = n;
    }
    const admins: Record<string, string> = {};
    for (const n of ['Mario', 'Zoe', 'Ana']) {
      const { id } = await createAccountRows('admin');
      const { error } = await svc()
        .from('administradores')
        .update({ nombrecompleto: `${n} ${tag}` })
        .eq('idadministrador', id);
      expect(error).toBeNull();
      admins[id] = n;
    }
    const w = new UsuarioController(
      vi.fn(async () => {}),
      vi.fn(async () => {}),
    );
    await w.loadUsuarios();
    expect(
      w.filas.value.filter((f) => workers[f.idusuario]).map((f) => workers[f.idusuario]),
    ).toEqual(['Carlos', 'Beatriz', 'Ana']);
    const a = new AdminController(vi.fn(async () => {}));
    await a.loadAdmins();
    expect(
      a.filas.value.filter((f) => admins[f.idadministrador]).map((f) => admins[f.idadministrador]),
    ).toEqual(['Zoe', 'Mario', 'Ana']);
  });
});
