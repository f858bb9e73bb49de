import type { useDialogo } from '../../../components/Dialogo';
import type { ValoresConversacion } from '../../../controllers/conversacion';
import EventsScreenSuperAdmin from './EventsScreenSuperAdmin';

type Abrir = ReturnType<typeof useDialogo>['abrir'];

/**
 * Opens the conversation with the opener's four values: as a dialog over a list (closed by a tap
 * beside it), or as a page for the guards' register and the concierge screen. Nothing comes back.
 */
export function abrirConversacion(
  abrir: Abrir,
  valores: ValoresConversacion,
  como: 'dialogo' | 'pagina' = 'dialogo',
): Promise<unknown> {
  return abrir({ label: 'EventsScreenSuperAdmin', fullscreen: como === 'pagina' }, (cerrar) => (
    <EventsScreenSuperAdmin {...valores} cerrar={cerrar} />
  ));
}
