/*
 * Turns an owner summary into a contact card, working out both links on each render so that the
 * tap handlers only pass them to the platform's URL opener.
 */
import { call, mail } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import type { PropietarioResumen } from '../../services/RegistroService';
import { enlaceCorreo, enlaceTelefono } from '../../platform/urlOpener';
import { urlOpener } from '../../platform';
import Imagen from './Imagen';
import './registro.css';

/** The owner's contact card: photo, name, and mail and phone lines that open their apps. */
export default function DetallePropietario({
  propietario: o,
}: {
  propietario: PropietarioResumen;
}) {
  // The button is drawn from `o.mail`, not from this link, so if no link comes back the address
  // still shows and a tap does nothing.
  const correo = o.mail ? enlaceCorreo(o.mail) : null;
  // An empty phone counts as missing, just like null: no link is built and no button is drawn.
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
