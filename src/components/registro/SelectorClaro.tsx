/*
 * Shows an Ionic date or time picker and answers through `cerrar`: ACEPTAR hands over the text
 * held in state, while CANCELAR hands over nothing, which `abrirSelectorFecha` turns into
 * undefined.
 */
import { useState } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonDatetime } from '../../lib/ionic/IonDatetime';
import type { CerrarDialogo } from '../Dialogo';
import './registro.css';

/** The light picker keeps the value shown until its ACEPTAR. */
export default function SelectorClaro({
  presentacion,
  inicial,
  min,
  max,
  cerrar,
}: {
  presentacion: 'date' | 'time';
  /**
   * Seeds the state on mount only, so a later change of this prop is ignored; ACEPTAR without a
   * pick returns it unchanged.
   */
  inicial: string;
  /**
   * `abrirSelectorFecha` passes the limits for a date but leaves them out for a time.
   */
  min?: string;
  max?: string;
  cerrar: CerrarDialogo<string>;
}) {
  const [valor, setValor] = useState(inicial);
  return (
    <div className="dialogo-cuerpo selector-fecha-claro">
      <IonDatetime
        presentation={presentacion}
        locale="es-MX"
        hourCycle="h23"
        value={valor}
        min={min}
        max={max}
        onIonChange={(e) => typeof e.detail.value === 'string' && setValor(e.detail.value)}
      />
      <div className="selector-fecha-botones">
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
