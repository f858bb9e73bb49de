/*
 * Edits or creates a complex with the shared property editor, adding the fields particular to a
 * complex as its children. The row comes from the route arguments and decides the titles and
 * button text. The controller is the form itself: it holds the inputs and errors, saves, and
 * receives `cerrar` so that it can close the page.
 */
import CampoRegistro from '../../components/registro/CampoRegistro';
import EditorInmueble from '../../components/registro/EditorInmueble';
import {
  EditComplejoController,
  FOTOS_EDITOR_COMPLEJO,
} from '../../controllers/EditComplejoController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
import type { Complejo } from '../../services/RegistroService';
import { LARGO } from '../../services/largos';

export interface EditComplejoArgs {
  [key: string]: unknown;
  /** The row to edit; none creates a complex. */
  complejo: Complejo | null;
}

/** The complex editor, pushed over the list; the back chevron closes it with no result. */
export default function EditComplejoScreen() {
  // Missing arguments and a missing complex both end up as null. The test below is `!== null`, so
  // an undefined let through here would count as editing.
  const complejo = useRouteArgs<EditComplejoArgs>()?.complejo ?? null;
  const cerrar = useClosePage();
  const c = useController(
    EditComplejoController,
    () => new EditComplejoController(complejo, { cerrar }),
  );
  // Subscribed here so that new validation errors redraw the name and the number of apartments,
  // the two fields below that show one.
  const errores = useValue(c.errores);
  const editando = complejo !== null;

  return (
    <EditorInmueble
      pantalla="EditComplejoScreen"
      titulo={editando ? 'Editar Complejo' : 'Crear Complejo'}
      form={c}
      entradas={{ metros: c.metros, amenidades: c.amenidades, valor: c.valor, fecha: c.fechaTexto }}
      guardando={c.guardando}
      regla={FOTOS_EDITOR_COMPLEJO}
      etiquetaGuardar={editando ? 'GUARDAR CAMBIOS' : 'CREAR COMPLEJO'}
      onGuardar={() => void c.guardarComplejo()}
    >
      <CampoRegistro
        input={c.nombre}
        hint="Nombre del Complejo"
        error={errores.nombre}
        largo={LARGO.complejos.complejo}
      />
      <CampoRegistro input={c.direccion} hint="Dirección" largo={LARGO.complejos.direccion} />
      <CampoRegistro
        input={c.numdepartamentos}
        hint="Número de Departamentos"
        teclado="numeric"
        error={errores.numdepartamentos}
      />
    </EditorInmueble>
  );
}
