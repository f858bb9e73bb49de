import type { ReactElement } from 'react';

import EmptyPage from '../components/EmptyPage';
import MensajesInquilinoScreen from '../screens/comentarios/MensajesInquilinoScreen';
import EventsScreen from '../screens/eventos/EventsScreen';
import AdminScreen from '../screens/home/AdminScreen';
import FullscreenImageScreen from '../screens/home/FullscreenImageScreen';
import HomeScreen from '../screens/home/HomeScreen';
import ManagementScreen from '../screens/home/ManagementScreen';
import Menu2 from '../screens/home/Menu2';
import ProfileScreen from '../screens/home/ProfileScreen';
import ForgotPasswordScreen from '../screens/iniciales/ForgotPasswordScreen';
import LoginScreen from '../screens/iniciales/LoginScreen';
import SplashScreen from '../screens/iniciales/SplashScreen';
import RegistroVisitasScreen from '../screens/visitas/RegistroVisitasScreen';

/** A named page: the route name and the builder that makes its screen each time it opens. */
export interface Ruta {
  readonly name: string;
  readonly build: () => ReactElement;
}

const vacia = (name: string): Ruta => ({ name, build: () => <EmptyPage route={name} /> });

/** The 29 named pages, in the order of the table; the initial route is "/". */
export function obtenRutas(): Ruta[] {
  return [
    { name: '/', build: () => <SplashScreen /> },
    { name: '/splash', build: () => <SplashScreen /> },
    { name: '/login', build: () => <LoginScreen /> },
    { name: '/home', build: () => <HomeScreen /> },
    { name: '/admin', build: () => <AdminScreen /> },
    { name: '/management', build: () => <ManagementScreen /> },
    { name: '/menu2', build: () => <Menu2 /> },
    { name: '/profile', build: () => <ProfileScreen /> },
    { name: '/events', build: () => <EventsScreen /> },
    vacia('/conserjeria'),
    vacia('/contratos-propietarios'),
    vacia('/contratos-inquilinos'),
    vacia('/renta-inquilinos'),
    vacia('/super-admin'),
    vacia('/edit-super-admin'),
    vacia('/administrador'),
    vacia('/propietario'),
    vacia('/inquilino'),
    vacia('/complejo'),
    vacia('/propiedades'),
    vacia('/usuario'),
    vacia('/directorio-proveedores'),
    vacia('/manuales'),
    vacia('/reportes'),
    { name: '/registro-visitas', build: () => <RegistroVisitasScreen /> },
    { name: '/fullscreen-image', build: () => <FullscreenImageScreen /> },
    vacia('/panic-button'),
    { name: '/mensajes-inquilino', build: () => <MensajesInquilinoScreen /> },
    { name: '/forgot-password', build: () => <ForgotPasswordScreen /> },
  ];
}
