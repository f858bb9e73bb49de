import { IonDatetime } from '../../lib/ionic/IonDatetime';
import { formatIsoDate, parseLocalDate } from '../../lib/format';
import { fechaInicial } from '../../lib/rangoFechas';
import type { AbrirDialogo } from '../Dialogo';
import './registro.css';

export interface SelectorFechaOpciones {
  /** The date chosen so far, or none (the picker then opens on today). */
  elegida: Date | null;
  min: Date;
  max: Date;
}

/**
 * The dark date picker (es-MX) between `min` and `max`; it opens on the chosen date, or today,
 * moved into the range. Yields the picked day, or undefined when cancelled.
 */
export async function abrirSelectorFecha(
  abrir: AbrirDialogo,
  { elegida, min, max }: SelectorFechaOpciones,
): Promise<Date | undefined> {
  const inicial = fechaInicial(elegida, min, max);
  const texto = await abrir<string>(
    { label: 'SelectorFecha', className: 'dialogo-fecha' },
    (cerrar) => (
      <IonDatetime
        className="selector-fecha"
        presentation="date"
        locale="es-MX"
        firstDayOfWeek={0}
        min={formatIsoDate(min)}
        max={formatIsoDate(max)}
        value={formatIsoDate(inicial)}
        showDefaultButtons
        cancelText="CANCELAR"
        doneText="ACEPTAR"
        onIonChange={(e) => {
          const value = e.detail.value;
          if (typeof value === 'string') cerrar(value.slice(0, 10));
        }}
        onIonCancel={() => cerrar(undefined)}
      />
    ),
  );
  return texto ? (parseLocalDate(texto) ?? undefined) : undefined;
}
