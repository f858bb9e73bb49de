import type { SupabaseClient } from '@supabase/supabase-js';

import type { useDialogo } from '../Dialogo';
import type { DocumentoItem } from '../../lib/documentos';
import VisorDocumento from './VisorDocumento';

type Abrir = ReturnType<typeof useDialogo>['abrir'];

/** Shows `item` in the viewer dialog until it is closed. */
export function mostrarDocumento(
  abrir: Abrir,
  storage: SupabaseClient['storage'],
  item: DocumentoItem,
): Promise<void | undefined> {
  return abrir<void>({ label: 'VisorDocumento', className: 'dialogo-visor' }, (cerrar) => (
    <VisorDocumento item={item} storage={storage} cerrar={() => cerrar()} />
  ));
}
