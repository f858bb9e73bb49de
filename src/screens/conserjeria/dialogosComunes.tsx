/*
 * Two dialog bodies that answer through the `cerrar` they are given: a confirmation that closes
 * with a boolean and a calendar that closes with a day or with nothing. The calendar keeps its
 * selection as ISO text, the form `IonDatetime` works with, and turns it into a `Date` only on
 * "Aceptar".
 */
import { IonButton, IonDatetime } from '@ionic/react';
import { useState } from 'react';

import type { CerrarDialogo } from '../../components/Dialogo';
import { formatIsoDate, parseLocalDate } from '../../lib/format';

/** A yes-or-no question; anything but "Confirmar" answers no. */
export function ConfirmarDialog({
  titulo,
  texto,
  cerrar,
}: {
  titulo: string;
  texto: string;
  cerrar: CerrarDialogo<boolean>;
}) {
  return (
    <div className="dialogo-cuerpo conserjeria-confirmar">
      <h2>{titulo}</h2>
      <p>{texto}</p>
      <div className="conserjeria-confirmar-botones">
        <IonButton fill="clear" color="medium" onClick={() => cerrar(false)}>
          Cancelar
        </IonButton>
        <IonButton color="brand" onClick={() => cerrar(true)}>
          Confirmar
        </IonButton>
      </div>
    </div>
  );
}

/** The dark calendar from `min` to `max`, opened on `min`; closes with the picked day. */
export function SelectorFecha({
  min,
  max,
  cerrar,
}: {
  min: Date;
  max: Date;
  cerrar: CerrarDialogo<Date>;
}) {
  // Starting on `min` means that "Aceptar" without touching the calendar returns `min`.
  const [valor, setValor] = useState(formatIsoDate(min));
  return (
    <div className="selector-fecha">
      <IonDatetime
        presentation="date"
        locale="es-MX"
        firstDayOfWeek={0}
        min={formatIsoDate(min)}
        max={formatIsoDate(max)}
        value={valor}
        onIonChange={(e) => {
          const v = e.detail.value;
          // The event value can also be an array or empty, and those are ignored. The slice drops
          // any time part: "2025-06-16T18:30:00" becomes "2025-06-16".
          if (typeof v === 'string') setValor(v.slice(0, 10));
        }}
      />
      <div className="selector-fecha-botones">
        <IonButton fill="clear" onClick={() => cerrar()}>
          Cancelar
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() => {
            const dia = parseLocalDate(valor);
            // Text that cannot be parsed closes with undefined, the same result as "Cancelar".
            cerrar(dia ?? undefined);
          }}
        >
          Aceptar
        </IonButton>
      </div>
    </div>
  );
}
