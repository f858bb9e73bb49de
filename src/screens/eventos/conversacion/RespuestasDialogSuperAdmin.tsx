/*
 * Connects a RespuestasSuperAdminController to HiloVista. The controller gets the thread's values
 * and the message dialog when it is created, so this view starts no read itself and leaves
 * answering to responderEvento.
 */
import type { CerrarDialogo } from '../../../components/Dialogo';
import { RespuestasSuperAdminController } from '../../../controllers/RespuestasSuperAdminController';
import { useController } from '../../../lib/pageHooks';
import type {
  DialogosConversacion,
  ValoresHiloSuperAdmin,
} from '../../../controllers/conversacion';
import HiloVista from './HiloVista';

export interface RespuestasDialogSuperAdminProps extends ValoresHiloSuperAdmin {
  cerrar: CerrarDialogo<unknown>;
  dialogos: Pick<DialogosConversacion, 'mensaje'>;
}

/** Every message of a conversation thread; "Responder" writes one more without leaving it. */
export default function RespuestasDialogSuperAdmin({
  cerrar,
  dialogos,
  ...valores
}: RespuestasDialogSuperAdminProps) {
  const controller = useController(
    RespuestasSuperAdminController,
    () => new RespuestasSuperAdminController(valores, { dialogos }),
  );
  // No `fallo` is passed, so HiloVista uses its constant false and an empty list reads "No hay
  // respuestas aún".
  return (
    <HiloVista
      eventos={controller.eventos}
      isLoading={controller.isLoading}
      onCerrar={() => cerrar()}
      onResponder={() => void controller.responderEvento()}
    />
  );
}
