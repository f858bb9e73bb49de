import { useEffect, useState } from 'react';

import { registry } from '../../lib/registry';
import { navigation } from '../../lib/navigation';
import { Sesion } from '../../models/Sesion';
import type { UserData } from '../../models/UserData';
import { ConserjeriaService } from '../../services/ConserjeriaService';

/**
 * Who may open the concierge screen: super administrators and active concierges. Anyone else
 * gets the route of their landing page instead; null means the screen opens.
 */
export async function destinoSinAcceso(
  user: UserData | null,
  esConserje: (id: string) => Promise<boolean>,
): Promise<string | null> {
  if (!user) return '/login';
  if (user.tipo === 'SuperAdministrador') return null;
  if (user.tipo === 'Usuario' && (await esConserje(user.id))) return null;
  return Sesion.miSesion.tipoEspecial === 'Vigilante' ? '/registro-visitas' : '/home';
}

/** Allowed at once: super administrators, and a concierge that sign-in has just recognised. */
function permitidoYa(user: UserData | null): boolean {
  if (!user) return false;
  return (
    user.tipo === 'SuperAdministrador' ||
    (user.tipo === 'Usuario' && Sesion.miSesion.tipoEspecial === 'Conserje')
  );
}

/** Whether the screen may show; sends anyone else to their landing page. */
export function useAccesoConserjeria(): boolean {
  const [permitido, setPermitido] = useState(() => permitidoYa(Sesion.miSesion.userData));
  useEffect(() => {
    if (permitido) return;
    let vivo = true;
    const servicio = registry.find(ConserjeriaService);
    void destinoSinAcceso(Sesion.miSesion.userData, (id) => servicio.isUserConserje(id)).then(
      (destino) => {
        if (!vivo) return;
        if (destino === null) setPermitido(true);
        else void navigation.replaceAll(destino);
      },
    );
    return () => {
      vivo = false;
    };
  }, [permitido]);
  return permitido;
}
