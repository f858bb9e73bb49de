import { IonSpinner } from '@ionic/react';

import { IonButton } from '../../lib/ionic/IonButton';
import type { Observable } from '../../lib/observable';
import { useValue } from '../../lib/observable';

/** The access screens' wide action button; a spinner replaces its text while `loading` is on. */
export default function BotonAcceso({
  loading,
  label,
  busyLabel,
  onClick,
}: {
  loading: Observable<boolean>;
  label: string;
  busyLabel: string;
  onClick: () => void;
}) {
  const busy = useValue(loading);
  return (
    <IonButton
      expand="block"
      color="brand"
      className="boton-acceso"
      disabled={busy}
      onClick={onClick}
    >
      {busy ? <IonSpinner name="crescent" aria-label={busyLabel} /> : label}
    </IonButton>
  );
}
