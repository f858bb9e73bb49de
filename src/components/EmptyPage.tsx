import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';

import { navigation } from '../lib/navigation';
import BotonAtras from './BotonAtras';
import './columna.css';
import './emptyPage.css';

/**
 * A page whose screen is still to come: its title, a back control and a line that says so. As
 * the only page on the stack (an account's landing) back leads nowhere, so `alInicio` is shown
 * in its place.
 */
export default function EmptyPage({
  route,
  title,
  alInicio,
}: {
  route: string;
  title: string;
  alInicio?: ReactNode;
}) {
  const [puedeRegresar] = useState(() => navigation.canGoBack());
  return (
    <IonPage data-route={route}>
      <IonContent className="fondo-interior">
        <div className="columna pagina-pendiente">
          {puedeRegresar && <BotonAtras className="columna-atras" />}
          <h1>{title}</h1>
          <p>Esta sección todavía no está disponible en la aplicación.</p>
          {!puedeRegresar && alInicio}
        </div>
      </IonContent>
    </IonPage>
  );
}
