/*
 * Draws a password field and its confirmation, both bound to `TextInput` objects owned by the
 * caller. Typed text goes to the input through `setText` and comes back through `useValue`, so the
 * caller always holds the current text. The two texts are not compared here.
 */
import { eye, eyeOff } from 'ionicons/icons';
import { useState } from 'react';

import { IonIcon } from '../../lib/ionic/IonIcon';
import { IonInput } from '../../lib/ionic/IonInput';

import { useValue } from '../../lib/observable';
import type { TextInput } from '../../lib/textInput';
import '../registro/registro.css';
import './personas.css';
import { LARGO_CONTRASENA } from '../../services/largos';

/**
 * Visibility is kept per field, so revealing the password leaves the confirmation hidden.
 */
function CampoContrasena({ input, hint }: { input: TextInput; hint: string }) {
  const text = useValue(input.value);
  // hidden at first; the eye is open while the text is hidden
  const [oculta, setOculta] = useState(true);
  // A null value from the input event is stored as empty text, not as the word "null". The eye is
  // a `type="button"`, so tapping it inside a form does not submit it.
  return (
    <div className="campo-registro-caja" data-campo={hint}>
      <IonInput
        className="campo-registro"
        type={oculta ? 'password' : 'text'}
        placeholder={hint}
        aria-label={hint}
        maxlength={LARGO_CONTRASENA}
        value={text}
        onIonInput={(e) => input.setText(String(e.detail.value ?? ''))}
      >
        <button
          type="button"
          slot="end"
          className="contrasena-ojo"
          aria-label={oculta ? 'Mostrar' : 'Ocultar'}
          onClick={() => setOculta(!oculta)}
        >
          <IonIcon icon={oculta ? eye : eyeOff} />
        </button>
      </IonInput>
    </div>
  );
}

export interface ParContrasenaProps {
  contrasena: TextInput;
  confirmacion: TextInput;
}

/** "Contraseña" and "Confirmar Contraseña", each hiding its text until its eye is tapped. */
export default function ParContrasena({ contrasena, confirmacion }: ParContrasenaProps) {
  return (
    <>
      <CampoContrasena input={contrasena} hint="Contraseña" />
      <CampoContrasena input={confirmacion} hint="Confirmar Contraseña" />
    </>
  );
}
