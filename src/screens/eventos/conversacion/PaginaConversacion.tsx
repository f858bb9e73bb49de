import type { ValoresConversacion } from '../../../controllers/conversacion';
import type { RouteArgs } from '../../../lib/navigation';
import { useClosePage, useRouteArgs } from '../../../lib/pageHooks';
import EventsScreenSuperAdmin from './EventsScreenSuperAdmin';

/** The conversation as a page of its own, filling the screen; its cross closes the page. */
export default function PaginaConversacion() {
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
