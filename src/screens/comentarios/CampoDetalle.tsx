/*
 * Renders a label over a text area whose content lives in the caller's `input`: typed text goes in
 * through setText, with null turned into an empty string, and the observed value comes back as
 * what is shown.
 */
import { IonTextarea } from '../../lib/ionic/IonTextarea';

import { useValue } from '../../lib/observable';
import type { TextInput } from '../../lib/textInput';
import { LARGO } from '../../services/largos';

/** A labelled four-line text of the message forms. */
export default function CampoDetalle({ label, input }: { label: string; input: TextInput }) {
  const texto = useValue(input.value);
  return (
    <>
      <label className="dialogo-etiqueta">{label}</label>
      <IonTextarea
        className="dialogo-campo"
        aria-label={label}
        rows={4}
        maxlength={LARGO.eventos.detalle}
        value={texto}
        onIonInput={(e) => input.setText(e.detail.value ?? '')}
      />
    </>
  );
}
