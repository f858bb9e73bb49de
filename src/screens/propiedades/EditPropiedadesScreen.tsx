import { IonSelect } from '../../lib/ionic/IonSelect';
import { IonSelectOption } from '../../lib/ionic/IonSelectOption';

import CampoRegistro from '../../components/registro/CampoRegistro';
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

/** One drop-down of the form, or its notice while it has no entries. */
function Selector({
  etiqueta,
  aviso,
  opciones,
  valor,
  onElegir,
}: {
  etiqueta: string;
  aviso: string;
  opciones: readonly { valor: string; etiqueta: string }[];
  valor: string;
  onElegir: (valor: string) => void;
}) {
  if (opciones.length === 0) return <p className="editor-aviso">{aviso}</p>;
  return (
    <IonSelect
      className="campo-registro campo-registro-caja"
      label={etiqueta}
      data-campo={etiqueta}
      labelPlacement="stacked"
      interface="popover"
      value={valor || undefined}
      onIonChange={(e) => onElegir(String(e.detail.value ?? ''))}
    >
      {opciones.map((o) => (
        <IonSelectOption key={o.valor} value={o.valor}>
          {o.etiqueta}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

function Selectores({ c }: { c: EditPropiedadesController }) {
  const propietarios = useValue(c.propietarios);
  const complejos = useValue(c.complejos);
  const propietario = useValue(c.selectedPropietario);
  const complejo = useValue(c.selectedComplejo);
  return (
    <>
      <Selector
        etiqueta="Propietario"
        aviso="No hay propietarios activos disponibles"
        opciones={propietarios.map((p) => ({
          valor: String(p.idpropietario),
          etiqueta: nombrePropietario(p),
        }))}
        valor={propietario}
        onElegir={(id) => c.elegirPropietario(id)}
      />
      <Selector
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
  const propiedad = useRouteArgs<EditPropiedadesArgs>()?.propiedad ?? null;
  const cerrar = useClosePage();
  const c = useController(
    EditPropiedadesController,
    () => new EditPropiedadesController(propiedad, { cerrar }),
  );
  // the save button depends on both lists
  useValue(c.propietarios);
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
