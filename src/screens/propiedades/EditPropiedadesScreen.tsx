import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonSelect } from '../../lib/ionic/IonSelect';
import { IonSelectOption } from '../../lib/ionic/IonSelectOption';

import { useDialogo } from '../../components/Dialogo';
import Progreso from '../../components/Progreso';
import CampoFechaCompra from '../../components/registro/CampoFechaCompra';
import CampoRegistro from '../../components/registro/CampoRegistro';
import EncabezadoEditor from '../../components/personas/EncabezadoEditor';
import FotosEditor from '../../components/registro/FotosEditor';
import {
  EditPropiedadesController,
  nombrePropietario,
} from '../../controllers/EditPropiedadesController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
import type { Propiedad } from '../../services/registro';

/** Older rows' bare names in the strip resolve as in the property dialog. */
const FOTOS_TIRA = { folder: 'departamentos/', fullPrefix: 'http' } as const;

export interface EditPropiedadesArgs {
  [key: string]: unknown;
  /** The row to edit; none creates a property. */
  propiedad: Propiedad | null;
}

function Selectores({ c }: { c: EditPropiedadesController }) {
  const propietarios = useValue(c.propietarios);
  const complejos = useValue(c.complejos);
  const propietario = useValue(c.selectedPropietario);
  const complejo = useValue(c.selectedComplejo);
  return (
    <>
      {propietarios.length === 0 ? (
        <p className="editor-aviso">No hay propietarios activos disponibles</p>
      ) : (
        <IonSelect
          className="campo-registro campo-registro-caja"
          label="Propietario"
          data-campo="Propietario"
          labelPlacement="stacked"
          interface="popover"
          value={propietario || undefined}
          onIonChange={(e) => c.elegirPropietario(String(e.detail.value ?? ''))}
        >
          {propietarios.map((p) => (
            <IonSelectOption key={p.idpropietario} value={String(p.idpropietario)}>
              {nombrePropietario(p)}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
      {complejos.length === 0 ? (
        <p className="editor-aviso">No hay complejos activos disponibles</p>
      ) : (
        <IonSelect
          className="campo-registro campo-registro-caja"
          label="Complejo"
          data-campo="Complejo"
          labelPlacement="stacked"
          interface="popover"
          value={complejo || undefined}
          onIonChange={(e) => c.elegirComplejo(String(e.detail.value ?? ''))}
        >
          {complejos.map((o) => (
            <IonSelectOption key={o.idcomplejo} value={String(o.idcomplejo)}>
              {o.complejo ?? ''}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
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
  const pendientes = useValue(c.fotos.pendientes);
  const guardando = useValue(c.isLoading);
  const errores = useValue(c.errores);
  const fechaCompra = useValue(c.fechaCompra);
  useValue(c.propietarios);
  useValue(c.complejos);
  const { abrir, dialogos } = useDialogo();
  const ocupado = guardando || pendientes > 0;
  const editando = propiedad !== null;
  const hayOpciones = c.hayOpciones;

  let etiqueta: ReactNode = 'NO HAY PROPIETARIOS O COMPLEJOS ACTIVOS';
  if (ocupado) etiqueta = <Progreso label="Guardando" />;
  else if (hayOpciones) etiqueta = editando ? 'GUARDAR CAMBIOS' : 'CREAR PROPIEDAD';

  return (
    <IonContent className="fondo-interior" data-pantalla="EditPropiedadesScreen">
      <main className="editor-registro">
        <EncabezadoEditor
          titulo={editando ? 'Editar Propiedades' : 'Crear Propiedades'}
          onAtras={() => cerrar()}
        />
        <FotosEditor
          fotos={c.fotos}
          regla={FOTOS_TIRA}
          urlPublica={c.urlPublica}
          guardando={guardando}
        />
        <Selectores c={c} />
        <CampoRegistro input={c.direccionController} hint="Dirección" />
        <CampoRegistro input={c.departamentoController} hint="Departamento" />
        <CampoRegistro
          input={c.metrosController}
          hint="Metros Cuadrados"
          teclado="decimal"
          error={errores.metros}
        />
        <CampoRegistro input={c.amenidadesController} hint="Amenidades" lineas={3} />
        <CampoRegistro
          input={c.valorController}
          hint="Valor"
          teclado="decimal"
          error={errores.valor}
        />
        <CampoFechaCompra
          input={c.fechaCompraController}
          elegida={fechaCompra}
          onElegir={(fecha) => c.elegirFecha(fecha)}
          abrir={abrir}
        />
        <IonButton
          expand="block"
          color="brand"
          className="editor-guardar"
          disabled={ocupado || !hayOpciones}
          onClick={() => void c.guardarPropiedad()}
        >
          {etiqueta}
        </IonButton>
      </main>
      {dialogos}
    </IonContent>
  );
}
