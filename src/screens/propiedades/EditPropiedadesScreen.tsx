/*
 * Draws the editor that creates or edits a property. The row from the route arguments goes to the
 * controller, which holds the inputs, the photos' form, the active owners and complexes and the
 * save; the shared property form draws them, with two selectors and two text fields added here.
 * Saving is blocked with a message until the controller reports that there are options to choose
 * from.
 */
import CampoRegistro from '../../components/registro/CampoRegistro';
import CampoSelector from '../../components/registro/CampoSelector';
import EditorInmueble from '../../components/registro/EditorInmueble';
import {
  EditPropiedadesController,
  nombrePropietario,
} from '../../controllers/EditPropiedadesController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
import type { Propiedad } from '../../services/RegistroService';
import { LARGO } from '../../services/largos';

/** Older rows' bare names in the strip resolve as in the property dialog. */
const FOTOS_TIRA = { folder: 'departamentos/', fullPrefix: 'http' } as const;

export interface EditPropiedadesArgs {
  [key: string]: unknown;
  /** The row to edit; none creates a property. */
  propiedad: Propiedad | null;
}

/**
 * Subscribes to the lists and the choices itself, so picking an owner or a complex redraws the
 * selectors without needing the whole editor. Ids are turned into strings for the options, and it
 * is such a string that returns to the controller on a choice.
 */
function Selectores({ c }: { c: EditPropiedadesController }) {
  const propietarios = useValue(c.propietarios);
  const complejos = useValue(c.complejos);
  const propietario = useValue(c.selectedPropietario);
  const complejo = useValue(c.selectedComplejo);
  return (
    <>
      <CampoSelector
        rotulo="stacked"
        etiqueta="Propietario"
        aviso="No hay propietarios activos disponibles"
        opciones={propietarios.map((p) => ({
          valor: String(p.idpropietario),
          etiqueta: nombrePropietario(p),
        }))}
        valor={propietario}
        onElegir={(id) => c.elegirPropietario(id)}
      />
      <CampoSelector
        rotulo="stacked"
        etiqueta="Complejo"
        aviso="No hay complejos activos disponibles"
        opciones={complejos.map((o) => ({
          valor: String(o.idcomplejo),
          etiqueta: o.complejo ?? '',
        }))}
        valor={complejo}
        onElegir={(id) => c.elegirComplejo(id)}
      />
    </>
  );
}

/** The property editor, pushed over the list; it closes with true once saved. */
export default function EditPropiedadesScreen() {
  // No arguments and a null row mean the same: a new property.
  const propiedad = useRouteArgs<EditPropiedadesArgs>()?.propiedad ?? null;
  const cerrar = useClosePage();
  const c = useController(
    EditPropiedadesController,
    () => new EditPropiedadesController(propiedad, { cerrar }),
  );
  // the save button depends on both lists
  useValue(c.propietarios);
  // The results of these two calls are dropped on purpose; only the subscription matters.
  // `hayOpciones` is read as a plain value while drawing, and the selectors' own subscriptions
  // don't redraw this component, so without these calls the blocking message could stay after the
  // lists arrive.
  useValue(c.complejos);
  const editando = propiedad !== null;

  return (
    <EditorInmueble
      pantalla="EditPropiedadesScreen"
      titulo={editando ? 'Editar Propiedades' : 'Crear Propiedades'}
      form={c}
      entradas={{
        metros: c.metrosController,
        amenidades: c.amenidadesController,
        valor: c.valorController,
        fecha: c.fechaCompraController,
      }}
      guardando={c.isLoading}
      regla={FOTOS_TIRA}
      etiquetaGuardar={editando ? 'GUARDAR CAMBIOS' : 'CREAR PROPIEDAD'}
      onGuardar={() => void c.guardarPropiedad()}
      bloqueo={c.hayOpciones ? undefined : 'NO HAY PROPIETARIOS O COMPLEJOS ACTIVOS'}
    >
      <Selectores c={c} />
      <CampoRegistro
        input={c.direccionController}
        hint="Dirección"
        largo={LARGO.propiedades.direccion}
      />
      <CampoRegistro
        input={c.departamentoController}
        hint="Departamento"
        largo={LARGO.propiedades.departamento}
      />
    </EditorInmueble>
  );
}
