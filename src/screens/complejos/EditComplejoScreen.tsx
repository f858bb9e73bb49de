import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { calendar, chevronBack, image } from 'ionicons/icons';

import { useDialogo } from '../../components/Dialogo';
import Progreso from '../../components/Progreso';
import CampoRegistro from '../../components/registro/CampoRegistro';
import FotoTira from '../../components/registro/FotoTira';
import { abrirSelectorFecha } from '../../components/registro/SelectorFecha';
import {
  EditComplejoController,
  FOTOS_EDITOR_COMPLEJO,
} from '../../controllers/EditComplejoController';
import { direccionFoto } from '../../lib/fotos';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
import { rangoCompra } from '../../lib/rangoFechas';
import type { Complejo } from '../../services/registro';

export interface EditComplejoArgs {
  [key: string]: unknown;
  /** The row to edit; none creates a complex. */
  complejo: Complejo | null;
}

/** The complex editor, pushed over the list; the back chevron closes it with no result. */
export default function EditComplejoScreen() {
  const complejo = useRouteArgs<EditComplejoArgs>()?.complejo ?? null;
  const cerrar = useClosePage();
  const c = useController(
    EditComplejoController,
    () => new EditComplejoController(complejo, { cerrar }),
  );
  const fotos = useValue(c.fotos.fotos);
  const pendientes = useValue(c.fotos.pendientes);
  const guardando = useValue(c.guardando);
  const errores = useValue(c.errores);
  const { abrir, dialogos } = useDialogo();
  const ocupado = guardando || pendientes > 0;
  const editando = complejo !== null;

  const elegirFecha = async () => {
    const fecha = await abrirSelectorFecha(abrir, {
      elegida: c.fechaCompra.value,
      ...rangoCompra(),
    });
    if (fecha) c.elegirFecha(fecha);
  };

  return (
    <IonContent className="fondo-interior" data-pantalla="EditComplejoScreen">
      <main className="editor-registro">
        <div className="editor-encabezado">
          <IonButton
            fill="clear"
            className="registro-atras-editor"
            aria-label="Regresar"
            onClick={() => cerrar()}
          >
            <IonIcon slot="icon-only" icon={chevronBack} color="light" />
          </IonButton>
          <h1>{editando ? 'Editar Complejo' : 'Crear Complejo'}</h1>
        </div>
        <FotoTira
          fotos={fotos.map((f) => direccionFoto(f, FOTOS_EDITOR_COMPLEJO, c.urlPublica))}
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
        <CampoRegistro input={c.nombre} hint="Nombre del Complejo" error={errores.nombre} />
        <CampoRegistro input={c.direccion} hint="Dirección" />
        <CampoRegistro
          input={c.numdepartamentos}
          hint="Número de Departamentos"
          teclado="numeric"
          error={errores.numdepartamentos}
        />
        <CampoRegistro
          input={c.metros}
          hint="Metros Cuadrados"
          teclado="decimal"
          error={errores.metros}
        />
        <CampoRegistro input={c.amenidades} hint="Amenidades" lineas={3} />
        <CampoRegistro input={c.valor} hint="Valor" teclado="decimal" error={errores.valor} />
        <CampoRegistro
          input={c.fechaTexto}
          hint="Fecha de Compra"
          icono={calendar}
          alTocar={() => void elegirFecha()}
        />
        <IonButton
          expand="block"
          color="brand"
          className="editor-guardar"
          disabled={ocupado}
          onClick={() => void c.guardarComplejo()}
        >
          {ocupado ? (
            <Progreso label="Guardando" />
          ) : editando ? (
            'GUARDAR CAMBIOS'
          ) : (
            'CREAR COMPLEJO'
          )}
        </IonButton>
      </main>
      {dialogos}
    </IonContent>
  );
}
