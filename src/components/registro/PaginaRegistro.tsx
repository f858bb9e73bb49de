import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

import EncabezadoRegistro from './EncabezadoRegistro';
import ListaRegistro, {
  BotonAgregar,
  type BotonAgregarProps,
  type ListaRegistroProps,
} from './ListaRegistro';
import './registro.css';

export interface PaginaRegistroProps extends ListaRegistroProps, BotonAgregarProps {
  /** `data-route` of the page: its route, or the label of a page without one. */
  pantalla: string;
  titulo: string;
  /** The ionicon of the title; none leaves the title alone. */
  icono?: string;
  /** The title's icon at the right end of its row instead of before it. */
  iconoAlFinal?: boolean;
  /** The title centred, followed by its icon. */
  tituloCentrado?: boolean;
  /** The app's square logo in the top row instead of the wide white one. */
  logoApp?: boolean;
  /** The page's dialogs (`useDialogo`). */
  dialogos?: ReactNode;
}

/** A registry list page: the header with its title, then the cards and the "+" of `ListaRegistro`. */
export default function PaginaRegistro({
  pantalla,
  titulo,
  icono,
  iconoAlFinal,
  tituloCentrado,
  logoApp,
  dialogos,
  onAgregar,
  etiquetaAgregar,
  ...lista
}: PaginaRegistroProps) {
  return (
    <IonPage data-route={pantalla}>
      <IonContent className="fondo-interior">
        <div className="registro-pagina">
          <EncabezadoRegistro
            titulo={titulo}
            icono={icono}
            iconoAlFinal={iconoAlFinal}
            tituloCentrado={tituloCentrado}
            logoApp={logoApp}
          />
          <ListaRegistro {...lista} />
        </div>
        <BotonAgregar onAgregar={onAgregar} etiquetaAgregar={etiquetaAgregar} />
        {dialogos}
      </IonContent>
    </IonPage>
  );
}
