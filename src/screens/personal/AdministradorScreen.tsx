import { personaConEngrane } from '../../components/iconos';
import { AdminController } from '../../controllers/AdminController';
import type { PageWithoutRoute } from '../../lib/navigation';
import { useController } from '../../lib/pageHooks';
import { PaginaPersonas } from '../personas';
import EditAdminScreen from './EditAdminScreen';

/** The editor as a page without a route. */
const EDIT_ADMIN: PageWithoutRoute = {
  label: 'EditAdminScreen',
  // No row is passed here; the editor reads it from the route arguments when it renders.
  build: () => <EditAdminScreen />,
};

/** "/administrador": the administrators, their editor, removal and conversation. */
export default function AdministradorScreen() {
  const controller = useController(AdminController, () => new AdminController());
  return (
    <PaginaPersonas
      pantalla="/administrador"
      titulo="Administradores"
      icono={personaConEngrane}
      tituloCentrado
      vacio={{
        icono: personaConEngrane,
        titulo: 'No hay administradores',
        texto: 'No se encontraron administradores registrados',
      }}
      controller={controller}
      clave="idadministrador"
      nombre={(a) => a.nombrecompleto ?? 'Sin nombre'}
      confirmacion={(a) => ({
        titulo: '¿Eliminar Administrador?',
        texto: `¿Estás seguro de que deseas eliminar a ${a.nombrecompleto ?? ''}?`,
        cancelar: 'Cancelar',
      })}
      conversacion={{ subtipo: 'Administrador', grupo: 'Administradores' }}
      recargarTrasCrear
      recargarTrasEditar
      editor={EDIT_ADMIN}
    />
  );
}
