import { IonContent, IonPage } from '@ionic/react';
import { add, search } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { IonIcon } from '../../lib/ionic/IonIcon';
import { IonInput } from '../../lib/ionic/IonInput';

import type { ListaConBusqueda } from '../../controllers/ListaConBusqueda';
import { useValue } from '../../lib/observable';
import EncabezadoRegistro from './EncabezadoRegistro';
import ListaRegistro from './ListaRegistro';
import './registro.css';

export interface PaginaBusquedaProps<T> {
  /** `data-route` of the page: its route, or the label of a page without one. */
  pantalla: string;
  titulo: string;
  /** The "+" of the header, which opens the form for a new row. */
  etiquetaAgregar: string;
  onAgregar: () => void;
  hint: string;
  /** The rows, the typed search and the loading flag the page shows. */
  lista: ListaConBusqueda<T>;
  /** The card of one row that matches the search. */
  tarjeta: (fila: T) => ReactNode;
  /** The line shown when no card is left (nothing stored, or nothing matching). */
  vacio: string;
  /** The page's dialogs (`useDialogo`). */
  dialogos?: ReactNode;
}

/** A list page with a search field: header row with back and "+", the field, then the cards. */
export default function PaginaBusqueda<T>(props: PaginaBusquedaProps<T>) {
  const { lista } = props;
  const filas = useValue(lista.filas);
  const cargando = useValue(lista.isLoading);
  const busqueda = useValue(lista.searchQuery);
  return (
    <IonPage data-route={props.pantalla}>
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
            value={busqueda}
            onIonInput={(e) => lista.buscar(String(e.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={search} aria-hidden="true" />
          </IonInput>
          <ListaRegistro cargando={cargando} vacio={props.vacio}>
            {lista.filtradas(filas, busqueda).map((fila) => props.tarjeta(fila))}
          </ListaRegistro>
        </div>
        {props.dialogos}
      </IonContent>
    </IonPage>
  );
}
