import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';

import logoQuorvia from '../../assets/logoquorvia.png';
import { navigation } from '../../lib/navigation';
import './registro.css';

export interface EncabezadoRegistroProps {
  titulo: string;
  /** The ionicon beside the title. */
  icono: string;
  /** What the back chevron does; by default it goes back one page. */
  onAtras?: () => void;
}

/** Top of a registry list: back chevron, the white logo centred, then the title with its icon. */
export default function EncabezadoRegistro({ titulo, icono, onAtras }: EncabezadoRegistroProps) {
  return (
    <header className="registro-encabezado">
      <div className="registro-barra">
        <IonButton
          fill="clear"
          className="registro-atras"
          aria-label="Regresar"
          onClick={onAtras ?? (() => navigation.back())}
        >
          <IonIcon slot="icon-only" icon={chevronBack} />
        </IonButton>
        <img src={logoQuorvia} alt="Quorvia" className="registro-logo" />
      </div>
      <h1 className="registro-titulo">
        <IonIcon icon={icono} aria-hidden="true" />
        {titulo}
      </h1>
    </header>
  );
}
