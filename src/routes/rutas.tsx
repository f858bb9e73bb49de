/*
 * Builds the app's route table, pairing each route name with a function that makes its page. A
 * guarded entry keeps its name, but its builder is wrapped in a component that checks the session
 * first and calls the inner builder only once that session is accepted; a refused one is
 * redirected by SoloPara instead. The splash, sign-in and forgotten-password pages carry no guard,
 * so they open without a session. Screens other than the splash are lazy views created once for
 * the module, and the builders refer to them.
 */
import type { ReactElement } from 'react';

import { lazyView } from '../lib/lazyView';
import SplashScreen from '../screens/iniciales/SplashScreen';
import {
  conSesion,
  conserjeriaPermitida,
  registroVisitasPermitido,
  reportesPermitidos,
} from './permisos';
import SoloPara, { type Permiso } from './SoloPara';
import SoloSuperAdmin from './SoloSuperAdmin';

// Only the first page ships with the app's start; every other page loads when it first opens
// (the splash's three seconds cover the sign-in page's load).
const MensajesInquilinoScreen = lazyView(
  () => import('../screens/comentarios/MensajesInquilinoScreen'),
);
/**
 * lazyView receives a function, not a promise: a bare import() here would start loading the screen
 * as soon as this module is evaluated.
 */
const ComplejoScreen = lazyView(() => import('../screens/complejos/ComplejoScreen'));
const ConserjeriaScreen = lazyView(() => import('../screens/conserjeria/ConserjeriaScreen'));
const ContratosInquilinosScreen = lazyView(
  () => import('../screens/contratosInquilinos/ContratosInquilinosScreen'),
);
const ContratosPropietariosScreen = lazyView(
  () => import('../screens/contratosPropietarios/ContratosPropietariosScreen'),
);
const PanicButtonScreen = lazyView(() => import('../screens/emergencia/PanicButtonScreen'));
const EventsScreen = lazyView(() => import('../screens/eventos/EventsScreen'));
const AdminScreen = lazyView(() => import('../screens/home/AdminScreen'));
const HomeScreen = lazyView(() => import('../screens/home/HomeScreen'));
const InquilinoScreen = lazyView(() => import('../screens/inquilinos/InquilinoScreen'));
const ManagementScreen = lazyView(() => import('../screens/home/ManagementScreen'));
const Menu2 = lazyView(() => import('../screens/home/Menu2'));
const ProfileScreen = lazyView(() => import('../screens/home/ProfileScreen'));
const PropiedadesScreen = lazyView(() => import('../screens/propiedades/PropiedadesScreen'));
const RentaInquilinosScreen = lazyView(() => import('../screens/renta/RentaInquilinosScreen'));
const ManualesScreen = lazyView(() => import('../screens/manuales/ManualesScreen'));
const DirectorioProveedoresScreen = lazyView(
  () => import('../screens/proveedores/DirectorioProveedoresScreen'),
);
const PropietarioScreen = lazyView(() => import('../screens/propietarios/PropietarioScreen'));
const ForgotPasswordScreen = lazyView(() => import('../screens/iniciales/ForgotPasswordScreen'));
const LoginScreen = lazyView(() => import('../screens/iniciales/LoginScreen'));
const RegistroVisitasScreen = lazyView(() => import('../screens/visitas/RegistroVisitasScreen'));
const FullscreenImageScreen = lazyView(() => import('../screens/home/FullscreenImageScreen'));
const ReportesScreen = lazyView(() => import('../screens/reportes/ReportesScreen'));
const AdministradorScreen = lazyView(() => import('../screens/personal/AdministradorScreen'));
const EditSuperAdminScreen = lazyView(() => import('../screens/personal/EditSuperAdminScreen'));
const SuperAdminScreen = lazyView(() => import('../screens/personal/SuperAdminScreen'));
const UsuarioScreen = lazyView(() => import('../screens/personal/UsuarioScreen'));

/** A named page: the route name and the builder that makes its screen each time it opens. */
export interface Ruta {
  /**
   * Four of these names are also written out in paginaPropia ('/login', '/home', '/conserjeria',
   * '/registro-visitas'). Renaming one here alone would send refused sessions to a name the table
   * lacks.
   */
  readonly name: string;
  /**
   * A function rather than an element, so building the table creates no screen and a guard can
   * hold the page back.
   */
  readonly build: () => ReactElement;
}

