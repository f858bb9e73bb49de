import { IonContent, IonPage } from '@ionic/react';

/** A page with nothing on it yet, for routes whose screens are still to come. */
export default function EmptyPage({ route }: { route: string }) {
  return (
    <IonPage data-route={route}>
      <IonContent className="fondo-interior" />
    </IonPage>
  );
}
