import { IonButton, IonIcon } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';

import type { PickedImage } from '../../platform/imagePicker';
import { cuentaImagenes } from '../../services/evidencia';

/** The "Evidencia" line of the forms: how many photos are picked, and the gallery button. */
export default function EvidenciaCampo({
  fotos,
  onPick,
}: {
  fotos: readonly PickedImage[];
  onPick: () => void;
}) {
  return (
    <div className="dialogo-evidencia">
      <span className="dialogo-etiqueta">Evidencia</span>
      {fotos.length > 0 && (
        <span className="dialogo-evidencia-cuenta">{cuentaImagenes(fotos.length)}</span>
      )}
      <IonButton
        fill="clear"
        className="dialogo-subir"
        aria-label="Subir evidencia"
        onClick={onPick}
      >
        <IonIcon slot="icon-only" icon={cloudUploadOutline} />
      </IonButton>
    </div>
  );
}
