/*
 * Offers the choice between image and PDF in a dialog and hands the answer back as a promise; the
 * picking itself is left to the caller.
 */
import { documentText, image } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import type { TipoDocumento } from '../../lib/documentos';
import type { AbrirDialogo } from '../Dialogo';
import './documentos.css';

/** Asks which kind of document to add; a dismissed dialog gives none. */
export function elegirTipoDocumento(abrir: AbrirDialogo): Promise<TipoDocumento | undefined> {
  // The value given to `cerrar` becomes the result of the promise, so these strings must stay the
  // ones callers compare against.
  return abrir<TipoDocumento>({ label: 'TipoDocumento', className: 'dialogo-oscuro' }, (cerrar) => (
    <div className="tipo-documento" role="dialog" aria-label="Seleccionar tipo de documento">
      <h2>Seleccionar tipo de documento</h2>
      <button type="button" onClick={() => cerrar('imagen')}>
        <IonIcon icon={image} aria-hidden="true" />
        Imagen
      </button>
      <button type="button" onClick={() => cerrar('pdf')}>
        <IonIcon icon={documentText} aria-hidden="true" />
        Documento PDF
      </button>
    </div>
  ));
}
