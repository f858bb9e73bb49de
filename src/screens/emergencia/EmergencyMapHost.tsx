import { IonSpinner, useIonModal } from '@ionic/react';
import { lazy, Suspense, useEffect, useMemo, useRef } from 'react';

import { useValue } from '../../lib/observable';
import type { EmergencyService, MapaEmergencia } from '../../services/EmergencyService';

// Leaflet loads only when a map opens.
const EmergencyMapScreen = lazy(() => import('./EmergencyMapScreen'));

interface ContenidoMapa {
  mapa: MapaEmergencia | null;
  service: EmergencyService;
  onCerrar: () => void;
}

function MapaEnDialogo({ mapa, service, onCerrar }: ContenidoMapa) {
  if (!mapa) return null;
  return (
    <Suspense fallback={<IonSpinner className="mapa-emergencia-cargando" />}>
      <EmergencyMapScreen mapa={mapa} service={service} onCerrar={onCerrar} />
    </Suspense>
  );
}

/**
 * Shows over any screen the map that the alarm service asks for; one at a time.
 *
 * The toolkit makes, moves and removes the dialog element itself (it takes it out of the page
 * when it closes and puts it back a moment later), so React must not own it: the dialog comes
 * from the toolkit's controller, and React renders only the map inside the container it hands
 * over.
 */
export default function EmergencyMapHost({ service }: { service: EmergencyService }) {
  const mapa = useValue(service.mapa);
  const cerrar = useRef<() => void>(() => {});
  const contenido = useMemo<ContenidoMapa>(
    () => ({ mapa, service, onCerrar: () => cerrar.current() }),
    [mapa, service],
  );
  const [present, dismiss] = useIonModal(MapaEnDialogo, contenido);
  useEffect(() => {
    cerrar.current = () => dismiss();
  }, [dismiss]);
  // each map once, also where a development build runs effects twice
  const presentado = useRef<MapaEmergencia | null>(null);
  useEffect(() => {
    if (!mapa || presentado.current === mapa) return;
    presentado.current = mapa;
    present({
      backdropDismiss: false,
      cssClass: 'mapa-emergencia-dialogo',
      htmlAttributes: { 'data-dialogo': 'mapa-emergencia' },
      onDidDismiss: () => service.cerrarMapa(),
    });
  }, [mapa, service, present]);
  return null;
}
