/*
 * Dialog body with a single date or time picker. The choice is kept in local state and leaves only
 * through `cerrar`: accepting passes the value, cancelling passes nothing.
 */
import { useState } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonDatetime } from '../../lib/ionic/IonDatetime';

import type { CerrarDialogo } from '../../components/Dialogo';

/** One picker, a date or a time, with its two buttons; it closes with the picked value. */
export default function SelectorFechaHora({
  presentacion,
  inicial,
  min,
  max,
  cerrar,
}: {
  presentacion: 'date' | 'time';
  inicial: string;
  min?: string;
  max?: string;
  cerrar: CerrarDialogo<string>;
}) {
  // Starts at `inicial`, so accepting without touching the picker returns that same string.
  const [valor, setValor] = useState(inicial);
  // Ionic types the event's value as a string, an array of strings or null. Only a string is
  // taken, so clearing the picker keeps the last valid choice.
  return (
    <div className="dialogo-cuerpo visitas-selector">
      <IonDatetime
        presentation={presentacion}
        locale="es-MX"
        hourCycle="h23"
        value={valor}
        min={min}
        max={max}
        onIonChange={(e) => typeof e.detail.value === 'string' && setValor(e.detail.value)}
      />
      <div className="visitas-confirmar-botones">
        <IonButton fill="clear" onClick={() => cerrar()}>
          CANCELAR
        </IonButton>
        <IonButton fill="clear" color="brand" onClick={() => cerrar(valor)}>
          ACEPTAR
        </IonButton>
      </div>
    </div>
  );
}
