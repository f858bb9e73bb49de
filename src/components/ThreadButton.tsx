import { arrowUndo } from 'ionicons/icons';

import { IonIcon } from '../lib/ionic/IonIcon';
import { cuentaDe, tieneRespuestas } from '../services/EventosService';
import './mensajes.css';

export interface ThreadButtonProps {
  idComentario: number | null | undefined;
  numComentarios: number | null | undefined;
  onReply: () => void;
}

/**
 * The button of a message card: on a thread root with replies, the thread's count and
 * "Ver Comentarios"; on any other row, "Responder". Either way it runs `onReply`.
 */
export default function ThreadButton({ idComentario, numComentarios, onReply }: ThreadButtonProps) {
  const evento = { idcomentario: idComentario, numcomentarios: numComentarios };
  return (
    <button type="button" className="boton-hilo" onClick={onReply}>
      {tieneRespuestas(evento) ? (
        <>
          <span className="boton-hilo-cuenta">{cuentaDe(evento)}</span>
          <span>Ver Comentarios</span>
        </>
      ) : (
        <>
          <IonIcon icon={arrowUndo} aria-hidden="true" />
          <span>Responder</span>
        </>
      )}
    </button>
  );
}
