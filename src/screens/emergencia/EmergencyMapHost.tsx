import { IonModal, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';

import { useValue } from '../../lib/observable';
import { EmergencyService } from '../../services/EmergencyService';

// Leaflet loads only when a map opens.
const EmergencyMapScreen = lazy(() => import('./EmergencyMapScreen'));

/** Shows over any screen the map that the alarm service asks for; one at a time. */
export default function EmergencyMapHost({ service }: { service: EmergencyService }) {
  const mapa = useValue(service.mapa);
  const [abierto, setAbierto] = useState(true);
  if (!mapa) return null;
  return (
    <IonModal
      key={mapa.emergencyId}
      isOpen={abierto}
      backdropDismiss={false}
      className="mapa-emergencia-dialogo"
      data-dialogo="mapa-emergencia"
      onDidDismiss={() => {
        setAbierto(true);
        service.cerrarMapa();
      }}
    >
      <Suspense fallback={<IonSpinner className="mapa-emergencia-cargando" />}>
        <EmergencyMapScreen mapa={mapa} service={service} onCerrar={() => setAbierto(false)} />
      </Suspense>
    </IonModal>
  );
}
