import { Sesion } from '../models/Sesion';

/** Where a signed-in account that may not open a page goes instead: its own landing page. */
export function paginaPropia(sesion: Sesion = Sesion.miSesion): string {
  const user = sesion.userData;
  if (!user) return '/login';
  if (user.tipo === 'Usuario') {
    if (sesion.tipoEspecial === 'Conserje') return '/conserjeria';
    if (sesion.tipoEspecial === 'Vigilante') return '/registro-visitas';
  }
  return '/home';
}
