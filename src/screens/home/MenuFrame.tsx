/*
 * Gives the menus a common page: back control, user header, then the menu's own children in one
 * column. The header follows the session, while `name` only marks the page element as `data-menu`.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

import BotonAtras from '../../components/BotonAtras';
import { useUsuarioSesion } from '../../models/Sesion';
import ProfileHeader1 from './ProfileHeader1';
import '../../components/columna.css';
import './Menus.css';

/** What every menu shares: the back control and the signed-in user's header over the background. */
export default function MenuFrame({ name, children }: { name: string; children: ReactNode }) {
  // The photo uses `||` below so that an empty address becomes null too, which the header shows as
  // no photo.
  const user = useUsuarioSesion();
  return (
    <IonPage data-menu={name}>
      <IonContent className="fondo-interior">
        <div className="columna">
          <BotonAtras className="columna-atras" />
          <ProfileHeader1
            photoUrl={user?.foto || null}
            fullName={user?.nombreCompleto ?? ''}
            userType={user?.tipo ?? ''}
          />
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
