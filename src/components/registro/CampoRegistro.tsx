import { IonIcon, IonInput, IonTextarea } from '@ionic/react';

import { useValue } from '../../lib/observable';
import type { TextInput } from '../../lib/textInput';
import './registro.css';

export interface CampoRegistroProps {
  input: TextInput;
  /** Shown while the field is empty; also its accessible name. */
  hint: string;
  /** The message under the field (a failed check), or none. */
  error?: string;
  teclado?: 'text' | 'numeric' | 'decimal';
  /** Several lines. */
  lineas?: number;
  /** An ionicon at the end of the field. */
  icono?: string;
  /** Not typed into: a tap anywhere on it runs this instead. */
  alTocar?: () => void;
}

/** One field of an editor with its error line beneath it. */
export default function CampoRegistro({
  input,
  hint,
  error,
  teclado = 'text',
  lineas,
  icono,
  alTocar,
}: CampoRegistroProps) {
  const text = useValue(input.value);
  const comun = {
    className: `campo-registro${error ? ' campo-registro-error' : ''}`,
    placeholder: hint,
    'aria-label': hint,
    value: text,
  };
  return (
    <div className="campo-registro-caja" onClick={alTocar} data-campo={hint}>
      {lineas && lineas > 1 ? (
        <IonTextarea
          {...comun}
          rows={lineas}
          onIonInput={(e) => input.setText(e.detail.value ?? '')}
        />
      ) : (
        <IonInput
          {...comun}
          inputmode={teclado}
          readonly={alTocar !== undefined}
          onIonInput={(e) => input.setText(String(e.detail.value ?? ''))}
        >
          {icono && <IonIcon slot="end" icon={icono} aria-hidden="true" />}
        </IonInput>
      )}
      {error && (
        <p className="campo-registro-mensaje" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
