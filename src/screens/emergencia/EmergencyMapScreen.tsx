/*
 * Shows the point of one alarm on a Leaflet map and lets the user deactivate it. The helpers build
 * plain DOM elements, since a Leaflet div icon takes an element and not React output, and the
 * component places the resulting icons as markers at the same centre as the circle. Deactivating
 * goes through the service; the screen closes through `onCerrar` on success and stays open with a
 * message on failure.
 */
import { arrowBack, location as pinIcon } from 'ionicons/icons';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useMemo, useState } from 'react';
import { CircleMarker, MapContainer, Marker, TileLayer, ZoomControl } from 'react-leaflet';

import { IonButton } from '../../lib/ionic/IonButton';
import { showBar } from '../../lib/messageBar';
import { getEmergencyType } from '../../services/emergencyAlert';
import {
  SesionRequeridaError,
  type EmergencyService,
  type MapaEmergencia,
} from '../../services/EmergencyService';
import { COLOR_MARCA, TILE_URL, ZOOM_MAPA } from './mapaAjustes';
import BotonAtras from '../../components/BotonAtras';
import './EmergencyMapScreen.css';

/** Markers drawn from elements, centred on the point (Leaflet's own icon images break when bundled). */
function icono(className: string, size: number, html: HTMLElement) {
  // The anchor is half the size on both axes: a size of 40 gives [20, 20], which puts the middle
  // of the box, not its corner, on the coordinates.
  return L.divIcon({ className, html, iconSize: [size, size], iconAnchor: [size / 2, size / 2] });
}

function linea(className: string, text: string, tag = 'span') {
  const el = document.createElement(tag);
  el.className = className;
  // Set as text, so markup characters in an author's name are shown as typed and not parsed as
  // HTML.
  el.textContent = text;
  return el;
}

/** The card over the point: the alarm, its type, and who raised it when known. */
function tarjeta(type: string, autor: string | null) {
  const card = document.createElement('div');
  card.className = 'mapa-tarjeta';
  card.append(
    linea('mapa-tarjeta-marca', '¡EMERGENCIA!', 'strong'),
    linea('mapa-tarjeta-marca', getEmergencyType(type)),
  );
  if (autor !== null) card.append(linea('mapa-tarjeta-persona', autor));
  return icono('mapa-marcador-tarjeta', 200, card);
}

function pin() {
  const el = document.createElement('span');
  el.className = 'mapa-pin-icono';
  // The quotes keep spaces or parentheses inside the icon's address from ending `url()` early.
  el.style.setProperty('--icono', `url("${pinIcon}")`);
  return icono('mapa-pin', 40, el);
}

/** Where an alarm is: the map at the point with its circle, card and pin, and "DESACTIVAR". */
export default function EmergencyMapScreen({
  mapa,
  service,
  onCerrar,
}: {
  mapa: MapaEmergencia;
  service: EmergencyService;
  onCerrar: () => void;
}) {
  const { location, type, emergencyId, autor } = mapa;
  const [enviando, setEnviando] = useState(false);
  const center: [number, number] = [location.latitude, location.longitude];
  // Both icons are memoized because a marker replaces its icon when it receives a new object;
  // toggling `enviando` would otherwise rebuild them.
  const card = useMemo(() => tarjeta(type, autor), [type, autor]);
  const marker = useMemo(() => pin(), []);

  const desactivar = async () => {
    // Disables the button until the request settles, so a second press cannot send it again.
    setEnviando(true);
    try {
      await service.resolveEmergency(Number(emergencyId));
      // Reached only when the service call resolves; a rejection skips it, leaving the map open
      // for another try.
      onCerrar();
    } catch (error) {
      console.debug('Error al desactivar la alerta:', error);
      // A missing session has a message of its own worth showing; other failures get the general
      // text, with the detail kept in the debug log.
      const text =
        error instanceof SesionRequeridaError ? error.message : 'No se pudo desactivar la alerta';
      void showBar({ title: 'Error', text, color: 'red' });
    } finally {
      setEnviando(false);
    }
  };

  return (
    <div className="mapa-emergencia">
      <div className="mapa-emergencia-cabecera">
        <BotonAtras className="mapa-emergencia-atras" onClick={onCerrar} icono={arrowBack} />
        <h2>Ubicación de la Emergencia</h2>
      </div>
      <div className="mapa-emergencia-cuerpo">
        <MapContainer
          center={center}
          zoom={ZOOM_MAPA}
          className="mapa-emergencia-mapa"
          attributionControl={false}
          zoomControl={false}
        >
          <ZoomControl zoomInTitle="Acercar" zoomOutTitle="Alejar" />
          {/* 128-pixel tiles one level deeper: sharp on high-density screens */}
          <TileLayer url={TILE_URL} tileSize={128} zoomOffset={1} maxNativeZoom={18} maxZoom={19} />
          <CircleMarker
            center={center}
            radius={40}
            pathOptions={{
              color: COLOR_MARCA,
              weight: 2,
              fillColor: COLOR_MARCA,
              fillOpacity: 100 / 255,
            }}
          />
          <Marker position={center} icon={card} interactive={false} />
          <Marker position={center} icon={marker} interactive={false} />
        </MapContainer>
        <IonButton
          className="mapa-emergencia-desactivar"
          color="brand"
          disabled={enviando}
          onClick={() => void desactivar()}
        >
          DESACTIVAR
        </IonButton>
      </div>
    </div>
  );
}
