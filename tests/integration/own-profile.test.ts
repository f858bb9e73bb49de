import { afterEach, describe, expect, it, vi } from 'vitest';

import { HomeController } from '../../src/controllers/HomeController';
import { ProfileController } from '../../src/controllers/ProfileController';
import type { BarOptions } from '../../src/lib/messageBar';
import { registry } from '../../src/lib/registry';
import { Sesion } from '../../src/models/Sesion';
import type { UserData } from '../../src/models/UserData';
import { fakeImage, RecordingImagePicker } from '../../src/platform/imagePicker.fake';
import { AuthService } from '../../src/services/AuthService';
import { ReporteService } from '../../src/services/ReporteService';
import { ACCOUNT_TABLES, createAccount, type AccountKind, type TestAccount } from './accounts.ts';
import {
  anonClient,
  createAuthUser,
  serviceClient,
  signedInClient,
  TEST_PASSWORD,
  uniqueEmail,
} from './helpers.ts';

// No toolkit in Node: the bars only record; their shorthands stay real.
vi.mock('../../src/lib/messageBar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/lib/messageBar')>()),
  showBar: vi.fn(),
  barraInferior: vi.fn(async () => {}),
  barraPredeterminada: vi.fn(async () => {}),
}));

/** Start-up's restore would race the tests' own sign-in state; these tests set it themselves. */
class QuietAuthService extends AuthService {
  override async onInit(): Promise<void> {}
}

// Object names come from the clock; uploads never overwrite, so each test takes its own moment.
let lastMs = 1_766_000_000_000;
const uniqueMs = () => (lastMs += 1000 + Math.floor(Math.random() * 1e6));

interface Editor {
  controller: ProfileController;
  account: TestAccount;
  auth: AuthService;
  home: HomeController;
  bars: BarOptions[];
  nav: { replaceAll: ReturnType<typeof vi.fn> };
  picker: RecordingImagePicker;
}

/** The profile page of a signed-in account, opened over the home screen. */
async function openEditor(
  kind: AccountKind,
  {
    account,
    ms = uniqueMs(),
    copia,
  }: { account?: TestAccount; ms?: number; copia?: UserData | null } = {},
): Promise<Editor> {
  const signedIn = account ?? (await createAccount(kind));
  const auth = registry.put(AuthService, new QuietAuthService(signedIn.client));
  // the session's copy: the profile as sign-in read it, maybe long ago
  Sesion.miSesion.userData = copia ?? (await auth._getUserData(signedIn.id));
  const home = registry.put(
    HomeController,
    new HomeController(new ReporteService(signedIn.client)),
  );
  const bars: BarOptions[] = [];
  const nav = { replaceAll: vi.fn(async () => {}) };
  const picker = new RecordingImagePicker();
  const controller = registry.put(
    ProfileController,
    new ProfileController({
      client: signedIn.client,
      nav,
      bar: async (options) => void bars.push(options),
      picker,
      now: () => ms,
    }),
  );
  return { controller, account: signedIn, auth, home, bars, nav, picker };
}

async function rowOf(kind: AccountKind, id: string) {
  const { table, key } = ACCOUNT_TABLES[kind];
  const { data, error } = await serviceClient().from(table).select('*').eq(key, id).single();
  if (error) throw error;
  return data as Record<string, unknown>;
}

afterEach(() => {
  registry.clear();
  Sesion.miSesion.userData = null;
  vi.restoreAllMocks();
});

