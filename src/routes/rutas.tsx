import type { ReactElement } from 'react';

import EmptyPage from '../components/EmptyPage';
import { lazyView } from '../lib/lazyView';
import MensajesInquilinoScreen from '../screens/comentarios/MensajesInquilinoScreen';
import ComplejoScreen from '../screens/complejos/ComplejoScreen';
import ConserjeriaScreen from '../screens/conserjeria/ConserjeriaScreen';
import ContratosInquilinosScreen from '../screens/contratosInquilinos/ContratosInquilinosScreen';
import ContratosPropietariosScreen from '../screens/contratosPropietarios/ContratosPropietariosScreen';
import PanicButtonScreen from '../screens/emergencia/PanicButtonScreen';
import EventsScreen from '../screens/eventos/EventsScreen';
import BotonCerrarSesion from '../screens/home/BotonCerrarSesion';
import AdminScreen from '../screens/home/AdminScreen';
import HomeScreen from '../screens/home/HomeScreen';
import InquilinoScreen from '../screens/inquilinos/InquilinoScreen';
import ManagementScreen from '../screens/home/ManagementScreen';
import Menu2 from '../screens/home/Menu2';
import ProfileScreen from '../screens/home/ProfileScreen';
import PropiedadesScreen from '../screens/propiedades/PropiedadesScreen';
import ManualesScreen from '../screens/manuales/ManualesScreen';
import DirectorioProveedoresScreen from '../screens/proveedores/DirectorioProveedoresScreen';
import PropietarioScreen from '../screens/propietarios/PropietarioScreen';
import ForgotPasswordScreen from '../screens/iniciales/ForgotPasswordScreen';
import LoginScreen from '../screens/iniciales/LoginScreen';
import SplashScreen from '../screens/iniciales/SplashScreen';
import RegistroVisitasScreen from '../screens/visitas/RegistroVisitasScreen';
import { conserjeriaPermitida, registroVisitasPermitido } from './permisos';
import SoloPara, { type Permiso } from './SoloPara';
import SoloSuperAdmin from './SoloSuperAdmin';

// Heavy views load when they first open.
const FullscreenImageScreen = lazyView(() => import('../screens/home/FullscreenImageScreen'));

/** A named page: the route name and the builder that makes its screen each time it opens. */
export interface Ruta {
  readonly name: string;
  readonly build: () => ReactElement;
}

/** A page whose screen is still to come; an account's landing also offers sign-out. */
const vacia = (name: string, title: string, landing = false): Ruta => ({
  name,
  build: () => (
    <EmptyPage route={name} title={title} alInicio={landing ? <BotonCerrarSesion /> : undefined} />
  ),
});

/** A page that only super administrators open (the registry, the people, their menus, the library). */
const soloSuper = ({ name, build }: Ruta): Ruta => ({
  name,
  build: () => <SoloSuperAdmin>{build}</SoloSuperAdmin>,
});

/** A page opened only for the sessions that `permitido` accepts. */
const soloPara = (permitido: Permiso, { name, build }: Ruta): Ruta => ({
  name,
  build: () => <SoloPara permitido={permitido}>{build}</SoloPara>,
});

/** The 29 named pages, in the order of the table; the initial route is "/". */
export function obtenRutas(): Ruta[] {
  return [
    { name: '/', build: () => <SplashScreen /> },
    { name: '/splash', build: () => <SplashScreen /> },
    { name: '/login', build: () => <LoginScreen /> },
    { name: '/home', build: () => <HomeScreen /> },
    soloSuper({ name: '/admin', build: () => <AdminScreen /> }),
    soloSuper({ name: '/management', build: () => <ManagementScreen /> }),
    { name: '/menu2', build: () => <Menu2 /> },
    { name: '/profile', build: () => <ProfileScreen /> },
    { name: '/events', build: () => <EventsScreen /> },
    soloPara(conserjeriaPermitida, { name: '/conserjeria', build: () => <ConserjeriaScreen /> }),
    soloSuper({ name: '/contratos-propietarios', build: () => <ContratosPropietariosScreen /> }),
    soloSuper({ name: '/contratos-inquilinos', build: () => <ContratosInquilinosScreen /> }),
    vacia('/renta-inquilinos', 'Pagos Inquilinos'),
    soloSuper(vacia('/super-admin', 'Super Administradores')),
    soloSuper(vacia('/edit-super-admin', 'Super Administrador')),
    soloSuper(vacia('/administrador', 'Administradores')),
    soloSuper({ name: '/propietario', build: () => <PropietarioScreen /> }),
    soloSuper({ name: '/inquilino', build: () => <InquilinoScreen /> }),
    soloSuper({ name: '/complejo', build: () => <ComplejoScreen /> }),
    soloSuper({ name: '/propiedades', build: () => <PropiedadesScreen /> }),
    soloSuper(vacia('/usuario', 'Usuarios Externos')),
    soloSuper({ name: '/directorio-proveedores', build: () => <DirectorioProveedoresScreen /> }),
    soloSuper({ name: '/manuales', build: () => <ManualesScreen /> }),
    vacia('/reportes', 'Reportes'),
    soloPara(registroVisitasPermitido, {
      name: '/registro-visitas',
      build: () => <RegistroVisitasScreen />,
    }),
    { name: '/fullscreen-image', build: () => <FullscreenImageScreen /> },
    { name: '/panic-button', build: () => <PanicButtonScreen /> },
    { name: '/mensajes-inquilino', build: () => <MensajesInquilinoScreen /> },
    { name: '/forgot-password', build: () => <ForgotPasswordScreen /> },
  ];
}
