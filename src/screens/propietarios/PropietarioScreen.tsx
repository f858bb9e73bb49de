import { person } from 'ionicons/icons';

import { PropietarioController } from '../../controllers/PropietarioController';
import type { PageWithoutRoute } from '../../lib/navigation';
import { useController } from '../../lib/pageHooks';
import { PaginaPersonas } from '../personas';
import EditPropietarioScreen from './EditPropietarioScreen';

/** The owner editor as a page without a route. */
const EDIT_PROPIETARIO: PageWithoutRoute = {
  label: 'EditPropietarioScreen',
  build: () => <EditPropietarioScreen />,
};

/** "/propietario": the owners, their editor, their removal and the conversation with them. */
export default function PropietarioScreen() {
  const controller = useController(PropietarioController, () => new PropietarioController());
  return (
    <PaginaPersonas
      pantalla="/propietario"
      titulo="Propietarios"
      icono={person}
      vacio={{
        icono: person,
        titulo: 'No hay propietarios',
        texto: 'No se encontraron propietarios registrados',
      }}
      sinCarga="Error al cargar propietarios"
      controller={controller}
      clave="idpropietario"
      confirmacion={(p) => ({
        titulo: '¿Eliminar Propietario?',
        texto: `¿Estás seguro de que deseas eliminar a ${p.nombres ?? ''} ${p.apellidopaterno ?? ''}?`,
      })}
      conversacion={{ subtipo: 'Propietario', grupo: 'Propietarios' }}
      // the editor reloads the list itself after every save
      recargarTrasCrear
      editor={EDIT_PROPIETARIO}
    />
  );
}