/** A page that only super administrators open (the registry, the people, their menus, the library). */
const soloSuper = ({ name, build }: Ruta): Ruta => ({
  name,
  // The builder is passed uncalled as the child; calling it here would create the screen's element
  // before the session is checked.
  build: () => <SoloSuperAdmin>{build}</SoloSuperAdmin>,
});

/** A page opened only for the sessions that `permitido` accepts. */
const soloPara = (permitido: Permiso, { name, build }: Ruta): Ruta => ({
  name,
  // SoloPara lists `permitido` among its effect's dependencies, so it should stay the same
  // function between renders, as the constants in permisos do. An arrow created inside this
  // builder would be new at each call and could restart a check still in progress.
  build: () => <SoloPara permitido={permitido}>{build}</SoloPara>,
});

/** The 29 named pages, in the order of the table; the initial route is "/". */
export function obtenRutas(): Ruta[] {
  // Each page that paginaPropia returns must accept the session it is returned for, or a refusal
  // would redirect in a circle. '/login' has no guard, and '/home' takes any session with
  // userData. A Usuario whose tipoEspecial is 'Conserje' lands on '/conserjeria', where the check
  // answers true at once. So an Inquilino who opens '/admin' is refused there and ends on '/home'.
  return [
    { name: '/', build: () => <SplashScreen /> },
    { name: '/splash', build: () => <SplashScreen /> },
    { name: '/login', build: () => <LoginScreen /> },
    soloPara(conSesion, { name: '/home', build: () => <HomeScreen /> }),
    soloSuper({ name: '/admin', build: () => <AdminScreen /> }),
    soloSuper({ name: '/management', build: () => <ManagementScreen /> }),
    soloPara(conSesion, { name: '/menu2', build: () => <Menu2 /> }),
    soloPara(conSesion, { name: '/profile', build: () => <ProfileScreen /> }),
    soloPara(conSesion, { name: '/events', build: () => <EventsScreen /> }),
    soloPara(conserjeriaPermitida, { name: '/conserjeria', build: () => <ConserjeriaScreen /> }),
    soloSuper({ name: '/contratos-propietarios', build: () => <ContratosPropietariosScreen /> }),
    soloSuper({ name: '/contratos-inquilinos', build: () => <ContratosInquilinosScreen /> }),
    soloSuper({ name: '/renta-inquilinos', build: () => <RentaInquilinosScreen /> }),
    soloSuper({ name: '/super-admin', build: () => <SuperAdminScreen /> }),
    soloSuper({ name: '/edit-super-admin', build: () => <EditSuperAdminScreen /> }),
    soloSuper({ name: '/administrador', build: () => <AdministradorScreen /> }),
    soloSuper({ name: '/propietario', build: () => <PropietarioScreen /> }),
    soloSuper({ name: '/inquilino', build: () => <InquilinoScreen /> }),
    soloSuper({ name: '/complejo', build: () => <ComplejoScreen /> }),
    soloSuper({ name: '/propiedades', build: () => <PropiedadesScreen /> }),
    soloSuper({ name: '/usuario', build: () => <UsuarioScreen /> }),
    soloSuper({ name: '/directorio-proveedores', build: () => <DirectorioProveedoresScreen /> }),
    soloSuper({ name: '/manuales', build: () => <ManualesScreen /> }),
    soloPara(reportesPermitidos, { name: '/reportes', build: () => <ReportesScreen /> }),
    soloPara(registroVisitasPermitido, {
      name: '/registro-visitas',
      // For a Usuario not already marked 'Vigilante' the check returns a promise: SoloPara shows
      // its placeholder page until the answer comes, and a failed lookup counts as a refusal.
      build: () => <RegistroVisitasScreen />,
    }),
    soloPara(conSesion, {
      name: '/fullscreen-image',
      build: () => <FullscreenImageScreen />,
    }),
    soloPara(conSesion, { name: '/panic-button', build: () => <PanicButtonScreen /> }),
    soloPara(conSesion, {
      name: '/mensajes-inquilino',
      build: () => <MensajesInquilinoScreen />,
    }),
    { name: '/forgot-password', build: () => <ForgotPasswordScreen /> },
  ];
}
