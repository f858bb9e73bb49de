/*
 * Builds the object through which a conversation opens its message form, its reply form and its
 * two thread views. Each entry wraps one component in the given abrir and returns its promise, so
 * the caller can wait for the dialog's result.
 */
import type { AbrirDialogo } from '../../../components/Dialogo';
import type { DialogosConversacion } from '../../../controllers/conversacion';
import ResponderEventoDialogConEventos from './ResponderEventoDialogConEventos';
import ResponderEventoSuperAdminDialog from './ResponderEventoSuperAdminDialog';
import RespuestasDialogConEventos from './RespuestasDialogConEventos';
import RespuestasDialogSuperAdmin from './RespuestasDialogSuperAdmin';

/**
 * The forms and thread views of one conversation, all opened over it through its own dialogs,
 * so that each goes when the conversation goes.
 */
export function crearDialogos(abrir: AbrirDialogo): DialogosConversacion {
  // The threads and the reply form receive this same object, so a thread can open a reply and a
  // reply a thread. Naming it inside its own initializer works because the arrow functions read it
  // only when called, after the assignment.
  const dialogos: DialogosConversacion = {
    mensaje: (valores) =>
      abrir<boolean>({ label: 'ResponderEventoSuperAdminDialog' }, (cerrar) => (
        <ResponderEventoSuperAdminDialog {...valores} cerrar={cerrar} />
      )),
    hiloSuperAdmin: (valores) =>
      abrir({ label: 'RespuestasDialogSuperAdmin' }, (cerrar) => (
        <RespuestasDialogSuperAdmin {...valores} cerrar={cerrar} dialogos={dialogos} />
      )),
    // The flag is inverted on its way in: true gives fijo false and a tap outside closes the form,
    // while false or undefined gives fijo true and the tap is refused.
    respuesta: (valores, cerrarAlTocarFuera) =>
      abrir({ label: 'ResponderEventoDialogConEventos' }, (cerrar) => (
        <ResponderEventoDialogConEventos
          {...valores}
          cerrar={cerrar}
          dialogos={dialogos}
          fijo={!cerrarAlTocarFuera}
        />
      )),
    hiloConEventos: (valores) =>
      abrir({ label: 'RespuestasDialogConEventos', fullscreen: true }, (cerrar) => (
        <RespuestasDialogConEventos {...valores} cerrar={cerrar} dialogos={dialogos} />
      )),
  };
  return dialogos;
}
