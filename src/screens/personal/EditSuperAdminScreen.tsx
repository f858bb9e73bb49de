import { IonContent, IonPage } from '@ionic/react';

import BotonGuardar from '../../components/personas/BotonGuardar';
import EncabezadoEditor from '../../components/personas/EncabezadoEditor';
import ParContrasena from '../../components/personas/ParContrasena';
import SelectorAvatar from '../../components/personas/SelectorAvatar';
import Progreso from '../../components/Progreso';
import CampoRegistro from '../../components/registro/CampoRegistro';
import {
  EditSuperAdminController,
  type EditSuperAdminArgs,
} from '../../controllers/EditSuperAdminController';
import { navigation } from '../../lib/navigation';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs, useRouteQuery } from '../../lib/pageHooks';

/**
 * "/edit-super-admin": creates a super administrator, or edits the one of the address's id
 * (handed over by the list as "superAdmin", or read again after a reload).
 */
export default function EditSuperAdminScreen() {
  const args = useRouteArgs<EditSuperAdminArgs>();
  const id = useRouteQuery().get('id');
  const cerrarPagina = useClosePage();
  // after a reload nothing lies beneath: the list takes its place
  const cerrar = (result?: boolean) =>
    navigation.canGoBack() ? cerrarPagina(result) : void navigation.replaceAll('/super-admin');
  const c = useController(
    EditSuperAdminController,
    () => new EditSuperAdminController({ superAdmin: args?.superAdmin ?? null, id }, { cerrar }),
  );
  const elegida = useValue(c.cuenta.fotoElegida);
  const guardada = useValue(c.userFotoUrl);
  const guardando = useValue(c.cuenta.guardando);
  const estado = useValue(c.estado);

  return (
    <IonPage data-pantalla="EditSuperAdminScreen">
      <IonContent className="fondo-interior">
        <main className="editor-registro">
          <EncabezadoEditor
            titulo={c.editando ? 'Editar Super Administrador' : 'Crear Super Administrador'}
            onAtras={() => cerrar()}
          />
          {estado === 'cargando' && <Progreso label="Cargando" />}
          {estado === 'listo' && (
            <>
              <SelectorAvatar
                src={elegida?.previewUrl ?? guardada}
                onElegir={() => void c.seleccionarFoto()}
              />
              <CampoRegistro input={c.datos.nombres} hint="Nombres" />
              <CampoRegistro input={c.datos.apellidoPaterno} hint="Apellido Paterno" />
              <CampoRegistro input={c.datos.apellidoMaterno} hint="Apellido Materno" />
              <CampoRegistro input={c.cuenta.correo} hint="Correo Electrónico" />
              <CampoRegistro input={c.datos.telefono} hint="Teléfono" />
              <ParContrasena
                contrasena={c.cuenta.contrasena}
                confirmacion={c.cuenta.confirmacion}
              />
              <BotonGuardar
                etiqueta={c.editando ? 'GUARDAR CAMBIOS' : 'CREAR CUENTA'}
                ocupado={guardando}
                onGuardar={() => void c.guardarSuperAdmin()}
              />
            </>
          )}
        </main>
      </IonContent>
    </IonPage>
  );
}
