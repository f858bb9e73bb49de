import { IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';

import { navigation } from '../lib/navigation';
import { registry } from '../lib/registry';
import { Sesion } from '../models/Sesion';
import { AuthService } from '../services/AuthService';
import { paginaPropia } from './paginaPropia';

/** Whether the session may open a page: at once, or after asking the backend. */
export type Permiso = (sesion: Sesion) => boolean | Promise<boolean>;

/**
 * Builds its page only when `permitido` says so; anyone else is sent to the own landing page
 * (nobody signed in: the sign-in page). A saved session restored at start-up is waited for. The
 * backend's row-level rules stay the real check.
 */
export default function SoloPara({
  permitido,
  children,
}: {
  permitido: Permiso;
  children: () => ReactNode;
}) {
  // asked once when the page is built; a `false` may still change once a saved session is back
  const [primera] = useState(() => permitido(Sesion.miSesion));
  const [abierta, setAbierta] = useState(primera === true);
  useEffect(() => {
    if (abierta) return;
    let vigente = true;
    const auth = registry.has(AuthService) ? registry.find(AuthService) : null;
    void (auth?.restaurado ?? Promise.resolve())
      .then(() => (primera instanceof Promise ? primera : permitido(Sesion.miSesion)))
      .catch(() => false)
      .then((si) => {
        if (!vigente) return;
        if (si) setAbierta(true);
        else void navigation.replaceAll(paginaPropia());
      });
    return () => {
      vigente = false;
    };
  }, [abierta, permitido, primera]);
  return abierta ? <>{children()}</> : <IonPage data-route="verificando" />;
}
