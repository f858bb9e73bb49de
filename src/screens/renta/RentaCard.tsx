import { add, business, calendar, eye, person, trash } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import Imagen from '../../components/registro/Imagen';
import type { InquilinoResumen } from '../../controllers/RentaInquilinosController';
import {
  sumarMontos,
  type ContratoInquilino,
  type PagoInquilino,
} from '../../services/RentaInquilinosService';
import { formatFecha, montoRenta } from './montos';
import './renta.css';

export interface RentaCardProps {
  contrato: ContratoInquilino;
  inquilino: InquilinoResumen | null;
  departamento: string;
  /** Newest first. */
  pagos: PagoInquilino[];
  onVerPagos: () => void;
  onNuevoPago: () => void;
  onEliminar: () => void;
}

/** The payment type's chip: orange for a partial payment, green otherwise. */
export function ChipTipo({ tipo }: { tipo: string | null | undefined }) {
  return (
    <span className={`renta-chip-tipo${tipo === 'Parcial' ? ' renta-parcial' : ''}`}>
      {tipo || 'N/A'}
    </span>
  );
}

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

/** One active lease: tenant, property, term, rent, total paid, actions and the last payment. */
export default function RentaCard(p: RentaCardProps) {
  const { contrato, inquilino, pagos } = p;
  const nombre = inquilino?.nombre ?? 'Inquilino Desconocido';
  const ultimo = pagos[0];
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
            <button
              type="button"
              className="renta-accion renta-ver"
              title="Ver pagos"
              aria-label="Ver pagos"
              onClick={p.onVerPagos}
            >
              <IonIcon icon={eye} />
            </button>
            <button
              type="button"
              className="renta-accion renta-nuevo"
              title="Nuevo pago"
              aria-label="Nuevo pago"
              onClick={p.onNuevoPago}
            >
              <IonIcon icon={add} />
            </button>
            <button
              type="button"
              className="renta-accion renta-eliminar"
              title="Eliminar contrato"
              aria-label="Eliminar contrato"
              onClick={p.onEliminar}
            >
              <IonIcon icon={trash} />
            </button>
          </div>
        </div>
        {ultimo && <UltimoPago pago={ultimo} />}
      </div>
    </article>
  );
}
