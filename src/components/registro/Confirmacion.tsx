/*
 * Asks a yes or no question and hands the answer to `cerrar` as a boolean: false from the first
 * button, true from the second.
 */
import { IonButton } from '../../lib/ionic/IonButton';
import type { CerrarDialogo } from '../Dialogo';
import './registro.css';

export interface ConfirmacionProps {
  titulo: string;
  texto: string;
  /** Closes with false. */
  cancelar?: string;
  /** Closes with true; in the brand colour. */
  aceptar?: string;
}

/**
 * Without labels of its own the dialog reads as a deletion, so a caller confirming something else
 * passes `aceptar`.
 */
export default function Confirmacion({
  titulo,
  texto,
  cancelar = 'CANCELAR',
  aceptar = 'ELIMINAR',
  cerrar,
}: ConfirmacionProps & { cerrar: CerrarDialogo<boolean> }) {
  return (
    <div className="confirmacion" role="alertdialog" aria-label={titulo}>
      <h2>{titulo}</h2>
      <p>{texto}</p>
      <div className="confirmacion-botones">
        <IonButton fill="clear" className="confirmacion-cancelar" onClick={() => cerrar(false)}>
          {cancelar}
        </IonButton>
        <IonButton fill="clear" className="confirmacion-aceptar" onClick={() => cerrar(true)}>
          {aceptar}
        </IonButton>
      </div>
    </div>
  );
}
