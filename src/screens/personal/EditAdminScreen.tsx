/*
 * Draws the form that creates or edits an administrator. The row arrives as a route argument and
 * decides the wording; a controller built around it holds the inputs, the chosen bank and the
 * save, and the screen binds them to the shared person form. The back arrow closes the page
 * without a result, which the list tells apart from the true of a save.
 */
import { IonContent } from '@ionic/react';

import EncabezadoEditor from '../../components/personas/EncabezadoEditor';
import FormularioPersona from '../../components/personas/FormularioPersona';
import SelectorBanco from '../../components/personas/SelectorBanco';
import CampoRegistro from '../../components/registro/CampoRegistro';
import { EditAdminController } from '../../controllers/EditAdminController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
import type { Administrador } from '../../services/personas';
import { LARGO } from '../../services/largos';

export interface EditAdminArgs {
  [key: string]: unknown;
  /** The row to edit; none creates one. */
  fila: Administrador | null;
}

/** The administrator editor, pushed over the list; it closes with true once saved. */
export default function EditAdminScreen() {
  // Missing arguments and a null `fila` both end as null, so a page opened without arguments
  // creates instead of failing.
  const admin = useRouteArgs<EditAdminArgs>()?.fila ?? null;
  const cerrar = useClosePage();
  // The controller receives the page's closing function, so the end of a save can close the page
  // without the screen waiting for it.
  const c = useController(EditAdminController, () => new EditAdminController(admin, { cerrar }));
  const banco = useValue(c.selectedBanco);
  const editando = admin !== null;

  return (
    <IonContent className="fondo-interior" data-route="EditAdminScreen">
      <main className="editor-registro">
        <EncabezadoEditor
          titulo={editando ? 'Editar Administrador' : 'Crear Administrador'}
          onAtras={() => cerrar()}
        />
        <FormularioPersona
          cuenta={c.cuenta}
          datos={c.datos}
          editando={editando}
          onGuardar={() => void c.guardarAdmin()}
        >
          <SelectorBanco valor={banco} onElegir={(b) => c.elegirBanco(b)} />
          <CampoRegistro
            input={c.numeroCuenta}
            hint="Número de Cuenta"
            largo={LARGO.administradores.numerocuenta}
          />
        </FormularioPersona>
      </main>
    </IonContent>
  );
}
