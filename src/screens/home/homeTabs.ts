import { business, grid, home, menu, person, statsChart } from 'ionicons/icons';

import type { HomeController } from '../../controllers/HomeController';
import { navigation, type RouteArgs } from '../../lib/navigation';
import { Sesion } from '../../models/Sesion';
import { nombreParaMostrar, type UserData } from '../../models/UserData';

/** What a tab passes to its page. */
type Argumentos = 'ninguno' | 'cabecera' | 'perfil';

export interface HomeTab {
  label: string;
  icon: string;
  /** The page the tab opens; "Home" opens none. */
  route?: string;
  args?: Argumentos;
  /** A check mark beside the icon ("Visitas": a person with a check mark). */
  check?: boolean;
}

const HOME: HomeTab = { label: 'Home', icon: home };
const PERFIL: HomeTab = { label: 'Perfil', icon: person, route: '/profile', args: 'perfil' };
const CONFIGURACION: HomeTab = {
  label: 'Configuración',
  icon: menu,
  route: '/menu2',
  args: 'cabecera',
};

/** The tabs of the bottom bar by account type; with nobody signed in, the last kind. */
export function tabsDe(tipo: string | undefined): HomeTab[] {
  switch (tipo) {
    case 'SuperAdministrador':
      return [
        HOME,
        { label: 'Datos', icon: grid, route: '/admin', args: 'cabecera' },
        { label: 'Administración', icon: business, route: '/management', args: 'cabecera' },
        CONFIGURACION,
        PERFIL,
      ];
    case 'Inquilino':
      return [
        HOME,
        {
          label: 'Visitas',
          icon: person,
          check: true,
          route: '/registro-visitas',
          args: 'ninguno',
        },
        PERFIL,
      ];
    case 'Propietario':
      return [
        HOME,
        { label: 'Reportes', icon: statsChart, route: '/reportes', args: 'ninguno' },
        PERFIL,
      ];
    default:
      return [HOME, CONFIGURACION, PERFIL];
  }
}

/** The arguments a tab's page is opened with. */
export function argumentosDe(
  tab: HomeTab,
  user: UserData | null,
  homeUserData: UserData | null,
): RouteArgs | undefined {
  switch (tab.args) {
    case 'perfil':
      return { userData: homeUserData };
    case 'cabecera':
      return {
        photoUrl: user?.foto ?? null,
        fullName: user ? nombreParaMostrar(user) : '',
        userType: user?.tipo ?? '',
      };
    default:
      return undefined;
  }
}

/** Opens tab `n`'s page over the home screen; back on the home screen, "Home" is selected again. */
export async function abrirTab(controller: HomeController, tabs: HomeTab[], n: number) {
  controller.selectedIndex.value = n;
  const tab = tabs[n];
  if (!tab?.route) return;
  const user = Sesion.miSesion.userData;
  await navigation.push(tab.route, argumentosDe(tab, user, controller.userData));
  controller.selectedIndex.value = 0;
}
