import type { AbrirDialogo } from '../../../components/Dialogo';
import type { ValoresConversacion } from '../../../controllers/conversacion';
import { navigation, type PageWithoutRoute } from '../../../lib/navigation';
import EventsScreenSuperAdmin from './EventsScreenSuperAdmin';
import PaginaConversacion from './PaginaConversacion';

const PAGINA_CONVERSACION: PageWithoutRoute = {
  label: 'EventsScreenSuperAdmin',
  build: () => <PaginaConversacion />,
};

/**
 * Opens the conversation with the opener's four values: as a dialog over a list (closed by a tap
 * beside it), or pushed as a page for the guards' register and the concierge screen. Nothing
 * comes back.
 */
export function abrirConversacion(
  abrir: AbrirDialogo,
  valores: ValoresConversacion,
  como: 'dialogo' | 'pagina' = 'dialogo',
): Promise<unknown> {
  if (como === 'pagina') return navigation.openPage(PAGINA_CONVERSACION, { ...valores });
  return abrir({ label: 'EventsScreenSuperAdmin' }, (cerrar) => (
    <EventsScreenSuperAdmin {...valores} cerrar={cerrar} />
  ));
}
