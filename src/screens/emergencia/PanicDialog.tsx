/*
 * Offers the emergency types and starts reading the location as soon as one is chosen, with no
 * separate confirm button. The location helper runs the checks and returns either an error text or
 * coordinates; an error shows in the message bar and leaves the dialog open.
 */
import { useState } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';

import type { CerrarDialogo } from '../../components/Dialogo';
import CampoSelector from '../../components/registro/CampoSelector';
import { showBar } from '../../lib/messageBar';
import type { GeolocationPort } from '../../platform/geolocation';
import { tiposEmergencia } from '../../services/emergencyAlert';
import { getCurrentLocation } from './ubicacion';

const error = (text: string) => void showBar({ title: 'Error', text, color: 'red' });

/**
 * Asks for the kind of emergency and reads the position; it closes once the position is read.
 * Neither the type nor the position goes anywhere: alarms come only from the outside producer.
 */
export default function PanicDialog({
  geo,
  cerrar,
}: {
  geo: GeolocationPort;
  cerrar: CerrarDialogo<void>;
}) {
  const [tipo, setTipo] = useState<string | undefined>(undefined);
  const [leyendo, setLeyendo] = useState(false);

  const elegir = async (code: string) => {
    // Set before the wait, so the choice is visible while the selector is locked. Cancel stays
    // enabled during the reading.
    setTipo(code);
    setLeyendo(true);
    try {
      const resultado = await getCurrentLocation(geo);
      // Refused checks come back as a text in `error`, whereas a failed reading rejects and lands
      // in the catch, so both routes need handling.
      if (resultado.error === null) cerrar();
      else error(resultado.error);
    } catch (failure) {
      console.debug('Error al leer la ubicación:', failure);
      error('No se pudo obtener la ubicación');
    } finally {
      // Runs on failure too, which unlocks the selector for another choice.
      setLeyendo(false);
    }
  };

  return (
    <div className="dialogo-cuerpo panico-dialogo">
      <h2>Confirmar Emergencia</h2>
      <p>¿Estás seguro de que deseas activar la alerta de emergencia?</p>
      <CampoSelector
        etiqueta="Tipo de Emergencia"
        rotulo="floating"
        fill="outline"
        className=""
        opciones={tiposEmergencia.map(({ code, label }) => ({ valor: code, etiqueta: label }))}
        valor={tipo}
        disabled={leyendo}
        onElegir={(code) => void elegir(code)}
      />
      <div className="panico-dialogo-acciones">
        <IonButton fill="clear" onClick={() => cerrar()}>
          Cancelar
        </IonButton>
      </div>
    </div>
  );
}
