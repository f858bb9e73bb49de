/*
 * Sets up the shared people list for super administrators. The list calls `abrirEditor` with a row
 * or with null, and the promise it gets back carries the editor's result; a true makes the list
 * load again, after creating and after editing alike. The controller supplies the rows and
 * decides, from the root account's id, which cards may be edited or removed.
 */
import { escudoConPersona } from '../../components/iconos';
import {
  direccionEditSuperAdmin,
  type EditSuperAdminArgs,
} from '../../controllers/EditSuperAdminController';
import { SuperAdminController } from '../../controllers/SuperAdminController';
import { navigation } from '../../lib/navigation';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import type { SuperAdministrador } from '../../services/personas';
import { PaginaPersonas } from '../personas';

/** Opens "/edit-super-admin": with the row (and its id in the address) to edit, bare to create. */
const abrirEditor = (fila: SuperAdministrador | null) =>
  fila
    ? navigation.openPage<boolean>(direccionEditSuperAdmin(fila.idadministrador), {
        superAdmin: fila,
        isEditing: true,
      } satisfies EditSuperAdminArgs & { isEditing: boolean })
    : navigation.openPage<boolean>(direccionEditSuperAdmin());

/** "/super-admin": the super administrators, their editor, removal and conversation. */
export default function SuperAdminScreen() {
  const controller = useController(SuperAdminController, () => new SuperAdminController());
  // The root's id arrives separately from the rows. Subscribing to it and passing it to
  // `muestraItems` redraws the cards when it becomes known; without that, cards drawn earlier
  // would keep their buttons hidden.
  const raiz = useValue(controller.raiz);
  return (
    <PaginaPersonas
      pantalla="/super-admin"
      titulo="Super Administradores"
      icono={escudoConPersona}
      iconoAlFinal
      controller={controller}
      clave="idadministrador"
      nombre={(s) => s.nombrecompleto ?? 'Sin nombre'}
      editable={(s) => controller.muestraItems(s, raiz)}
      confirmacion={() => ({
        titulo: 'Eliminar Super Administrador',
        texto: '¿Estás seguro de que deseas eliminar este super administrador?',
        cancelar: 'Cancelar',
        aceptar: 'Eliminar',
      })}
      conversacion={{ subtipo: 'SuperAdministrador', grupo: 'SuperAdministradores' }}
      recargarTrasCrear
      recargarTrasEditar
      abrirEditor={abrirEditor}
    />
  );
}
