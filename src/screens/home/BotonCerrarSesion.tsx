import { power } from 'ionicons/icons';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import { cerrarSesion } from '../../controllers/cerrarSesion';

/** Sign-out as a labelled button, for landings that have nothing else to offer yet. */
export default function BotonCerrarSesion() {
  return (
    <IonButton fill="outline" color="light" onClick={() => void cerrarSesion()}>
      <IonIcon slot="start" icon={power} />
      Cerrar sesión
    </IonButton>
  );
}
