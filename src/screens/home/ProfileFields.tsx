/*
 * Inputs of the profile form: a plain line, a password line with an eye button, and the photo.
 * They hold no state of their own: text, visibility and photo come from observables passed in, and
 * each change goes back through a setter or callback, which redraws the component by way of the
 * observable.
 */
import { camera, eyeOffOutline, eyeOutline, person } from 'ionicons/icons';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import { IonInput } from '../../lib/ionic/IonInput';

import { useValue, type Observable } from '../../lib/observable';
import type { TextInput } from '../../lib/textInput';
import type { ProfileController } from '../../controllers/ProfileController';
import { LARGO_CONTRASENA } from '../../services/largos';

interface FieldProps {
  input: TextInput;
  label: string;
  /**
   * With 'tel' both the input type and the on-screen keyboard change; without a type the line is
   * plain text.
   */
  type?: 'text' | 'tel';
  /** The longest text the field takes (its column's length). */
  largo: number;
}

/** One line, its label as the hint while empty. */
export function ProfileField({ input, label, type = 'text', largo }: FieldProps) {
  // The field shows what the TextInput holds, so text set from code appears here just like typed
  // text.
  const text = useValue(input.value);
  return (
    <IonInput
      className="campo-perfil"
      type={type}
      inputmode={type === 'tel' ? 'tel' : 'text'}
      placeholder={label}
      aria-label={label}
      maxlength={largo}
      value={text}
      onIonInput={(e) => input.setText(e.detail.value ?? '')}
    />
  );
}

interface PasswordProps {
  input: TextInput;
  label: string;
  obscure: Observable<boolean>;
  /**
   * Called by the eye button and expected to flip obscure; the component itself changes nothing.
   */
  toggle: () => void;
}

/** A password line that hides its text while `obscure` holds, with its own eye button. */
export function ProfilePasswordField({ input, label, obscure, toggle }: PasswordProps) {
  const text = useValue(input.value);
  // One flag drives the input type, the button's label and its icon. With true the type is
  // 'password', the label starts with "Mostrar" and the icon is eye-off; with false they are
  // 'text', "Ocultar" and eye.
  const hidden = useValue(obscure);
  return (
    <IonInput
      className="campo-perfil"
      type={hidden ? 'password' : 'text'}
      placeholder={label}
      aria-label={label}
      autocomplete="new-password"
      maxlength={LARGO_CONTRASENA}
      value={text}
      onIonInput={(e) => input.setText(e.detail.value ?? '')}
    >
      <IonButton
        slot="end"
        fill="clear"
        className="perfil-ojo"
        aria-label={hidden ? `Mostrar ${label}` : `Ocultar ${label}`}
        onClick={toggle}
      >
        <IonIcon
          slot="icon-only"
          icon={hidden ? eyeOffOutline : eyeOutline}
          data-icon={hidden ? 'eye-off' : 'eye'}
        />
      </IonButton>
    </IonInput>
  );
}

/** The picked photo, else the current one, else a person icon; a tap picks a new photo. */
export function ProfileAvatar({ controller }: { controller: ProfileController }) {
  const picked = useValue(controller.selectedImage);
  const current = useValue(controller.userFotoUrl);
  // A picked photo wins over the stored one, so the preview shows before anything is saved. An
  // empty stored URL is turned into null: with no pick and '' the result is null and the person
  // icon is drawn, not an image without a source.
  const shown = picked?.previewUrl ?? (current ? current : null);
  return (
    <button
      type="button"
      className="perfil-foto"
      aria-label="Cambiar foto"
      onClick={() => void controller.seleccionarImagen()}
    >
      {shown ? <img src={shown} alt="Foto de perfil" /> : <IonIcon icon={person} />}
      <span className="perfil-foto-insignia">
        <IonIcon icon={camera} />
      </span>
    </button>
  );
}
