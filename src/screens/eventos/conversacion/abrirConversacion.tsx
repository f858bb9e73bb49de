import type { useDialogo } from '../../../components/Dialogo';
import type { ValoresConversacion } from '../../../controllers/conversacion';
import { navigation, type PageWithoutRoute, type RouteArgs } from '../../../lib/navigation';
import { useClosePage, useRouteArgs } from '../../../lib/pageHooks';
import EventsScreenSuperAdmin from './EventsScreenSuperAdmin';

type Abrir = ReturnType<typeof useDialogo>['abrir'];

/** The conversation as a page of its own, filling the screen; its cross closes the page. */
function PaginaConversacion() {
  const valores = useRouteArgs<ValoresConversacion & RouteArgs>();
  const cerrar = useClosePage();
  if (!valores) return null;
  return (
    <EventsScreenSuperAdmin
      subtipo={valores.subtipo}
      idOrigen={valores.idOrigen}
      idDestino={valores.idDestino}
      grupo={valores.grupo}
      cerrar={cerrar}
    />
  );
}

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
  abrir: Abrir,
  valores: ValoresConversacion,
  como: 'dialogo' | 'pagina' = 'dialogo',
): Promise<unknown> {
  if (como === 'pagina') return navigation.openPage(PAGINA_CONVERSACION, { ...valores });
  return abrir({ label: 'EventsScreenSuperAdmin' }, (cerrar) => (
    <EventsScreenSuperAdmin {...valores} cerrar={cerrar} />
  ));
}
