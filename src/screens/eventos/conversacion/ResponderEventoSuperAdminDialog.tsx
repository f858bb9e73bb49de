/*
 * Message form of a conversation: a text, an optional photo and the buttons to pick one and send.
 * The three parts share one ResponderEventoSuperAdminController and redraw from its observables,
 * while taps and typing go back through its methods. The controller is built with the opener's
 * values and the dialog's closer, so the send button only has to call saveEvent.
 */
import { IonSpinner } from '@ionic/react';
import { camera, close } from 'ionicons/icons';

import { IonButton } from '../../../lib/ionic/IonButton';
import { IonIcon } from '../../../lib/ionic/IonIcon';
import { IonTextarea } from '../../../lib/ionic/IonTextarea';

import type { CerrarDialogo } from '../../../components/Dialogo';
import TituloDialogo from '../../../components/TituloDialogo';
import { ResponderEventoSuperAdminController } from '../../../controllers/ResponderEventoSuperAdminController';
import { useValue } from '../../../lib/observable';
import { useController } from '../../../lib/pageHooks';
import type { ValoresMensaje } from '../../../controllers/conversacion';
import './conversacion.css';
import { LARGO } from '../../../services/largos';

type Props = { controller: ResponderEventoSuperAdminController };

function Detalle({ controller }: Props) {
  // Typing goes to the controller through setText and returns here as the field's value; maxlength
  // holds it to the limit that LARGO sets for an event's detail.
  const texto = useValue(controller.detalleController.value);
  return (
    <>
      <label className="conversacion-etiqueta">Detalle</label>
      <IonTextarea
        className="conversacion-campo"
        aria-label="Detalle"
        placeholder="Escribe tu mensaje aquí..."
        rows={5}
        maxlength={LARGO.eventos.detalle}
        value={texto}
        onIonInput={(e) => controller.detalleController.setText(e.detail.value ?? '')}
      />
    </>
  );
}

function ImagenSeleccionada({ controller }: Props) {
  // Label, preview and remove button appear and vanish together with the selected image. After
  // removeImage the block goes away once the observable holds no image.
  const imagen = useValue(controller.selectedImage);
  if (!imagen) return null;
  return (
    <>
      <label className="conversacion-etiqueta">Imagen seleccionada</label>
      <div className="mensaje-imagen">
        <img src={imagen.previewUrl} alt="" />
        <IonButton
          fill="solid"
          shape="round"
          size="small"
          color="dark"
          className="mensaje-imagen-quitar"
          aria-label="Quitar imagen"
          onClick={() => controller.removeImage()}
        >
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
    </>
  );
}

function Botones({ controller }: Props) {
  // While this is true the send button is disabled and its label becomes a spinner, so a further
  // tap does not call saveEvent again.
  const isLoading = useValue(controller.isLoading);
  return (
    <div className="mensaje-botones">
      <IonButton
        fill="outline"
        className="mensaje-imagen-boton"
        onClick={() => void controller.pickImage()}
      >
        <IonIcon slot="start" icon={camera} />
        Imagen
      </IonButton>
      <IonButton color="brand" disabled={isLoading} onClick={() => void controller.saveEvent()}>
        {isLoading ? <IonSpinner name="crescent" aria-label="Enviando" /> : 'Enviar'}
      </IonButton>
    </div>
  );
}

export interface ResponderEventoSuperAdminDialogProps extends ValoresMensaje {
  /**
   * The closer takes a boolean so that the opener can tell a save from a cancel: the cross in the
   * title calls it with no value, which is not true.
   */
  cerrar: CerrarDialogo<boolean>;
}

/** The conversation's message form: one text and at most one photo. Closes with true after a save. */
export default function ResponderEventoSuperAdminDialog({
  cerrar,
  ...valores
}: ResponderEventoSuperAdminDialogProps) {
  // The values and the closer are captured when this factory runs, unlike in the reply form, where
  // they are passed along with each send.
  const controller = useController(
    ResponderEventoSuperAdminController,
    () => new ResponderEventoSuperAdminController(valores, { cerrar }),
  );
  return (
    <div className="conversacion-formulario mensaje-formulario">
      <TituloDialogo titulo="Crear Comunicación" prefijo="conversacion" onCerrar={() => cerrar()} />
      <Detalle controller={controller} />
      <ImagenSeleccionada controller={controller} />
      <Botones controller={controller} />
    </div>
  );
}
