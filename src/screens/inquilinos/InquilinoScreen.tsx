import { people } from 'ionicons/icons';

import { InquilinoController } from '../../controllers/InquilinoController';
import type { PageWithoutRoute } from '../../lib/navigation';
import { useController } from '../../lib/pageHooks';
import { PaginaPersonas } from '../personas';
import EditInquilinoScreen from './EditInquilinoScreen';

/** The tenant editor as a page without a route. */
const EDIT_INQUILINO: PageWithoutRoute = {
  label: 'EditInquilinoScreen',
  // Built without props: the editor takes its row from the route arguments, and without a row it
  // creates a tenant.
  build: () => <EditInquilinoScreen />,
};

/** "/inquilino": the tenants, their editor, their removal and the conversation with them. */
export default function InquilinoScreen() {
  const controller = useController(InquilinoController, () => new InquilinoController());
  return (
    <PaginaPersonas
      pantalla="/inquilino"
      titulo="Inquilinos"
      icono={people}
      vacio={{
        icono: people,
        titulo: 'No hay inquilinos',
        texto: 'No se encontraron inquilinos registrados',
      }}
      sinCarga="Error al cargar inquilinos"
      controller={controller}
      clave="idinquilino"
      confirmacion={(i) => ({
        titulo: '¿Eliminar Inquilino?',
        texto: `¿Estás seguro de que deseas eliminar a ${i.nombres ?? ''} ${i.apellidopaterno ?? ''}?`,
      })}
      conversacion={{ subtipo: 'Inquilino', grupo: 'Inquilinos' }}
      recargarTrasCrear
      recargarTrasEditar
      editor={EDIT_INQUILINO}
    />
  );
}
