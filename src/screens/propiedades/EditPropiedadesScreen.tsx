import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { calendar, chevronBack, image } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { IonSelect } from '../../lib/ionic/IonSelect';
import { IonSelectOption } from '../../lib/ionic/IonSelectOption';

import { useDialogo } from '../../components/Dialogo';
import Progreso from '../../components/Progreso';
import CampoRegistro from '../../components/registro/CampoRegistro';
import FotoTira from '../../components/registro/FotoTira';
import { abrirSelectorFecha } from '../../components/registro/SelectorFecha';
import {
  EditPropiedadesController,
  nombrePropietario,
} from '../../controllers/EditPropiedadesController';
import { direccionFoto } from '../../lib/fotos';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
import { rangoCompra } from '../../lib/rangoFechas';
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
  const fotos = useValue(c.fotos.fotos);
  const pendientes = useValue(c.fotos.pendientes);
  const guardando = useValue(c.isLoading);
  const errores = useValue(c.errores);
  useValue(c.propietarios);
  useValue(c.complejos);
  const { abrir, dialogos } = useDialogo();
  const ocupado = guardando || pendientes > 0;
  const editando = propiedad !== null;
  const hayOpciones = c.hayOpciones;

  const elegirFecha = async () => {
    const fecha = await abrirSelectorFecha(abrir, {
      elegida: c.fechaCompra.value,
      ...rangoCompra(),
    });
    if (fecha) c.elegirFecha(fecha);
  };

  let etiqueta: ReactNode = 'NO HAY PROPIETARIOS O COMPLEJOS ACTIVOS';
  if (ocupado) etiqueta = <Progreso label="Guardando" />;
  else if (hayOpciones) etiqueta = editando ? 'GUARDAR CAMBIOS' : 'CREAR PROPIEDAD';

  return (
    <IonContent className="fondo-interior" data-pantalla="EditPropiedadesScreen">
      <main className="editor-registro">
        <div className="editor-encabezado">
          <IonButton fill="clear" aria-label="Regresar" onClick={() => cerrar()}>
            <IonIcon slot="icon-only" icon={chevronBack} color="light" />
          </IonButton>
          <h1>{editando ? 'Editar Propiedades' : 'Crear Propiedades'}</h1>
        </div>
        <FotoTira
          fotos={fotos.map((f) => direccionFoto(f, FOTOS_TIRA, c.urlPublica))}
          onQuitar={(i) => c.fotos.quitar(i)}
        />
        <IonButton
          color="brand"
          className="editor-agregar-fotos"
          disabled={guardando}
          onClick={() => void c.fotos.seleccionar()}
        >
          <IonIcon slot="start" icon={image} />
          Agregar Fotos
        </IonButton>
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
        <CampoRegistro
          input={c.fechaCompraController}
          hint="Fecha de Compra"
          icono={calendar}
          alTocar={() => void elegirFecha()}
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
