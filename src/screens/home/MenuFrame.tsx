import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { navigation } from '../../lib/navigation';
import { Sesion } from '../../models/Sesion';
import ProfileHeader1 from './ProfileHeader1';
import './Menus.css';

/** What every menu shares: the back control and the signed-in user's header over the background. */
export default function MenuFrame({ name, children }: { name: string; children: ReactNode }) {
  const user = Sesion.miSesion.userData;
  return (
    <IonPage data-menu={name}>
      <IonContent className="fondo-interior">
        <div className="menu">
          <IonButton
            fill="clear"
            className="menu-atras"
            aria-label="Regresar"
            onClick={() => navigation.back()}
          >
            <IonIcon slot="icon-only" icon={chevronBack} />
          </IonButton>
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
