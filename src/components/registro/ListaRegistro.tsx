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
  /** The brand "+" button at the bottom right. */
  onAgregar?: () => void;
  etiquetaAgregar?: string;
}

/**
 * The list area of a registry screen: a spinner while loading, the cards, or the empty state;
 * the "+" floats at the bottom right, and a spacer keeps the last card clear of it.
 */
export default function ListaRegistro({
  cargando,
  vacio,
  children,
  onAgregar,
  etiquetaAgregar = 'Agregar',
}: ListaRegistroProps) {
  let cuerpo: ReactNode;
  if (cargando) {
    cuerpo = (
      <div className="registro-centro">
        <IonSpinner name="crescent" aria-label="Cargando" className="registro-spinner" />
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
  return (
    <>
      {cuerpo}
      {onAgregar && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton color="brand" aria-label={etiquetaAgregar} onClick={onAgregar}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      )}
    </>
  );
}
