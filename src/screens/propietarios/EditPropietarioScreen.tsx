/*
 * Draws the form that creates or edits an owner, with the bank and account number added as
 * children of the shared person form. The owner comes from the route arguments and goes to the
 * controller, which holds the inputs and does the saving. The controller also receives `cerrar`,
 * so a save can close the page from there.
 */
import { IonContent } from '@ionic/react';

import EncabezadoEditor from '../../components/personas/EncabezadoEditor';
import FormularioPersona from '../../components/personas/FormularioPersona';
import SelectorBanco from '../../components/personas/SelectorBanco';
import CampoRegistro from '../../components/registro/CampoRegistro';
import { EditPropietarioController } from '../../controllers/EditPropietarioController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
import type { Propietario } from '../../services/personas';
import { LARGO } from '../../services/largos';

export interface EditPropietarioArgs {
  /**
   * An interface has no implicit index signature; this one lets it pass where a record of unknown
   * values is expected.
   */
  [key: string]: unknown;
  /** The owner to edit; none creates one. */
  fila: Propietario | null;
}

/** The owner editor, pushed over the list; it closes with true once saved. */
export default function EditPropietarioScreen() {
  // Missing arguments and a null fila both end as null, which means creating.
  const propietario = useRouteArgs<EditPropietarioArgs>()?.fila ?? null;
  const cerrar = useClosePage();
  const c = useController(
    EditPropietarioController,
    () => new EditPropietarioController(propietario, { cerrar }),
  );
  // The bank is the one value this component subscribes to; the text inputs are handed to their
  // fields as objects.
  const banco = useValue(c.banco);
  const editando = propietario !== null;

  return (
    <IonContent className="fondo-interior" data-route="EditPropietarioScreen">
      <main className="editor-registro">
        <EncabezadoEditor
          titulo={editando ? 'Editar Propietario' : 'Crear Propietario'}
          onAtras={() => cerrar()}
        />
        <FormularioPersona
          cuenta={c.cuenta}
          datos={c.datos}
          sinFoto="vacio"
          editando={editando}
          onGuardar={() => void c.guardarPropietario()}
        >
          <SelectorBanco valor={banco} onElegir={(b) => c.elegirBanco(b)} />
          <CampoRegistro
            input={c.numeroCuenta}
            hint="Número de Cuenta"
            largo={LARGO.propietarios.numerocuenta}
          />
        </FormularioPersona>
      </main>
    </IonContent>
  );
}
