import { chevronBack } from 'ionicons/icons';

import { IonButton } from '../lib/ionic/IonButton';
import { IonIcon } from '../lib/ionic/IonIcon';
import { navigation } from '../lib/navigation';

export interface BotonAtrasProps {
  /** Each screen places it with its own class. */
  className?: string;
  /** What a tap does: going back one page unless said. */
  onClick?: () => void;
  /** The ionicon: the chevron unless said. */
  icono?: string;
  /** An Ionic colour for the icon ("light" on the dark headers). */
  color?: string;
}

/** The control that goes back (or closes what the screen says), named "Regresar". */
export default function BotonAtras({
  className,
  onClick = () => navigation.back(),
  icono = chevronBack,
  color,
}: BotonAtrasProps) {
  return (
    <IonButton fill="clear" className={className} aria-label="Regresar" onClick={onClick}>
      <IonIcon slot="icon-only" icon={icono} color={color} />
    </IonButton>
  );
}
