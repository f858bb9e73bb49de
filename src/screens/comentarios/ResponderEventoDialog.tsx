/*
 * Shows the form that answers an existing message: a text, photos and a send button. The dialog
 * creates the controller from the sender and `evento`, and the text field and the send row work on
 * that controller. A saved reply closes the dialog with true, any closing from the title with no
 * value.
 */
import type { CerrarDialogo } from '../../components/Dialogo';
import TituloDialogo from '../../components/TituloDialogo';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import { imagePicker } from '../../platform';
import type { Evento, Remitente } from '../../services/EventosService';
import CampoDetalle from './CampoDetalle';
import { EnvioConEvidencia } from './EvidenciaCampo';
import { ResponderComentarioController } from '../../controllers/ResponderComentarioController';
import './comentarios.css';

type Props = { controller: ResponderComentarioController };

/**
 * The button is disabled only while a reply is being sent. Unlike the composer's, it does not
 * follow the text, so _responderEvento() can be called with an empty one.
 */
function Enviar({ controller }: Props) {
  const enviando = useValue(controller.enviando);
  const fotos = useValue(controller.fotos);
  return (
    <EnvioConEvidencia
      fotos={fotos}
      onPick={() => void controller._seleccionarEvidencia()}
      enviando={enviando}
      habilitado={!enviando}
      clase="boton-responder"
      texto="ENVIAR RESPUESTA"
      onEnviar={() => void controller._responderEvento()}
    />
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
    ResponderComentarioController,
    () =>
      new ResponderComentarioController(remitente, evento, {
        picker: imagePicker(),
        // Openers compare the result with true to decide whether to reload, so a dismissed form
        // must not pass it.
        onReplied: () => cerrar(true),
      }),
  );
  return (
    <div className="dialogo-cuerpo responder-evento">
      <TituloDialogo titulo="Responder3" prefijo="dialogo" onCerrar={() => cerrar()} />
      <CampoDetalle label="Detalle de la Respuesta" input={controller.respuesta} />
      <Enviar controller={controller} />
    </div>
  );
}
