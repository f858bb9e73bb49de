/*
 * Checks what a sign-in does with each answer of the services: where it lands, what it stores in
 * the session and which bar it shows. The two services are shared mocks placed in the registry,
 * which the controller reads while it is built, so each test makes its controller after beforeEach
 * has run. Navigation and the bar are passed in directly and are new for each controller. Sesion
 * is a singleton, so its tipoEspecial has to be put back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { registry } from '../lib/registry';
import { Sesion } from '../models/Sesion';
import type { UserData } from '../models/UserData';
import { AuthService } from '../services/AuthService';
import { ConserjeriaService } from '../services/ConserjeriaService';
import { LoginController } from './LoginController';

/**
 * Only the account type varies, since the landing depends on it and on the two role lookups made
 * with the id.
 */
const user = (tipo: string): UserData => ({
  id: 'cuenta-1',
  tipo,
  nombres: 'Ana',
  apellidoPaterno: 'Ruiz',
  apellidoMaterno: 'Gil',
  foto: null,
  telefono: '',
  mail: 'ana@test.local',
  nombreCompleto: null,
});

const auth = {
  signInWithPassword: vi.fn<(email: string, password: string) => Promise<UserData | null>>(),
  isUserVigilante: vi.fn<(id: string) => Promise<boolean>>(),
};
const conserjeria = { isUserConserje: vi.fn<(id: string) => Promise<boolean>>() };

/**
 * Builds a controller with its own navigation and bar mocks; `fill` types into both fields as the
 * page would.
 */
function controller() {
  const deps = {
    nav: { replaceAll: vi.fn(async () => {}), push: vi.fn(async () => undefined) },
    bar: vi.fn(async () => {}),
  };
  const c = new LoginController(deps);
  const fill = (email: string, password: string) => {
    c.emailController.setText(email);
    c.passwordController.setText(password);
  };
  return { c, deps, fill };
}

beforeEach(() => {
  registry.put(AuthService, auth as unknown as AuthService);
  registry.put(ConserjeriaService, conserjeria as unknown as ConserjeriaService);
  // Starting from null lets a test tell an untouched session from the empty text that a landing on
  // home writes.
  Sesion.miSesion.tipoEspecial = null;
});

afterEach(() => {
  registry.clear();
  // The service mocks live as long as the module, so a result set in one test would otherwise leak
  // into the next.
  vi.resetAllMocks();
});

describe('LoginController.handleLogin', () => {
  // The columns are account type, concierge answer, guard answer, route and session mark. In the
  // first row both roles are true and the concierge page wins. The SuperAdministrador row has both
  // true as well and still lands on home, because the roles count only for the type 'Usuario'.
  it.each([
    ['Usuario', true, true, '/conserjeria', 'Conserje'],
    ['Usuario', false, true, '/registro-visitas', 'Vigilante'],
    ['Usuario', false, false, '/home', ''],
    ['SuperAdministrador', true, true, '/home', ''],
    ['Administrador', false, false, '/home', ''],
    ['Propietario', false, false, '/home', ''],
    ['Inquilino', false, true, '/home', ''],
  ])(
    'lands %s (concierge %s, guard %s) on %s',
    async (tipo, isConserje, isVigilante, ruta, marca) => {
      auth.signInWithPassword.mockResolvedValue(user(tipo));
      conserjeria.isUserConserje.mockResolvedValue(isConserje);
      auth.isUserVigilante.mockResolvedValue(isVigilante);
      const { c, deps, fill } = controller();
      fill('ana@test.local', 'secreta');

      await c.handleLogin();

      // Exactly one replacement, so no other page is opened on the way.
      expect(deps.nav.replaceAll).toHaveBeenCalledExactlyOnceWith(ruta);
      expect(Sesion.miSesion.tipoEspecial).toBe(marca);
      expect(deps.bar).not.toHaveBeenCalled();
      expect(c.isLoading.value).toBe(false);
    },
  );

  it.each([
    ['', 'secreta'],
    ['ana@test.local', ''],
    ['', ''],
  ])('asks for both fields when e-mail %j / password %j', async (email, password) => {
    const { c, deps, fill } = controller();
    fill(email, password);
    await c.handleLogin();
    expect(deps.bar).toHaveBeenCalledWith({
      title: 'Error',
      text: 'Por favor, completa todos los campos',
      color: 'red',
    });
    // The check comes before the service, so an incomplete form costs no request.
    expect(auth.signInWithPassword).not.toHaveBeenCalled();
  });

  it('counts fields of spaces as filled and leaves trimming to the service', async () => {
    auth.signInWithPassword.mockResolvedValue(null);
    const { c, fill } = controller();
    fill('   ', '  ');
    await c.handleLogin();
    // The values arrive with their blanks intact: only a truly empty text counts as missing.
    expect(auth.signInWithPassword).toHaveBeenCalledWith('   ', '  ');
  });

  it('says why when the password is accepted but there is no profile (the session is gone)', async () => {
    auth.signInWithPassword.mockResolvedValue(null);
    const { c, deps, fill } = controller();
    fill('ana@test.local', 'secreta');
    await c.handleLogin();
    expect(deps.bar).toHaveBeenCalledExactlyOnceWith({
      title: 'Error',
      text: 'Esta cuenta no tiene un tipo de usuario asignado; se cerró la sesión. Contacta al administrador.',
      color: 'red',
    });
    expect(deps.nav.replaceAll).not.toHaveBeenCalled();
    // Still null, so a sign-in without a profile returned before the session was marked.
    expect(Sesion.miSesion.tipoEspecial).toBeNull();
    expect(c.isLoading.value).toBe(false);
  });

  it('reports a refused sign-in with the backend text and keeps the fields', async () => {
    // The message is the backend's English text; the bar below expects it translated, behind the
    // controller's own prefix.
    auth.signInWithPassword.mockRejectedValue(new Error('Invalid login credentials'));
    const { c, deps, fill } = controller();
    fill('ana@test.local', 'mala');
    await c.handleLogin();
    expect(deps.bar).toHaveBeenCalledWith({
      title: 'Error',
      text: 'Error de autenticación: El correo o la contraseña no son correctos.',
      color: 'red',
    });
    expect(c.emailController.text).toBe('ana@test.local');
    expect(c.isLoading.value).toBe(false);
  });

  it('runs one sign-in at a time', async () => {
    // The promise runs its executor at once, so `finish` is set before it is used, which the
    // exclamation mark tells the type checker.
    let finish!: (u: UserData | null) => void;
    auth.signInWithPassword.mockReturnValue(new Promise((r) => (finish = r)));
    const { c, fill } = controller();
    fill('ana@test.local', 'secreta');
    const first = c.handleLogin();
    // Already true before the service answers: the flag goes up in the same turn as the call.
    expect(c.isLoading.value).toBe(true);
    // This await ends while the first sign-in is still pending, so the second call is dropped.
    // Were it queued behind the first, the test would hang here, as `finish` runs only afterwards.
    await c.handleLogin();
    finish(null);
    await first;
    expect(auth.signInWithPassword).toHaveBeenCalledOnce();
  });
});
