/*
 * Shows the messages of one thread and lets the user answer from there. The controller loads the
 * rows for `idEvento`, and Lista draws a spinner, an empty text or the messages. The reply button
 * opens the reply form through this component's own dialog host, so `dialogos` has to stay in the
 * markup for the form to appear. After a saved reply the thread is loaded again and the dialog
 * closes with true, which tells its opener to refresh.
 */
import { IonSpinner } from '@ionic/react';
import { arrowUndo, person } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import { useDialogo, type CerrarDialogo } from '../../components/Dialogo';
import EvidenceCarousel from '../../components/EvidenceCarousel';
import { fechaRespuesta, momentoDe } from '../../components/fechasMensaje';
import TituloDialogo from '../../components/TituloDialogo';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import type { Evento, Remitente } from '../../services/EventosService';
import { RespuestasController } from '../../controllers/RespuestasController';
import ResponderEventoDialog from './ResponderEventoDialog';
import './respuestas.css';

/** One message of the thread. */
function Respuesta({ row }: { row: Evento }) {
  // Null or missing name, profile and detail become empty text, so the layout stays the same; the
  // photo falls back to an icon, and the carousel is left out when there is no evidence.
  return (
    <article className="respuesta">
      <header className="respuesta-remitente">
        {row.foto ? (
          <img className="respuesta-foto" src={row.foto} alt="" />
        ) : (
          <span className="respuesta-foto respuesta-sin-foto">
            <IonIcon icon={person} />
          </span>
        )}
        <div>
          <strong className="respuesta-nombre">{row.nombre ?? ''}</strong>
          <span className="respuesta-perfil">{row.perfil ?? ''}</span>
        </div>
      </header>
      <div className="respuesta-cuerpo">
        <p className="respuesta-detalle">{row.detalle ?? ''}</p>
        {row.evidencia && <EvidenceCarousel evidencia={row.evidencia} alFallar="vacio" />}
        <time className="respuesta-fecha">{fechaRespuesta(momentoDe(row.created_at))}</time>
      </div>
    </article>
  );
}

function Lista({ controller }: { controller: RespuestasController }) {
  // Both subscriptions come before the early returns to keep the order of hooks the same on every
  // render.
  const loading = useValue(controller._isLoading);
  const rows = useValue(controller._respuestas);
  // Loading wins over rows already present, so the spinner takes the place of the list whenever
  // _isLoading is true.
  if (loading) return <IonSpinner name="crescent" className="respuestas-cargando" />;
  if (rows.length === 0) return <p className="respuestas-vacio">No hay respuestas aún</p>;
  return (
    <div className="respuestas-lista">
      {rows.map((row) => (
        <Respuesta key={row.idevento} row={row} />
      ))}
    </div>
  );
}

/**
 * `idEvento` picks the thread to load and `evento` is the message the reply form answers, so the
 * two must belong together; abrirHilo takes both from the same row.
 */
export interface RespuestasDialogProps extends Remitente {
  idEvento: number;
  evento: Evento;
  cerrar: CerrarDialogo<boolean>;
}

/** The messages of one thread, newest first (the root last), and a button to reply to it. */
export default function RespuestasDialog({
  idEvento,
  evento,
  cerrar,
  ...remitente
}: RespuestasDialogProps) {
  const controller = useController(RespuestasController, () => new RespuestasController(idEvento));
  const { abrir, dialogos } = useDialogo();

  const responder = async () => {
    const saved = await abrir<boolean>(
      { label: 'ResponderEventoDialog', fullscreen: true },
      (c) => <ResponderEventoDialog {...remitente} evento={evento} cerrar={c} />,
    );
    // Anything but true means nothing was saved, and the thread stays open as it was. `isOpen` is
    // read after the wait because the controller may have been closed while the form was up; then
    // there is neither a reload nor a second closing.
    if (saved !== true || !controller.isOpen) return;
    // Awaited, so the dialog closes only after the load has ended.
    await controller._loadEvents();
    cerrar(true);
  };

  return (
    <div className="respuestas">
      <TituloDialogo titulo="Respuestas" prefijo="respuestas" onCerrar={() => cerrar()} />
      <Lista controller={controller} />
      <button
        type="button"
        className="boton-hilo respuestas-responder"
        onClick={() => void responder()}
      >
        <IonIcon icon={arrowUndo} aria-hidden="true" />
        <span>Responder2</span>
      </button>
      {dialogos}
    </div>
  );
}
