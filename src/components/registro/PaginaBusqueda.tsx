import { IonContent, IonPage } from '@ionic/react';
import { add, search } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { IonIcon } from '../../lib/ionic/IonIcon';
import { IonInput } from '../../lib/ionic/IonInput';

import EncabezadoRegistro from './EncabezadoRegistro';
import ListaRegistro from './ListaRegistro';
import './registro.css';

export interface PaginaBusquedaProps {
  /** `data-pantalla` of the page. */
  pantalla: string;
  titulo: string;
  /** The "+" of the header, which opens the form for a new row. */
  etiquetaAgregar: string;
  onAgregar: () => void;
  hint: string;
  busqueda: string;
  onBusqueda: (texto: string) => void;
  cargando: boolean;
  /** The line shown when no card is left (nothing stored, or nothing matching). */
  vacio: string;
  children: ReactNode[];
  /** The page's dialogs (`useDialogo`). */
  dialogos?: ReactNode;
}

/** A list page with a search field: header row with back and "+", the field, then the cards. */
export default function PaginaBusqueda(props: PaginaBusquedaProps) {
  return (
    <IonPage data-pantalla={props.pantalla}>
      <IonContent className="fondo-interior">
        <div className="registro-pagina">
          <EncabezadoRegistro
            titulo={props.titulo}
            accion={{ icono: add, etiqueta: props.etiquetaAgregar, onClick: props.onAgregar }}
          />
          <IonInput
            className="busqueda-campo"
            placeholder={props.hint}
            aria-label={props.hint}
            value={props.busqueda}
            onIonInput={(e) => props.onBusqueda(String(e.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={search} aria-hidden="true" />
          </IonInput>
          <ListaRegistro cargando={props.cargando} vacio={props.vacio}>
            {props.children}
          </ListaRegistro>
        </div>
        {props.dialogos}
      </IonContent>
    </IonPage>
  );
}
