import { bancos } from '../../models/bancos';
import Desplegable from './Desplegable';

const OPCIONES = bancos.map((b) => ({ valor: b, etiqueta: b }));

export interface SelectorBancoProps {
  /** The bank value; empty, none or a name outside the list shows the hint. */
  valor: string | null;
  onElegir: (banco: string) => void;
}

/** "Banco": the 83 banks in list order. */
export default function SelectorBanco({ valor, onElegir }: SelectorBancoProps) {
  return (
    <Desplegable
      etiqueta="Banco"
      hint="Selecciona un banco"
      opciones={OPCIONES}
      valor={valor}
      onElegir={onElegir}
    />
  );
}
