import { IonIcon } from '../../lib/ionic/IonIcon';
import { IonInput } from '../../lib/ionic/IonInput';
import { IonTextarea } from '../../lib/ionic/IonTextarea';

import { useValue } from '../../lib/observable';
import type { TextInput } from '../../lib/textInput';
import './registro.css';

export interface CampoRegistroProps {
  input: TextInput;
  /** Shown while the field is empty; also its accessible name. */
  hint: string;
  /** The message under the field (a failed check), or none. */
  error?: string;
  teclado?: 'text' | 'numeric' | 'decimal' | 'email';
  /** A label over the text (the hint then shows only while empty and unlabelled). */
  etiqueta?: string;
  /** An ionicon at the start of the field. */
  iconoInicio?: string;
  /** Several lines. */
  lineas?: number;
  /** The longest text the field takes: its column's length (`LARGO`). */
  largo?: number;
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
  etiqueta,
  iconoInicio,
  largo,
}: CampoRegistroProps) {
  const text = useValue(input.value);
  const comun = {
    className: `campo-registro${error ? ' campo-registro-error' : ''}${etiqueta ? ' campo-registro-etiquetado' : ''}`,
    placeholder: etiqueta ? undefined : hint,
    'aria-label': hint,
    label: etiqueta,
    labelPlacement: etiqueta ? ('floating' as const) : undefined,
    value: text,
    maxlength: largo,
  };
  const inicio = iconoInicio && (
    <IonIcon slot="start" icon={iconoInicio} aria-hidden="true" className="campo-registro-icono" />
  );
  return (
    <div className="campo-registro-caja" onClick={alTocar} data-campo={hint}>
      {lineas && lineas > 1 ? (
        <IonTextarea
          {...comun}
          rows={lineas}
          onIonInput={(e) => input.setText(e.detail.value ?? '')}
        >
          {inicio}
        </IonTextarea>
      ) : (
        <IonInput
          {...comun}
          inputmode={teclado}
          type={teclado === 'email' ? 'email' : 'text'}
          readonly={alTocar !== undefined}
          onIonInput={(e) => input.setText(String(e.detail.value ?? ''))}
        >
          {inicio}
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
