import { chevronBack } from 'ionicons/icons';

import { IonButton } from '../lib/ionic/IonButton';
import { IonIcon } from '../lib/ionic/IonIcon';
import { navigation } from '../lib/navigation';

/** The chevron that goes back one page; each screen places it with its own class. */
export default function BotonAtras({ className }: { className: string }) {
  return (
    <IonButton
      fill="clear"
      className={className}
      aria-label="Regresar"
      onClick={() => navigation.back()}
    >
      <IonIcon slot="icon-only" icon={chevronBack} />
    </IonButton>
  );
}
