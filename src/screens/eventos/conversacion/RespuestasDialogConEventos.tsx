/*
 * Connects the thread controller to HiloVista: an effect starts the read for a root and its two
 * ends, and the controller's observables carry rows, loading and failure to the view. Answering
 * replaces this page with the reply form.
 */
import { useEffect } from 'react';

import type { CerrarDialogo } from '../../../components/Dialogo';
import { RespuestasDialogConEventosController } from '../../../controllers/RespuestasDialogConEventosController';
import { useController } from '../../../lib/pageHooks';
import type {
  DialogosConversacion,
  ValoresHiloConEventos,
} from '../../../controllers/conversacion';
import HiloVista from './HiloVista';

export interface RespuestasDialogConEventosProps extends ValoresHiloConEventos {
  cerrar: CerrarDialogo<unknown>;
  dialogos: Pick<DialogosConversacion, 'respuesta'>;
}

/** The thread page a reply opens; "Responder" gives way to the reply form for the same root. */
export default function RespuestasDialogConEventos({
  cerrar,
  dialogos,
  idEventoPadre,
  ...valores
}: RespuestasDialogConEventosProps) {
  const controller = useController(
    RespuestasDialogConEventosController,
    () => new RespuestasDialogConEventosController(),
  );
  const { idOrigen, idDestino } = valores;
  // Depends on the single values because `valores` is a new object on each render and would start
  // init again every time.
  useEffect(() => {
    controller.init(idOrigen, idEventoPadre, idDestino);
  }, [controller, idOrigen, idEventoPadre, idDestino]);
  const responder = () => {
    // Closes this page before asking for the form. Neither step is awaited, so the two modals may
    // overlap briefly.
    cerrar(true);
    void dialogos.respuesta(valores, false);
  };
  return (
    <div className="hilo-pagina">
      <HiloVista
        eventos={controller.eventos}
        isLoading={controller.isLoading}
        fallo={controller.fallo}
        onCerrar={() => cerrar()}
        onResponder={responder}
      />
    </div>
  );
}
