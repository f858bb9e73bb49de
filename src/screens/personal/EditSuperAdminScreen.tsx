/*
 * Draws the super administrator editor as a page with its own address, so it can start from a row
 * handed over or from the id alone. Both go to the controller, whose `estado` picks the progress
 * circle or the form and whose `editando` picks the wording. The back arrow and the controller
 * share one closing function, so both leave correctly even when no page lies beneath.
 */
import { IonContent, IonPage } from '@ionic/react';

import EncabezadoEditor from '../../components/personas/EncabezadoEditor';
import FormularioPersona from '../../components/personas/FormularioPersona';
import Progreso from '../../components/Progreso';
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
  // An address without an id gives null, which is the bare form the list opens to create.
  const id = useRouteQuery().get('id');
  const cerrarPagina = useClosePage();
  // after a reload nothing lies beneath: the list takes its place
  const cerrar = (result?: boolean) =>
    navigation.canGoBack() ? cerrarPagina(result) : void navigation.replaceAll('/super-admin');
  // The row is optional because route arguments may be absent; the id from the address then still
  // names whom to edit.
  const c = useController(
    EditSuperAdminController,
    () => new EditSuperAdminController({ superAdmin: args?.superAdmin ?? null, id }, { cerrar }),
  );
  const estado = useValue(c.estado);

  return (
    <IonPage data-route="EditSuperAdminScreen">
      <IonContent className="fondo-interior">
        <main className="editor-registro">
          <EncabezadoEditor
            titulo={c.editando ? 'Editar Super Administrador' : 'Crear Super Administrador'}
            onAtras={() => cerrar()}
          />
          {estado === 'cargando' && <Progreso label="Cargando" />}
          {estado === 'listo' && (
            <FormularioPersona
              cuenta={c.cuenta}
              datos={c.datos}
              onElegirFoto={() => void c.seleccionarFoto()}
              editando={c.editando}
              onGuardar={() => void c.guardarSuperAdmin()}
            />
          )}
        </main>
      </IonContent>
    </IonPage>
  );
}
