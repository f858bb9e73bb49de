/*
 * Draws the form that creates or edits a worker. The row from the route arguments sets the title
 * and is handed to the controller, which holds the inputs, the chosen user type and the save. The
 * type dropdown is the one field added to the shared person form; its choice goes to the
 * controller and comes back through the subscription to `tipo`.
 */
import { IonContent } from '@ionic/react';

import Desplegable from '../../components/personas/Desplegable';
import EncabezadoEditor from '../../components/personas/EncabezadoEditor';
import FormularioPersona from '../../components/personas/FormularioPersona';
import { EditUsuarioController } from '../../controllers/EditUsuarioController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
import { tiposUsuarioExterno } from '../../models/tiposUsuarioExterno';
import type { Usuario } from '../../services/personas';

/**
 * Value and label are the same string, so the text picked is also the value given to `elegirTipo`.
 * Built once, since the list of types doesn't depend on the row.
 */
const TIPOS = tiposUsuarioExterno.map((t) => ({ valor: t, etiqueta: t }));

export interface EditUsuarioArgs {
  [key: string]: unknown;
  /** The row to edit; none creates one. */
  fila: Usuario | null;
}

/** The worker editor, pushed over the list; it closes with true once saved. */
export default function EditUsuarioScreen() {
  const usuario = useRouteArgs<EditUsuarioArgs>()?.fila ?? null;
  const cerrar = useClosePage();
  const c = useController(
    EditUsuarioController,
    () => new EditUsuarioController(usuario, { cerrar }),
  );
  // Subscribed rather than read once, so a new choice redraws the dropdown.
  const tipo = useValue(c.tipo);
  const editando = usuario !== null;

  return (
    <IonContent className="fondo-interior" data-route="EditUsuarioScreen">
      <main className="editor-registro">
        <EncabezadoEditor
          titulo={editando ? 'Editar Usuario' : 'Crear Trabajador'}
          onAtras={() => cerrar()}
        />
        <FormularioPersona
          cuenta={c.cuenta}
          datos={c.datos}
          editando={editando}
          onGuardar={() => void c.guardarUsuario()}
        >
          <Desplegable
            etiqueta="Tipo de Usuario"
            hint="Selecciona tipo de usuario"
            opciones={TIPOS}
            valor={tipo}
            onElegir={(t) => c.elegirTipo(t)}
          />
        </FormularioPersona>
      </main>
    </IonContent>
  );
}
