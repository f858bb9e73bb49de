import { IonButton, IonDatetime } from '@ionic/react';
import { useState } from 'react';

import type { CerrarDialogo, useDialogo } from '../../components/Dialogo';
import { formatIsoDate } from '../../lib/format';

type Abrir = ReturnType<typeof useDialogo>['abrir'];

const pad = (n: number) => String(n).padStart(2, '0');
const DIA_MS = 86400 * 1000;

function Selector({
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
  const [valor, setValor] = useState(inicial);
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

/**
 * A date from today to a year ahead, then a time; null when either picker is cancelled (the
 * picked date is then dropped).
 */
export async function elegirFechaHora(
  abrir: Abrir,
  actual: Date,
  ahora: Date = new Date(),
): Promise<{ dia: Date; hora: number; minuto: number } | null> {
  const inicial = `${formatIsoDate(actual)}T${pad(actual.getHours())}:${pad(actual.getMinutes())}`;
  const fecha = await abrir<string>({ label: 'SelectorFecha' }, (cerrar) => (
    <Selector
      presentacion="date"
      inicial={inicial}
      min={formatIsoDate(ahora)}
      max={formatIsoDate(new Date(ahora.getTime() + 365 * DIA_MS))}
      cerrar={cerrar}
    />
  ));
  if (!fecha) return null;
  const hora = await abrir<string>({ label: 'SelectorHora' }, (cerrar) => (
    <Selector presentacion="time" inicial={inicial} cerrar={cerrar} />
  ));
  if (!hora) return null;
  const [y, m, d] = fecha.slice(0, 10).split('-').map(Number);
  const [h, mi] = (hora.split('T')[1] ?? hora).slice(0, 5).split(':').map(Number);
  return { dia: new Date(y!, m! - 1, d!), hora: h!, minuto: mi! };
}
