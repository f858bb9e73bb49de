/*
 * Reply form of a conversation: a text field, an evidence picker and a send button, all drawn from
 * one ResponderEventoController. The dialog obtains that controller and hands it to the field
 * components, which read its observables and write back through its methods, so no form state
 * lives in the components. Sending gives the controller the opener's values plus two callbacks,
 * one closing this dialog and one opening the thread; the controller decides when they run.
 */
import { IonSpinner } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';

import { IonButton } from '../../../lib/ionic/IonButton';
import { IonIcon } from '../../../lib/ionic/IonIcon';
import { IonTextarea } from '../../../lib/ionic/IonTextarea';

import type { CerrarDialogo } from '../../../components/Dialogo';
import TituloDialogo from '../../../components/TituloDialogo';
import { ResponderEventoController } from '../../../controllers/ResponderEventoController';
import { useValue } from '../../../lib/observable';
import { useController } from '../../../lib/pageHooks';
import {
  cuentaDeImagenes,
  type DialogosConversacion,
  type ValoresRespuesta,
} from '../../../controllers/conversacion';
import './conversacion.css';
import { LARGO } from '../../../services/largos';

type Props = { controller: ResponderEventoController };

function Evidencia({ controller }: Props) {
  // The count appears from the first image on; with an empty list only the upload button is drawn.
  const imagenes = useValue(controller.imagenes);
  return (
    <div className="respuesta-evidencia">
      <span className="conversacion-etiqueta">Evidencia</span>
      <span className="respuesta-evidencia-derecha">
        {imagenes.length > 0 && <span>{cuentaDeImagenes(imagenes.length)}</span>}
        <IonButton
          fill="clear"
          className="respuesta-subir"
          aria-label="Subir evidencia"
          onClick={() => void controller.seleccionarEvidencia()}
        >
          <IonIcon slot="icon-only" icon={cloudUploadOutline} />
        </IonButton>
      </span>
    </div>
  );
}

function Detalle({ controller }: Props) {
  // The text lives in the controller: each input event goes through setText and comes back as the
  // field's value, with a missing value stored as ''.
  const texto = useValue(controller.detalleController.value);
  return (
    <>
      <label className="conversacion-etiqueta">Detalle de la Respuesta</label>
      <IonTextarea
        className="conversacion-campo"
        fill="outline"
        aria-label="Detalle de la Respuesta"
        rows={4}
        maxlength={LARGO.eventos.detalle}
        value={texto}
        onIonInput={(e) => controller.detalleController.setText(e.detail.value ?? '')}
      />
    </>
  );
}

/** Keeps a tap beside the form from closing it; its own close button still does. */
function useSinCierreAlTocarFuera(activo: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The effect runs after mounting, when the ref already holds the form's div, and climbs from
    // there to the enclosing modal. Outside an ion-modal nothing is changed.
    const modal = ref.current?.closest('ion-modal');
    if (!activo || !modal) return;
    // Ionic calls canDismiss before it closes the modal. A tap outside arrives with the role
    // 'backdrop' and resolves to false, so the modal stays; another role, or none, resolves to
    // true.
    modal.canDismiss = (_data?: unknown, role?: string) => Promise.resolve(role !== 'backdrop');
  }, [activo]);
  return ref;
}

export interface ResponderEventoDialogConEventosProps extends ValoresRespuesta {
  cerrar: CerrarDialogo<unknown>;
  dialogos: Pick<DialogosConversacion, 'hiloConEventos'>;
  /** Opened from the thread page: a tap outside does not close it. */
  fijo?: boolean;
}

/** The conversation's reply form; after a reply the thread opens as a page. */
export default function ResponderEventoDialogConEventos({
  cerrar,
  dialogos,
  fijo = false,
  ...valores
}: ResponderEventoDialogConEventosProps) {
  const controller = useController(
    ResponderEventoController,
    () => new ResponderEventoController(),
  );
  // While this is true the send button is disabled and shows a spinner, so a second tap cannot
  // call enviar again.
  const isLoading = useValue(controller.isLoading);
  const ref = useSinCierreAlTocarFuera(fijo);
  // Here valores is what remains of the props once cerrar, dialogos and fijo are taken out, so the
  // controller receives only the reply's own values.
  const enviar = () =>
    void controller.enviar(valores, {
      cerrar: () => cerrar(),
      // The thread's promise is dropped on purpose with void: the reply does not wait for the
      // thread to be closed.
      abrirHilo: (hilo) => void dialogos.hiloConEventos(hilo),
    });
  return (
    <div ref={ref} className="conversacion-formulario respuesta-formulario">
      <TituloDialogo
        titulo="Responder Comentario"
        prefijo="conversacion"
        onCerrar={() => cerrar()}
      />
      <Detalle controller={controller} />
      <Evidencia controller={controller} />
      <IonButton
        expand="block"
        color="brand"
        className="respuesta-enviar"
        disabled={isLoading}
        onClick={enviar}
      >
        {isLoading ? <IonSpinner name="crescent" aria-label="Enviando" /> : 'ENVIAR RESPUESTA'}
      </IonButton>
    </div>
  );
}
