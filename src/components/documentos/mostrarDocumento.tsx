/*
 * Opens `VisorDocumento` through the caller's `abrir` and returns its promise, so a caller can
 * wait for the viewer to close.
 */
import type { BackendClient } from '../../services/backendClient';

import type { AbrirDialogo } from '../Dialogo';
import type { CarpetaDocumentos, DocumentoItem } from '../../lib/documentos';
import VisorDocumento from './VisorDocumento';

/** Shows `item` in the viewer dialog until it is closed. */
export function mostrarDocumento(
  abrir: AbrirDialogo,
  storage: BackendClient['storage'],
  item: DocumentoItem,
  carpeta?: CarpetaDocumentos,
  { cerrarAlInicio }: { cerrarAlInicio?: boolean } = {},
): Promise<void | undefined> {
  // The dialog's `cerrar` is wrapped so that it is called without arguments; passed directly, it
  // would receive the button's click event as its result.
  return abrir<void>({ label: 'VisorDocumento', className: 'dialogo-visor' }, (cerrar) => (
    <VisorDocumento
      item={item}
      storage={storage}
      cerrar={() => cerrar()}
      carpeta={carpeta}
      cerrarAlInicio={cerrarAlInicio}
    />
  ));
}