describe('own-profile editor: the form', () => {
  it('starts with the signed-in user and empty password fields', async () => {
    const { controller, account } = await openEditor('propietario');
    expect(controller.fields.map((f) => f.text)).toEqual([
      'Patricia',
      'Luna',
      'Salazar',
      account.email,
      '',
      '',
      '5598765432',
    ]);
    expect(controller.userFotoUrl.value).toBeNull();
  });

  it.each<[string, (c: ProfileController) => void, string]>([
    [
      'no given name',
      (c) => c.nombresController.setText(''),
      'Por favor complete todos los campos obligatorios',
    ],
    [
      'no father surname',
      (c) => c.apellidoPaternoController.setText(''),
      'Por favor complete todos los campos obligatorios',
    ],
    [
      'no mother surname',
      (c) => c.apellidoMaternoController.setText(''),
      'Por favor complete todos los campos obligatorios',
    ],
    [
      'no e-mail',
      (c) => c.emailController.setText(''),
      'Por favor complete todos los campos obligatorios',
    ],
    [
      'no phone',
      (c) => c.telefonoController.setText(''),
      'Por favor complete todos los campos obligatorios',
    ],
    [
      'a confirmation that differs',
      (c) => {
        c.passwordController.setText('nueva-1234');
        c.confirmPasswordController.setText('nueva-12345');
      },
      'Las contraseñas no coinciden',
    ],
  ])('with %s shows its bar and writes nothing', async (_case, edit, text) => {
    const editor = await openEditor('inquilino');
    const before = await rowOf('inquilino', editor.account.id);
    const update = vi.spyOn(editor.auth, 'actualizarPerfil');
    edit(editor.controller);
    await editor.controller.actualizarPerfil();
    expect(editor.bars).toEqual([{ title: 'Error', text, color: 'red' }]);
    expect(update).not.toHaveBeenCalled();
    expect(editor.nav.replaceAll).not.toHaveBeenCalled();
    expect(await rowOf('inquilino', editor.account.id)).toEqual(before);
  });

  it('without a signed-in user says so and goes to the sign-in screen', async () => {
    vi.useFakeTimers();
    try {
      const editor = await openEditor('inquilino');
      Sesion.miSesion.userData = null;
      await editor.controller.actualizarPerfil();
      vi.runAllTimers();
      expect(editor.bars.map((b) => b.text)).toEqual(['No hay datos de usuario disponibles']);
      expect(editor.nav.replaceAll).toHaveBeenCalledWith('/login');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('own-profile editor: saving', () => {
  it('with the e-mail unchanged writes the row only, as typed, and lands on a new home', async () => {
    const editor = await openEditor('inquilino');
    const update = vi.spyOn(editor.auth, 'actualizarPerfil');
    const revision = editor.home.revision.value;
    editor.controller.nombresController.setText('Tomás ');
    editor.controller.telefonoController.setText('5511112222');
    editor.controller.confirmPasswordController.setText('solo-confirmación');
    await editor.controller.actualizarPerfil();

    expect(editor.bars).toEqual([
      { title: 'Éxito', text: 'Perfil actualizado correctamente', color: 'green' },
    ]);
    expect(update).toHaveBeenCalledWith(
      editor.account.email,
      null,
      expect.objectContaining({ nombres: 'Tomás ', telefono: '5511112222' }),
    );
    const row = await rowOf('inquilino', editor.account.id);
    expect(row).toMatchObject({ nombrecompleto: 'Tomás  Reyes Fuentes', telefono: '5511112222' });
    expect(row).not.toHaveProperty('password');
    expect(Sesion.miSesion.userData).toMatchObject({
      nombres: 'Tomás ',
      nombreCompleto: 'Tomás  Reyes Fuentes',
      telefono: '5511112222',
    });
    expect(editor.home.userData).toBe(Sesion.miSesion.userData);
    expect(editor.home.revision.value).toBe(revision + 1);
    expect(editor.nav.replaceAll).toHaveBeenCalledWith('/home');
    // The old password still signs in: only a confirmation was typed.
    await expect(signedInClient(editor.account.email)).resolves.toBeTruthy();
  });

  it('with a new e-mail changes the sign-in account and the row together', async () => {
    const editor = await openEditor('admin');
    const update = vi.spyOn(editor.auth, 'actualizarPerfil');
    const mail = uniqueEmail('nuevo');
    editor.controller.emailController.setText(mail);
    await editor.controller.actualizarPerfil();

    expect(update).toHaveBeenCalledWith(mail, null, expect.objectContaining({ mail }));
    expect((await rowOf('admin', editor.account.id)).mail).toBe(mail);
    await expect(signedInClient(mail)).resolves.toBeTruthy();
    await expect(signedInClient(editor.account.email)).rejects.toThrow();
  });

  it('with a new e-mail and a row the backend refuses changes neither', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const editor = await openEditor('propietario');
    const before = await rowOf('propietario', editor.account.id);
    const mail = uniqueEmail('rechazado');
    editor.controller.emailController.setText(mail);
    // longer than the column allows
    editor.controller.nombresController.setText('N'.repeat(101));
    await editor.controller.actualizarPerfil();

    expect(editor.bars).toHaveLength(1);
    expect(editor.bars[0]).toMatchObject({ title: 'Error', color: 'red' });
    expect(editor.nav.replaceAll).not.toHaveBeenCalled();
    expect(await rowOf('propietario', editor.account.id)).toEqual(before);
    await expect(signedInClient(editor.account.email)).resolves.toBeTruthy();
    await expect(signedInClient(mail)).rejects.toThrow();
  });

  it('reads the row when it opens, so a save never writes an older copy back', async () => {
    const account = await createAccount('inquilino');
    const copia = await new AuthService(account.client)._getUserData(account.id);
    // another phone of the same account saves after this session began
    const { table, key } = ACCOUNT_TABLES.inquilino;
    await serviceClient()
      .from(table)
      .update({ nombres: 'Desde', nombrecompleto: 'Desde Reyes Fuentes', telefono: '5500001111' })
      .eq(key, account.id)
      .throwOnError();
    const editor = await openEditor('inquilino', { account, copia });
    // the session's copy until the row arrives
    expect(editor.controller.nombresController.text).toBe(copia!.nombres);
    await vi.waitFor(() => expect(editor.controller.nombresController.text).toBe('Desde'));
    expect(editor.controller.telefonoController.text).toBe('5500001111');
    editor.controller.apellidoMaternoController.setText('Solís');
    await editor.controller.actualizarPerfil();

    expect(editor.bars.map((b) => b.text)).toEqual(['Perfil actualizado correctamente']);
    expect(await rowOf('inquilino', account.id)).toMatchObject({
      nombres: 'Desde',
      nombrecompleto: 'Desde Reyes Solís',
      telefono: '5500001111',
    });
  });

  it('keeps what was typed before the row arrived', async () => {
    const account = await createAccount('admin');
    const copia = await new AuthService(account.client)._getUserData(account.id);
    await serviceClient()
      .from(ACCOUNT_TABLES.admin.table)
      .update({ telefono: '5522223333' })
      .eq(ACCOUNT_TABLES.admin.key, account.id)
      .throwOnError();
    const editor = await openEditor('admin', { account, copia });
    editor.controller.telefonoController.setText('5599990000');
    await editor.controller.actualizarPerfil();
    expect((await rowOf('admin', account.id)).telefono).toBe('5599990000');
  });

  it('with a new password changes it on the sign-in account and in no row', async () => {
    const editor = await openEditor('superadmin');
    editor.controller.passwordController.setText('otra-clave-9');
    editor.controller.confirmPasswordController.setText('otra-clave-9');
    await editor.controller.actualizarPerfil();

    expect(editor.bars.map((b) => b.text)).toEqual(['Perfil actualizado correctamente']);
    await expect(signedInClient(editor.account.email, 'otra-clave-9')).resolves.toBeTruthy();
    await expect(signedInClient(editor.account.email, TEST_PASSWORD)).rejects.toThrow();
    expect(await rowOf('superadmin', editor.account.id)).not.toHaveProperty('password');
  });

  it('lets a worker save their own usuarios row', async () => {
    const editor = await openEditor('vigilante');
    editor.controller.apellidoMaternoController.setText('Solís');
    await editor.controller.actualizarPerfil();
    expect(editor.bars.map((b) => b.text)).toEqual(['Perfil actualizado correctamente']);
    const row = await rowOf('vigilante', editor.account.id);
    expect(row).toMatchObject({ nombrecompleto: 'Raúl Medina Solís', tipo: 'Vigilante' });
  });

  it('writes the full public URL for a photo stored as a bare name', async () => {
    const account = await createAccount('propietario');
    await serviceClient()
      .from('propietarios')
      .update({ foto: 'vieja.jpg' })
      .eq('idpropietario', account.id);
    const editor = await openEditor('propietario', { account });
    await editor.controller.actualizarPerfil();
    const foto = (await rowOf('propietario', account.id)).foto as string;
    expect(foto).toMatch(
      /^https?:\/\/.+\/storage\/v1\/object\/public\/archivos\/fotos\/vieja\.jpg$/,
    );
  });
});

describe('the row’s mail is the sign-in e-mail', () => {
  it.each<AccountKind>(['propietario', 'inquilino'])(
    'a %s cannot rewrite it directly, nor can a super administrator',
    async (kind) => {
      const account = await createAccount(kind);
      const superAdmin = await createAccount('superadmin');
      const { table, key } = ACCOUNT_TABLES[kind];
      for (const client of [account.client, superAdmin.client]) {
        const { error } = await client
          .from(table)
          .update({ mail: uniqueEmail('otro') })
          .eq(key, account.id)
          .select(key);
        expect(error?.code).toBe('42501');
      }
      expect((await rowOf(kind, account.id)).mail).toBe(account.email);
      // the rest of the profile still saves directly
      const { error } = await account.client
        .from(table)
        .update({ telefono: '5512345678', mail: account.email })
        .eq(key, account.id)
        .select(key);
      expect(error).toBeNull();
    },
  );

  it('a tenant’s save with a new e-mail moves the sign-in and the row together', async () => {
    const editor = await openEditor('inquilino');
    const mail = uniqueEmail('nuevo');
    editor.controller.emailController.setText(mail);
    await editor.controller.actualizarPerfil();
    expect(editor.bars.map((b) => b.text)).toEqual(['Perfil actualizado correctamente']);
    expect((await rowOf('inquilino', editor.account.id)).mail).toBe(mail);
    await expect(signedInClient(mail)).resolves.toBeTruthy();
  });
});

describe('own-profile editor: the photo', () => {
  it.each([
    ['yo.PNG', 'png'],
    ['IMG_0001.heic', 'heic'],
    ['animada.gif', 'jpg'],
    // no extension of its own: its type's (the fake picker's PNG)
    ['sin-extension', 'png'],
  ])('stores %s under perfiles/ with the extension %s', async (name, ext) => {
    const ms = uniqueMs();
    const editor = await openEditor('inquilino', { ms });
    editor.picker.willPick(fakeImage(name));
    await editor.controller.seleccionarImagen();
    expect(editor.controller.selectedImage.value?.name).toBe(name);
    await editor.controller.actualizarPerfil();

    const foto = (await rowOf('inquilino', editor.account.id)).foto as string;
    expect(foto).toMatch(new RegExp(`/archivos/perfiles/${ms}_[a-z0-9]{16}\\.${ext}$`));
    expect(Sesion.miSesion.userData?.foto).toBe(foto);
    const stored = await fetch(foto);
    expect(stored.status).toBe(200);
  });

  it('reports a failed upload and saves nothing, not claiming success', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const ms = uniqueMs();
    const first = await openEditor('inquilino', { ms });
    first.picker.willPick(fakeImage('a.png'));
    await first.controller.seleccionarImagen();
    await first.controller.actualizarPerfil();
    registry.clear();

    // A PDF picked as the photo is no image: nothing is uploaded.
    const editor = await openEditor('inquilino', { account: first.account, ms });
    const before = await rowOf('inquilino', first.account.id);
    const update = vi.spyOn(editor.auth, 'actualizarPerfil');
    editor.picker.willPick(fakeImage('b.png', 'application/pdf', '%PDF-1.7'));
    await editor.controller.seleccionarImagen();
    editor.controller.nombresController.setText('Otro');
    editor.controller.emailController.setText(uniqueEmail('nunca'));
    await editor.controller.actualizarPerfil();

    expect(editor.bars).toHaveLength(1);
    expect(editor.bars[0]).toMatchObject({ title: 'Error', color: 'red' });
    expect(editor.bars[0]!.text).toBe(
      'Error al actualizar perfil: No se pudo subir la foto: El archivo no es una imagen',
    );
    expect(
      debug.mock.calls.some(([line]) => String(line).startsWith('Error subiendo imagen: ')),
    ).toBe(true);
    expect(update).not.toHaveBeenCalled();
    expect(await rowOf('inquilino', first.account.id)).toEqual(before);
    expect(editor.nav.replaceAll).not.toHaveBeenCalled();
    expect(editor.controller.selectedImage.value?.name).toBe('b.png');
    expect(editor.controller.isLoading.value).toBe(false);
  });

  it('keeps the current photo when the picker is cancelled or fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const editor = await openEditor('inquilino');
    await editor.controller.seleccionarImagen();
    editor.picker.willFail(new Error('sin permiso'));
    await editor.controller.seleccionarImagen();
    expect(editor.controller.selectedImage.value).toBeNull();
    expect(console.debug).toHaveBeenCalledWith('Error seleccionando imagen: sin permiso');
  });
});

describe('the account function behind it', () => {
  const perfil = (client: TestAccount['client'], body: Record<string, unknown>) =>
    client.functions.invoke('admin-accounts', { body: { action: 'profile', ...body } });

  it("changes only the caller's own profile columns", async () => {
    const account = await createAccount('vigilante');
    const { error } = await perfil(account.client, {
      email: account.email,
      fila: { nombres: 'Raúl', tipo: 'Conserje' },
    });
    expect(error).not.toBeNull();
    expect(await rowOf('vigilante', account.id)).toMatchObject({ tipo: 'Vigilante' });
  });

  it('refuses an account without a type, and a visitor without a session', async () => {
    const { email } = await createAuthUser();
    const client = await signedInClient(email);
    const sinTipo = await perfil(client, { email, fila: { nombres: 'Nadie' } });
    expect(sinTipo.error).not.toBeNull();
    const anonimo = await perfil(anonClient(), { email, fila: { nombres: 'Nadie' } });
    expect(anonimo.error).not.toBeNull();
  });
});

describe('the storage rules behind it', () => {
  it('refuse a profile photo from a device without a session', async () => {
    const { error } = await anonClient()
      .storage.from('archivos')
      .upload(`perfiles/${Date.now()}.png`, new Blob(['x']), { contentType: 'image/png' });
    expect(error).not.toBeNull();
  });
});
