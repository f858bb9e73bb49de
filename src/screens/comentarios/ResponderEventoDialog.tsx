import { IonButton, IonIcon, IonTextarea } from '@ionic/react';
import { close } from 'ionicons/icons';

import type { CerrarDialogo } from '../../components/Dialogo';
import Progreso from '../../components/Progreso';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import { imagePicker } from '../../platform/imagePickers';
import { backendClient } from '../../services/backendClient';
import type { Evento, Remitente } from '../../services/EventosService';
import EvidenciaCampo from './EvidenciaCampo';
import { ResponderEventoController } from './ResponderEventoController';
import './comentarios.css';

type Props = { controller: ResponderEventoController };

function Respuesta({ controller }: Props) {
  const texto = useValue(controller.respuesta.value);
  return (
    <>
      <label className="dialogo-etiqueta">Detalle de la Respuesta</label>
      <IonTextarea
        className="dialogo-campo"
        aria-label="Detalle de la Respuesta"
        rows={4}
        value={texto}
        onIonInput={(e) => controller.respuesta.setText(e.detail.value ?? '')}
      />
    </>
  );
}

function Enviar({ controller }: Props) {
  const enviando = useValue(controller.enviando);
  const fotos = useValue(controller.fotos);
  return (
    <>
      <EvidenciaCampo fotos={fotos} onPick={() => void controller._seleccionarEvidencia()} />
      <IonButton
        expand="block"
        color="brand"
        className="dialogo-enviar boton-responder"
        disabled={enviando}
        onClick={() => void controller._responderEvento()}
      >
        {enviando ? <Progreso label="Enviando" /> : 'ENVIAR RESPUESTA'}
      </IonButton>
    </>
  );
}

export interface ResponderEventoDialogProps extends Remitente {
  evento: Evento;
  cerrar: CerrarDialogo<boolean>;
}

/** The reply form: a text and photos added to the thread of `evento`. */
export default function ResponderEventoDialog({
  evento,
  cerrar,
  ...remitente
}: ResponderEventoDialogProps) {
  const controller = useController(
    ResponderEventoController,
    () =>
      new ResponderEventoController(remitente, evento, {
        client: backendClient(),
        picker: imagePicker(),
        onReplied: () => cerrar(true),
      }),
  );
  return (
    <div className="dialogo-cuerpo responder-evento">
      <div className="dialogo-titulo">
        <h2>Responder3</h2>
        <IonButton
          fill="clear"
          className="dialogo-cerrar"
          aria-label="Cerrar"
          onClick={() => cerrar()}
        >
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
      <Respuesta controller={controller} />
      <Enviar controller={controller} />
    </div>
  );
}
