/*
 * Asks the backend once after mounting whether it can be reached, and shows the outcome as a
 * status text, in the danger colour when it cannot.
 */
import { IonContent, IonPage, IonText } from '@ionic/react';
import { useEffect, useState } from 'react';

import { checkBackendConnection } from '../../services/backendClient';

type Estado = 'comprobando' | 'conectado' | 'sin-conexion';

/**
 * Keyed by `Estado`, so a new state without a message does not compile.
 */
const mensajes: Record<Estado, string> = {
  comprobando: 'Comprobando conexión…',
  conectado: 'Conectado al servidor',
  'sin-conexion': 'Sin conexión con el servidor',
};

export default function PlaceholderPage() {
  const [estado, setEstado] = useState<Estado>('comprobando');

  useEffect(() => {
    // Turned off by the cleanup below, so an answer that arrives after the page has gone no longer
    // sets state.
    let vigente = true;
    void checkBackendConnection().then((ok) => {
      if (vigente) setEstado(ok ? 'conectado' : 'sin-conexion');
    });
    return () => {
      vigente = false;
    };
  }, []);

  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Quorvia Propiedades</h1>
        <IonText color={estado === 'sin-conexion' ? 'danger' : undefined}>
          <p role="status">{mensajes[estado]}</p>
        </IonText>
      </IonContent>
    </IonPage>
  );
}
