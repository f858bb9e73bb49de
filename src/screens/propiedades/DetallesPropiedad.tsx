import { IonIcon } from '@ionic/react';
import { call, location, mail } from 'ionicons/icons';

import Imagen from '../../components/registro/Imagen';
import FotoCarrusel from '../../components/registro/FotoCarrusel';
import { InfoFila, InsigniaMonto } from '../../components/registro/InfoFila';
import { formatDate } from '../../lib/format';
import { textoNumero } from '../../lib/numeros';
import type { Propiedad, PropietarioResumen } from '../../services/registro';
import { enlaceCorreo, enlaceTelefono } from '../../platform/urlOpener';
import { urlOpener } from '../../platform';

/** The property dialog's content: photos, complex name, address, value and the unit's data. */
export function DetallePropiedad({
  propiedad: p,
  nombreComplejo,
  fotos,
}: {
  propiedad: Propiedad;
  nombreComplejo: string;
  fotos: readonly string[];
}) {
  return (
    <>
      <FotoCarrusel fotos={fotos} />
      <div className="detalle-encabezado">
        <div>
          <h2 className="detalle-nombre">{nombreComplejo}</h2>
          <p className="detalle-ubicacion">
            <IonIcon icon={location} aria-hidden="true" />
            {p.direccion || 'Sin dirección'}
          </p>
        </div>
        <InsigniaMonto monto={p.valor} />
      </div>
      <InfoFila etiqueta="Departamento:" valor={p.departamento ?? ''} />
      <InfoFila
        etiqueta="Metros Cuadrados:"
        valor={
          p.metros === null || p.metros === undefined
            ? 'No disponible'
            : `${textoNumero(p.metros)} m²`
        }
      />
      <InfoFila etiqueta="Fecha de Compra:" valor={formatDate(p.fechacompra) || 'No disponible'} />
      <p className="detalle-subtitulo">Amenidades:</p>
      <p className="detalle-texto">{p.amenidades || 'Sin amenidades'}</p>
    </>
  );
}

/** The owner's contact card: photo, name, and mail and phone lines that open their apps. */
export function DetallePropietario({ propietario: o }: { propietario: PropietarioResumen }) {
  const correo = o.mail ? enlaceCorreo(o.mail) : null;
  const telefono = o.telefono ? enlaceTelefono(o.telefono) : null;
  return (
    <div className="propietario-detalle">
      <Imagen src={o.foto} sustituto={<div className="propietario-sin-foto" />} />
      <h2>{o.nombre}</h2>
      {o.mail && (
        <button
          type="button"
          className="propietario-contacto"
          onClick={() => correo && void urlOpener().abrir(correo)}
        >
          <IonIcon icon={mail} aria-hidden="true" />
          {o.mail}
        </button>
      )}
      {o.telefono && (
        <button
          type="button"
          className="propietario-contacto"
          onClick={() => telefono && void urlOpener().abrir(telefono)}
        >
          <IonIcon icon={call} aria-hidden="true" />
          {o.telefono}
        </button>
      )}
    </div>
  );
}
