import { IonButton } from '../../lib/ionic/IonButton';
import Progreso from '../Progreso';

export interface BotonGuardarProps {
  etiqueta: string;
  /** Disabled, with the small progress circle in place of the label. */
  ocupado: boolean;
  /** Disabled with its label (the form cannot save yet). */
  deshabilitado?: boolean;
  onGuardar: () => void;
}

/** The full-width save button of an editor. */
export default function BotonGuardar({
  etiqueta,
  ocupado,
  deshabilitado = false,
  onGuardar,
}: BotonGuardarProps) {
  return (
    <IonButton
      expand="block"
      color="brand"
      className="editor-guardar"
      disabled={ocupado || deshabilitado}
      onClick={onGuardar}
    >
      {ocupado ? <Progreso label="Guardando" /> : etiqueta}
    </IonButton>
  );
}
