import { IonDatetime } from '../../lib/ionic/IonDatetime';
import { formatIsoDate, pad, parseLocalDate } from '../../lib/format';
import { fechaInicial } from '../../lib/rangoFechas';
import type { AbrirDialogo } from '../Dialogo';
import SelectorClaro from './SelectorClaro';
import './registro.css';

export interface SelectorFechaOpciones {
  /** The date chosen so far, or none (the picker then opens on today). */
  elegida: Date | null;
  min?: Date;
  max?: Date;
  /**
   * "oscuro": the dark picker of the forms, closing on its own buttons; "claro": the light
   * picker of the visits, on the dialog's colours, with its buttons below.
   */
  tema?: 'oscuro' | 'claro';
  /** A day, or (light picker only) a time of the chosen day. */
  presentacion?: 'date' | 'time';
}

/** "yyyy-MM-ddTHH:mm" of the local day and time, and the time of such a text. */
const fechaHora = (d: Date) => `${formatIsoDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
const horaDe = (texto: string) => (texto.split('T')[1] ?? texto).slice(0, 5).split(':').map(Number);

/**
 * The date picker (es-MX) between `min` and `max`; it opens on the chosen date, or today, moved
 * into the range. Yields the picked day at 00:00 (a time: the chosen day at that time), or
 * undefined when cancelled.
 */
export async function abrirSelectorFecha(
  abrir: AbrirDialogo,
  { elegida, min, max, tema = 'oscuro', presentacion = 'date' }: SelectorFechaOpciones,
): Promise<Date | undefined> {
  const inicial = min && max ? fechaInicial(elegida, min, max) : (elegida ?? new Date());
  const limites = {
    min: min && formatIsoDate(min),
    max: max && formatIsoDate(max),
  };
  if (tema === 'claro') {
    const label = presentacion === 'date' ? 'SelectorFecha' : 'SelectorHora';
    const texto = await abrir<string>({ label }, (cerrar) => (
      <SelectorClaro
        presentacion={presentacion}
        inicial={fechaHora(inicial)}
        {...(presentacion === 'date' ? limites : {})}
        cerrar={cerrar}
      />
    ));
    if (!texto) return undefined;
    if (presentacion === 'date') return parseLocalDate(texto.slice(0, 10)) ?? undefined;
    const [h, m] = horaDe(texto);
    return new Date(inicial.getFullYear(), inicial.getMonth(), inicial.getDate(), h, m);
  }
  const texto = await abrir<string>(
    { label: 'SelectorFecha', className: 'dialogo-fecha' },
    (cerrar) => (
      <IonDatetime
        className="selector-fecha"
        presentation="date"
        locale="es-MX"
        firstDayOfWeek={0}
        {...limites}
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
