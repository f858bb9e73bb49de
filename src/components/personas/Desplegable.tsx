import CampoSelector from '../registro/CampoSelector';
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
  const elegido = opciones.some((o) => o.valor === valor) ? valor : undefined;
  return (
    <CampoSelector
      etiqueta={etiqueta}
      ariaLabel={etiqueta}
      rotulo="stacked"
      caja="campo-registro-caja desplegable"
      className="campo-registro desplegable-select"
      claseMenu="desplegable-menu"
      placeholder={hint}
      opciones={opciones}
      valor={elegido}
      onElegir={onElegir}
    />
  );
}
