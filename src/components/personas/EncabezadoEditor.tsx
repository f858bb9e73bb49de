import { chevronBack } from 'ionicons/icons';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import '../registro/registro.css';

/** An editor page's top row: the back chevron (closing with no result) and the title. */
export default function EncabezadoEditor({
  titulo,
  onAtras,
}: {
  titulo: string;
  onAtras: () => void;
}) {
  return (
    <div className="editor-encabezado">
      <IonButton
        fill="clear"
        className="registro-atras-editor"
        aria-label="Regresar"
        onClick={onAtras}
      >
        <IonIcon slot="icon-only" icon={chevronBack} color="light" />
      </IonButton>
      <h1>{titulo}</h1>
    </div>
  );
}
