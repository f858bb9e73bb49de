import { cloudUploadOutline } from 'ionicons/icons';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import Progreso from '../../components/Progreso';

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

/** The end of the composer and the reply form: the evidence line and the send button. */
export function EnvioConEvidencia({
  fotos,
  onPick,
  enviando,
  habilitado,
  clase,
  texto,
  onEnviar,
}: {
  fotos: readonly PickedImage[];
  onPick: () => void;
  enviando: boolean;
  habilitado: boolean;
  /** The button's own class, beside the shared "dialogo-enviar". */
  clase: string;
  texto: string;
  onEnviar: () => void;
}) {
  return (
    <>
      <EvidenciaCampo fotos={fotos} onPick={onPick} />
      <IonButton
        expand="block"
        color="brand"
        className={`dialogo-enviar ${clase}`}
        disabled={!habilitado}
        onClick={onEnviar}
      >
        {enviando ? <Progreso label="Enviando" /> : texto}
      </IonButton>
    </>
  );
}
