import { formatAmount } from '../../lib/format';
import './registro.css';

/** A label on the left and its value on the right, both bold, the label dimmed. */
export function InfoFila({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <div className="info-fila">
      <span className="info-etiqueta">{etiqueta}</span>
      <span className="info-valor">{valor}</span>
    </div>
  );
}

/** "$" and the amount in whole units with grouping, on the brand colour; none shows $0. */
export function InsigniaMonto({ monto }: { monto: number | null | undefined }) {
  return <span className="insignia-monto">{formatAmount(Number(monto ?? 0))}</span>;
}
