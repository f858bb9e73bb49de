/*
 * Draws one lease with its tenant, its amounts and its latest payment. All data arrives through
 * props, and the three actions only call the parent's callbacks. The total and the last payment
 * come from the same list of payments, so the card needs no figures beyond it. Dates and amounts
 * go through the rent screens' shared formatters.
 */
import { add, business, calendar, eye, person, trash } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import Imagen from '../../components/registro/Imagen';
import type { InquilinoResumen } from '../../controllers/RentaInquilinosController';
import { sumarMontos } from '../../models/pagos';
import type { ContratoInquilino, PagoInquilino } from '../../services/RentaInquilinosService';
import { formatFecha, montoRenta } from './montos';
import './renta.css';

export interface RentaCardProps {
  contrato: ContratoInquilino;
  /**
   * Null when the tenant is not known; the card then shows 'Inquilino Desconocido' and the person
   * icon.
   */
  inquilino: InquilinoResumen | null;
  /**
   * An empty text is shown as 'Departamento desconocido'.
   */
  departamento: string;
  /** Newest first. */
  pagos: PagoInquilino[];
  onVerPagos: () => void;
  onNuevoPago: () => void;
  /**
   * Runs directly on the tap; any question to the user belongs to the parent.
   */
  onEliminar: () => void;
}

/** The payment type's chip: orange for a partial payment, green otherwise. */
export function ChipTipo({ tipo }: { tipo: string | null | undefined }) {
  // Only the exact text 'Parcial' gets the partial style. A missing or empty type reads 'N/A' and
  // keeps the default colour.
  return (
    <span className={`renta-chip-tipo${tipo === 'Parcial' ? ' renta-parcial' : ''}`}>
      {tipo || 'N/A'}
    </span>
  );
}

/**
 * The box at the foot of the card; the caller draws it only when there is a payment.
 */
function UltimoPago({ pago }: { pago: PagoInquilino }) {
  return (
    <div className="renta-ultimo">
      <p className="renta-ultimo-titulo">Último pago:</p>
      <div className="renta-ultimo-caja">
        <div>
          <p>Mes: {pago.mes}</p>
          <p>Fecha: {formatFecha(pago.fechapago)}</p>
        </div>
        <div className="renta-ultimo-derecha">
          <ChipTipo tipo={pago.tipopago} />
          <strong>{montoRenta(pago.monto)}</strong>
        </div>
      </div>
    </div>
  );
}

/** A round icon button of the card, named by its tooltip. */
function Accion({
  clase,
  etiqueta,
  icono,
  onClick,
}: {
  /** Its colour class. */
  clase: string;
  /**
   * Used as both tooltip and accessible name, since the button holds nothing but an icon.
   */
  etiqueta: string;
  icono: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`renta-accion ${clase}`}
      title={etiqueta}
      aria-label={etiqueta}
      onClick={onClick}
    >
      <IonIcon icon={icono} />
    </button>
  );
}

/** One active lease: tenant, property, term, rent, total paid, actions and the last payment. */
export default function RentaCard(p: RentaCardProps) {
  const { contrato, inquilino, pagos } = p;
  const nombre = inquilino?.nombre ?? 'Inquilino Desconocido';
  // Relies on the order of the list: sorted the other way, this would be the oldest payment. An
  // empty list gives undefined, and the last-payment box is left out.
  const ultimo = pagos[0];
  // The payments are added first and the fraction is cut from the total. Two payments of 499.9
  // make 999.8 and show $999; cutting each one first would give 998.
  return (
    <article className="renta-card" role="listitem" aria-label={nombre}>
      <div className="renta-banda">
        <Imagen
          src={inquilino?.foto}
          className="renta-foto"
          sustituto={<IonIcon icon={person} className="renta-sin-foto" aria-label="Sin foto" />}
        />
      </div>
      <div className="renta-cuerpo">
        <h2>{nombre}</h2>
        <p className="renta-linea">
          <IonIcon icon={business} aria-hidden="true" />
          <span>{p.departamento || 'Departamento desconocido'}</span>
        </p>
        <p className="renta-linea">
          <IonIcon icon={calendar} aria-hidden="true" />
          <span>
            Contrato: {formatFecha(contrato.iniciocontrato)} - {formatFecha(contrato.fincontrato)}
          </span>
        </p>
        <div className="renta-pie">
          <div className="renta-chips">
            <span className="renta-chip renta-chip-renta">Renta: {montoRenta(contrato.renta)}</span>
            <span className="renta-chip renta-chip-pagado">
              Pagado: {montoRenta(sumarMontos(pagos))}
            </span>
          </div>
          <div className="renta-acciones">
            <Accion clase="renta-ver" etiqueta="Ver pagos" icono={eye} onClick={p.onVerPagos} />
            <Accion clase="renta-nuevo" etiqueta="Nuevo pago" icono={add} onClick={p.onNuevoPago} />
            <Accion
              clase="renta-eliminar"
              etiqueta="Eliminar contrato"
              icono={trash}
              onClick={p.onEliminar}
            />
          </div>
        </div>
        {ultimo && <UltimoPago pago={ultimo} />}
      </div>
    </article>
  );
}
