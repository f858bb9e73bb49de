import { IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { IonIcon } from '../../lib/ionic/IonIcon';
import { IonFab } from '../../lib/ionic/IonFab';
import { IonFabButton } from '../../lib/ionic/IonFabButton';

import './registro.css';

export interface VacioRegistro {
  icono: string;
  titulo: string;
  texto: string;
}

export interface ListaRegistroProps {
  cargando: boolean;
  /** What shows when there are no rows: an icon with two lines, or one line alone; none leaves the area blank. */
  vacio?: VacioRegistro | string;
  /** The cards; an empty list shows `vacio`. */
  children: ReactNode[];
  /** The progress circle in the brand colour instead of white. */
  progresoEnMarca?: boolean;
}

export interface BotonAgregarProps {
  /** The brand "+" button at the bottom right. */
  onAgregar?: () => void;
  etiquetaAgregar?: string;
}

/**
 * The round "+" fixed to the bottom right corner of the page. It must be a direct child of
 * `IonContent`: only there does the fixed slot keep it in place while the list scrolls.
 */
export function BotonAgregar({ onAgregar, etiquetaAgregar = 'Agregar' }: BotonAgregarProps) {
  if (!onAgregar) return null;
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton color="brand" aria-label={etiquetaAgregar} onClick={onAgregar}>
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
}

/**
 * The list area of a registry screen: a spinner while loading, the cards, or the empty state;
 * a spacer at the end keeps the last card clear of the "+" (`BotonAgregar`).
 */
export default function ListaRegistro({
  cargando,
  vacio,
  children,
  progresoEnMarca,
}: ListaRegistroProps) {
  let cuerpo: ReactNode;
  if (cargando) {
    cuerpo = (
      <div className="registro-centro">
        <IonSpinner
          name="crescent"
          aria-label="Cargando"
          className={
            progresoEnMarca ? 'registro-spinner registro-spinner-marca' : 'registro-spinner'
          }
        />
      </div>
    );
  } else if (children.length > 0) {
    cuerpo = (
      <div className="registro-lista" role="list">
        {children}
        <div className="registro-espacio" aria-hidden="true" />
      </div>
    );
  } else if (typeof vacio === 'string') {
    cuerpo = (
      <div className="registro-centro registro-vacio">
        <p className="registro-vacio-texto">{vacio}</p>
      </div>
    );
  } else if (vacio) {
    cuerpo = (
      <div className="registro-centro registro-vacio">
        <IonIcon icon={vacio.icono} aria-hidden="true" />
        <p className="registro-vacio-titulo">{vacio.titulo}</p>
        <p className="registro-vacio-texto">{vacio.texto}</p>
      </div>
    );
  }
  return cuerpo;
}
