import { IonSelect } from '../../lib/ionic/IonSelect';
import { IonSelectOption } from '../../lib/ionic/IonSelectOption';

import './registro.css';

export interface OpcionSelector<V extends string = string> {
  valor: V;
  etiqueta: string;
}

export interface CampoSelectorProps<V extends string> {
  /** The field's name: its label, accessible name and `data-campo`. */
  etiqueta: string;
  opciones: readonly OpcionSelector<V>[];
  /** The chosen entry; none (or the empty text) shows the placeholder. */
  valor: V | null | undefined;
  onElegir: (valor: V) => void;
  /**
   * Where the name shows: inside the field ("stacked", "floating"), in a line of its own above
   * the field ("encima", with `claseRotulo`), or nowhere, for a label the screen draws itself.
   */
  rotulo?: 'stacked' | 'floating' | 'encima';
  claseRotulo?: string;
  className?: string;
  placeholder?: string;
  /** The message under the field (a failed check), or none. */
  error?: string;
  /** Shown in place of the field while it has no entries. */
  aviso?: string;
  disabled?: boolean;
  fill?: 'outline';
  justify?: 'space-between';
  /** The class of a box around the field (it then carries `data-campo`). */
  caja?: string;
  /** The class of the open menu. */
  claseMenu?: string;
  /** The accessible name, for a field named inside that wants it said again. */
  ariaLabel?: string;
}

/** One drop-down of a form (a popover menu) with its error line beneath it. */
export default function CampoSelector<V extends string>({
  etiqueta,
  opciones,
  valor,
  onElegir,
  rotulo,
  claseRotulo = 'dialogo-etiqueta',
  className = 'campo-registro campo-registro-caja',
  placeholder,
  error,
  aviso,
  disabled,
  fill,
  justify,
  caja,
  claseMenu,
  ariaLabel,
}: CampoSelectorProps<V>) {
  if (aviso !== undefined && opciones.length === 0) return <p className="editor-aviso">{aviso}</p>;
  const enCampo = rotulo === 'stacked' || rotulo === 'floating';
  const campo = (
    <>
      {rotulo === 'encima' && <label className={claseRotulo}>{etiqueta}</label>}
      <IonSelect
        className={className}
        label={enCampo ? etiqueta : undefined}
        labelPlacement={enCampo ? rotulo : undefined}
        aria-label={ariaLabel ?? (enCampo ? undefined : etiqueta)}
        data-campo={caja === undefined ? etiqueta : undefined}
        placeholder={placeholder}
        fill={fill}
        justify={justify}
        interface="popover"
        // the select reads its options object without a check: none must stay unset
        {...(claseMenu === undefined ? {} : { interfaceOptions: { cssClass: claseMenu } })}
        disabled={disabled}
        value={valor || undefined}
        onIonChange={(e) => {
          const elegido = e.detail.value as V | undefined;
          if (typeof elegido === 'string' && elegido !== '') onElegir(elegido);
        }}
      >
        {opciones.map((o, i) => (
          <IonSelectOption key={`${i}-${o.valor}`} value={o.valor}>
            {o.etiqueta}
          </IonSelectOption>
        ))}
      </IonSelect>
      {error && (
        <p className="campo-registro-mensaje" role="alert">
          {error}
        </p>
      )}
    </>
  );
  if (caja === undefined) return campo;
  return (
    <div className={caja} data-campo={etiqueta}>
      {campo}
    </div>
  );
}
