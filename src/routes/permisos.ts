import { registry } from '../lib/registry';
import type { Sesion } from '../models/Sesion';
import { AuthService } from '../services/AuthService';
import { ConserjeriaService } from '../services/ConserjeriaService';
import type { Permiso } from './SoloPara';

/** The pages of any signed-in account; without a session they go to the sign-in page. */
export const conSesion: Permiso = (sesion: Sesion) => sesion.userData != null;

/**
 * The concierge screen: super administrators, and workers who are active concierges. A concierge
 * that sign-in has just recognised opens it at once; any other worker is asked about.
 */
export const conserjeriaPermitida: Permiso = (sesion: Sesion) => {
  const user = sesion.userData;
  if (!user) return false;
  if (user.tipo === 'SuperAdministrador') return true;
  if (user.tipo !== 'Usuario') return false;
  if (sesion.tipoEspecial === 'Conserje') return true;
  return registry.find(ConserjeriaService).isUserConserje(user.id);
};

/** The income reports: super administrators and owners. */
export const reportesPermitidos: Permiso = (sesion: Sesion) =>
  ['SuperAdministrador', 'Propietario'].includes(sesion.userData?.tipo ?? '');

/**
 * The visits register: super administrators, tenants, and workers who are active guards. A guard
 * that sign-in has just recognised opens it at once; any other worker is asked about.
 */
export const registroVisitasPermitido: Permiso = (sesion: Sesion) => {
  const user = sesion.userData;
  if (!user) return false;
  if (user.tipo === 'SuperAdministrador' || user.tipo === 'Inquilino') return true;
  if (user.tipo !== 'Usuario') return false;
  if (sesion.tipoEspecial === 'Vigilante') return true;
  return registry.find(AuthService).isUserVigilante(user.id);
};
