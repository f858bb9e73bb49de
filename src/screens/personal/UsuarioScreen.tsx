/*
 * Sets up the shared people list for workers, with a type badge on each card and texts of its own
 * for an empty list and for a failed load. The editor has no address: the list opens it with the
 * row as its argument and loads again once it closes with true.
 */
import { peopleOutline, person } from 'ionicons/icons';

import { SIN_CARGA_USUARIOS, UsuarioController } from '../../controllers/UsuarioController';
import type { PageWithoutRoute } from '../../lib/navigation';
import { useController } from '../../lib/pageHooks';
import { PaginaPersonas } from '../personas';
import EditUsuarioScreen from './EditUsuarioScreen';

/** The editor as a page without a route. */
const EDIT_USUARIO: PageWithoutRoute = {
  label: 'EditUsuarioScreen',
  // Takes no props: the editor reads its row from the route arguments, which the list passes as `{
  // fila }` when it opens this page.
  build: () => <EditUsuarioScreen />,
};

/** "/usuario": the workers (concierges and guards), their editor, removal and conversation. */
export default function UsuarioScreen() {
  const controller = useController(UsuarioController, () => new UsuarioController());
  return (
    <PaginaPersonas
      pantalla="/usuario"
      titulo="Usuarios Externos"
      icono={person}
      vacio={{
        icono: peopleOutline,
        titulo: 'No hay usuarios externos registrados',
        texto: 'Crea un nuevo usuario usando el botón +',
      }}
      sinCarga={SIN_CARGA_USUARIOS}
      controller={controller}
      clave="idusuario"
      insignia={(u) => <span className="persona-insignia">{u.tipo ?? 'Sin tipo'}</span>}
      confirmacion={(u) => ({
        titulo: '¿Eliminar Usuario?',
        texto: `¿Estás seguro de que deseas eliminar a ${u.nombres ?? ''} ${u.apellidopaterno ?? ''}?`,
      })}
      conversacion={{ subtipo: 'Usuario', grupo: 'Usuario' }}
      recargarTrasCrear
      recargarTrasEditar
      editor={EDIT_USUARIO}
    />
  );
}
