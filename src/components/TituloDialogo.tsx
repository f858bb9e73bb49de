import { close } from 'ionicons/icons';

import { IonButton } from '../lib/ionic/IonButton';
import { IonIcon } from '../lib/ionic/IonIcon';

/** A dialog's heading and its close button; `prefijo` picks the feature's `-titulo`/`-cerrar` classes. */
export default function TituloDialogo({
  titulo,
  prefijo,
  onCerrar,
}: {
  titulo: string;
  prefijo: string;
  onCerrar: () => void;
}) {
  return (
    <div className={`${prefijo}-titulo`}>
      <h2>{titulo}</h2>
      <IonButton
        fill="clear"
        className={`${prefijo}-cerrar`}
        aria-label="Cerrar"
        onClick={onCerrar}
      >
        <IonIcon slot="icon-only" icon={close} />
      </IonButton>
    </div>
  );
}
