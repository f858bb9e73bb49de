import { IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';

import { navigation } from '../lib/navigation';
import { registry } from '../lib/registry';
import { Sesion } from '../models/Sesion';
import { AuthService } from '../services/AuthService';
import { paginaPropia } from './paginaPropia';

const esSuperAdmin = () => Sesion.miSesion.userData?.tipo === 'SuperAdministrador';

/**
 * Builds its page only for a super administrator; anyone else is sent to the own landing page
 * (nobody signed in: the sign-in page). A saved session restored at start-up is waited for. The
 * backend's row-level rules stay the real check.
 */
export default function SoloSuperAdmin({ children }: { children: () => ReactNode }) {
  const [permitido, setPermitido] = useState(esSuperAdmin);
  useEffect(() => {
    if (permitido) return;
    let vigente = true;
    const auth = registry.has(AuthService) ? registry.find(AuthService) : null;
    void (auth?.restaurado ?? Promise.resolve()).then(() => {
      if (!vigente) return;
      if (esSuperAdmin()) setPermitido(true);
      else void navigation.replaceAll(paginaPropia());
    });
    return () => {
      vigente = false;
    };
  }, [permitido]);
  return permitido ? <>{children()}</> : <IonPage data-pantalla="verificando" />;
}
