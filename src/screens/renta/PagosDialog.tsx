/*
 * Lists the payments it is given and reports the user's choice by closing with a value. The caller
 * waits for that value and opens the editor itself, so nothing is changed or navigated from here.
 */
import { create } from 'ionicons/icons';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import type { CerrarDialogo } from '../../components/Dialogo';
import type { PagoInquilino } from '../../services/RentaInquilinosService';
import { formatFecha, montoRenta } from './montos';
import './renta.css';

/** What the payments dialog closes with: a payment to edit, or a new payment. */
export type EleccionPagos = { editar: PagoInquilino } | { nuevo: true };

/** A lease's payments as the last load left them, newest first; it reads nothing itself. */
export default function PagosDialog({
  pagos,
  cerrar,
}: {
  /**
   * Drawn in the order received, with idpago as the key, so the ids must be unique within the
   * list. An empty array shows a message in place of the list, and the buttons below stay
   * available.
   */
  pagos: PagoInquilino[];
  /**
   * Called with { editar } for a row's pencil, with { nuevo: true } for a new payment, and with no
   * value by the "Cerrar" button, which the caller has to treat as no choice.
   */
  cerrar: CerrarDialogo<EleccionPagos>;
}) {
  return (
    <section className="pagos-dialogo" role="dialog" aria-label="Pagos del contrato">
      <h2>Pagos del contrato</h2>
      {pagos.length === 0 ? (
        <p className="pagos-vacio">No hay pagos registrados para este contrato</p>
      ) : (
        <ul className="pagos-lista">
          {pagos.map((pago) => (
            <li key={pago.idpago} className="pagos-entrada">
              <div>
                <p className="pagos-mes">
                  Mes: {pago.mes} - {montoRenta(pago.monto)}
                </p>
                <p className="pagos-fecha">
                  Fecha: {formatFecha(pago.fechapago)} - Tipo: {pago.tipopago}
                </p>
              </div>
              <IonButton
                fill="clear"
                aria-label={`Editar pago de ${pago.mes}`}
                onClick={() => cerrar({ editar: pago })}
              >
                <IonIcon slot="icon-only" icon={create} />
              </IonButton>
            </li>
          ))}
        </ul>
      )}
      <div className="pagos-botones">
        <IonButton color="medium" onClick={() => cerrar()}>
          Cerrar
        </IonButton>
        <IonButton color="brand" onClick={() => cerrar({ nuevo: true })}>
          Nuevo Pago
        </IonButton>
      </div>
    </section>
  );
}
