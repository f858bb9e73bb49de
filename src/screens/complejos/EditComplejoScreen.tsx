import { IonContent } from '@ionic/react';

import { IonButton } from '../../lib/ionic/IonButton';
import { useDialogo } from '../../components/Dialogo';
import Progreso from '../../components/Progreso';
import CampoFechaCompra from '../../components/registro/CampoFechaCompra';
import CampoRegistro from '../../components/registro/CampoRegistro';
import EncabezadoEditor from '../../components/personas/EncabezadoEditor';
import FotosEditor from '../../components/registro/FotosEditor';
import {
  EditComplejoController,
  FOTOS_EDITOR_COMPLEJO,
} from '../../controllers/EditComplejoController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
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
  const pendientes = useValue(c.fotos.pendientes);
  const guardando = useValue(c.guardando);
  const errores = useValue(c.errores);
  const fechaCompra = useValue(c.fechaCompra);
  const { abrir, dialogos } = useDialogo();
  const ocupado = guardando || pendientes > 0;
  const editando = complejo !== null;

  return (
    <IonContent className="fondo-interior" data-pantalla="EditComplejoScreen">
      <main className="editor-registro">
        <EncabezadoEditor
          titulo={editando ? 'Editar Complejo' : 'Crear Complejo'}
          onAtras={() => cerrar()}
        />
        <FotosEditor
          fotos={c.fotos}
          regla={FOTOS_EDITOR_COMPLEJO}
          urlPublica={c.urlPublica}
          guardando={guardando}
        />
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
        <CampoFechaCompra
          input={c.fechaTexto}
          elegida={fechaCompra}
          onElegir={(fecha) => c.elegirFecha(fecha)}
          abrir={abrir}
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
