/*
 * Checks which tabs each account type gets and what opening one does. Navigation is replaced by a
 * spy, so the tests see the route and arguments of a push without any page being shown. The
 * selected index is observed both during the push and after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HomeController } from '../../controllers/HomeController';
import { navigation } from '../../lib/navigation';
import { Sesion } from '../../models/Sesion';
import type { UserData } from '../../models/UserData';
import type { ReporteService } from '../../services/ReporteService';
import { abrirTab, tabsDe } from './homeTabs';

/**
 * `nombreCompleto` is null on purpose: the full name expected in `header` is then the three name
 * parts joined by spaces.
 */
const user = (tipo: string): UserData => ({
  id: 'u1',
  tipo,
  nombres: 'Ana',
  apellidoPaterno: 'Ruiz',
  apellidoMaterno: 'Paz',
  foto: 'https://x.test/ana.png',
  telefono: '',
  mail: '',
  nombreCompleto: null,
});

afterEach(() => {
  Sesion.miSesion.userData = null;
  // Gives `navigation.push` its real implementation back after a test has spied on it.
  vi.restoreAllMocks();
});

/**
 * `userType` stays empty here and is filled in from each row's account type.
 */
const header = { photoUrl: 'https://x.test/ana.png', fullName: 'Ana Ruiz Paz', userType: '' };

describe('the bottom bar by account type', () => {
  // The last rows share one result: "Administrador", "Usuario" and undefined have no case of their
  // own in `tabsDe` and reach its default.
  it.each([
    ['SuperAdministrador', ['Home', 'Datos', 'Administración', 'Configuración', 'Perfil']],
    ['Inquilino', ['Home', 'Visitas', 'Perfil']],
    ['Propietario', ['Home', 'Reportes', 'Perfil']],
    ['Administrador', ['Home', 'Configuración', 'Perfil']],
    ['Usuario', ['Home', 'Configuración', 'Perfil']],
    [undefined, ['Home', 'Configuración', 'Perfil']],
  ])('%s sees %j', (tipo, labels) => {
    expect(tabsDe(tipo).map((t) => t.label)).toEqual(labels);
  });

  // The last column names the kind of arguments expected: "header" for photo, name and type,
  // "profile" for the controller's user data, undefined for none.
  it.each([
    ['SuperAdministrador', 1, '/admin', 'header'],
    ['SuperAdministrador', 2, '/management', 'header'],
    ['SuperAdministrador', 3, '/menu2', 'header'],
    ['SuperAdministrador', 4, '/profile', 'profile'],
    ['Inquilino', 1, '/registro-visitas', undefined],
    ['Propietario', 1, '/reportes', undefined],
    ['Administrador', 1, '/menu2', 'header'],
    ['Usuario', 2, '/profile', 'profile'],
  ])('%s tab %i opens %s', async (tipo, n, route, args) => {
    Sesion.miSesion.userData = user(tipo);
    const controller = new HomeController({} as ReporteService);
    // -1 is no tab's index, so the check below fails if the push never happens.
    let selectedWhileOpen = -1;
    // Records the index at the moment of the push. For "Inquilino" and tab 1 it reads 1 here, and
    // 0 once `abrirTab` has finished waiting.
    const push = vi.spyOn(navigation, 'push').mockImplementation(async () => {
      selectedWhileOpen = controller.selectedIndex.value;
      return undefined;
    });
    await abrirTab(controller, tabsDe(tipo), n);
    const expected =
      args === 'header'
        ? { ...header, userType: tipo }
        : args === 'profile'
          ? { userData: controller.userData }
          : undefined;
    expect(push).toHaveBeenCalledWith(route, expected);
    expect(selectedWhileOpen).toBe(n);
    expect(controller.selectedIndex.value).toBe(0);
  });

  it('"Home" opens nothing', async () => {
    const push = vi.spyOn(navigation, 'push');
    // Index 0 is "Home", which has no route, so `abrirTab` returns before it reaches the push.
    await abrirTab(new HomeController({} as ReporteService), tabsDe('Inquilino'), 0);
    expect(push).not.toHaveBeenCalled();
  });
});
