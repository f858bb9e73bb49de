import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';

/** The chevron of a screen pushed over the register; it closes the screen without a result. */
export function BotonCerrar({ onClick }: { onClick: () => void }) {
  return (
    <IonButton
      fill="clear"
      className="visitas-boton-cabecera"
      aria-label="Regresar"
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={chevronBack} />
    </IonButton>
  );
}

/** A title centred between a left button and a right one, or a space of a button's width. */
export default function CabeceraVisitas({
  titulo,
  izquierda,
  derecha,
}: {
  titulo: string;
  izquierda: ReactNode;
  derecha?: ReactNode;
}) {
  return (
    <header className="visitas-cabecera">
      {izquierda}
      <h1>{titulo}</h1>
      {derecha ?? <span className="visitas-hueco" aria-hidden="true" />}
    </header>
  );
}
