/*
 * Shows a labelled Ionic select over a list of value and label pairs. The caller owns the
 * selection: it passes the current value in and receives the picked entry's value through
 * `onElegir`, while the component keeps no state.
 */
import { IonSelect } from '../../lib/ionic/IonSelect';
import { IonSelectOption } from '../../lib/ionic/IonSelectOption';

import './personas.css';

export interface DesplegableProps {
  etiqueta: string;
  /** Shown while no entry is selected. */
  hint?: string;
  /**
   * Each `valor` must be unique in the list, since it serves both as the React key and as the
   * value reported back.
   */
  opciones: readonly { valor: string; etiqueta: string }[];
  /** A value outside the entries selects none (the hint shows). */
  valor: string | null;
  onElegir: (valor: string) => void;
}

/** A labelled drop-down whose menu opens on dark grey. */
export default function Desplegable({
  etiqueta,
  hint,
  opciones,
  valor,
  onElegir,
}: DesplegableProps) {
  // With entries A and B, "B" passes through, while "C" or null becomes undefined, so the select
  // gets no value.
  const elegido = opciones.some((o) => o.valor === valor) ? valor : undefined;
  return (
    <div className="campo-registro-caja desplegable" data-campo={etiqueta}>
      <IonSelect
        className="campo-registro desplegable-select"
        label={etiqueta}
        labelPlacement="stacked"
        placeholder={hint}
        aria-label={etiqueta}
        value={elegido}
        interface="popover"
        interfaceOptions={{ cssClass: 'desplegable-menu' }}
        onIonChange={(e) => {
          if (typeof e.detail.value === 'string') onElegir(e.detail.value);
        }}
      >
        {opciones.map((o) => (
          <IonSelectOption key={o.valor} value={o.valor}>
            {o.etiqueta}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
