import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';
import './registro.css';

export interface FormularioDialogoProps {
  titulo: string;
  /** The filled button's text ("Guardar", "Actualizar"). */
  aceptar: string;
  onAceptar: () => void;
  onCancelar: () => void;
  /** While a save runs: both buttons wait, and with `progreso` a spinner box covers the form. */
  ocupado?: boolean;
  progreso?: boolean;
  children: ReactNode;
}

/**
 * The dark form of a list screen: heading, fields, "Cancelar" and the filled accept button. Open
 * it with `fijo` and className "dialogo-oscuro" so a tap outside keeps what was typed.
 */
export default function FormularioDialogo({
  titulo,
  aceptar,
  onAceptar,
  onCancelar,
  ocupado = false,
  progreso = false,
  children,
}: FormularioDialogoProps) {
  return (
    <form
      className="formulario-dialogo"
      aria-label={titulo}
      // the fields' checks are the app's own, in Spanish; never the browser's bubbles
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (!ocupado) onAceptar();
      }}
      // a tap on the form's background hides the keyboard, as on the phone
      onClick={(e) => {
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <h2>{titulo}</h2>
      {children}
      <div className="formulario-dialogo-botones">
        <IonButton fill="clear" disabled={ocupado} onClick={onCancelar}>
          Cancelar
        </IonButton>
        <IonButton color="brand" type="submit" disabled={ocupado}>
          {aceptar}
        </IonButton>
      </div>
      {progreso && ocupado && (
        // over the form rather than a modal of its own: a modal inside a closing one would
        // leave the page hidden from assistive technology
        <div className="dialogo-progreso" role="dialog" aria-label="Guardando">
          <div className="dialogo-progreso-cuerpo">
            <IonSpinner name="crescent" aria-label="Guardando" />
          </div>
        </div>
      )}
    </form>
  );
}
