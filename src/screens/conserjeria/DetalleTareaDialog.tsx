/*
 * Shows one cleaning task in a dialog where photos can be added, the task switched between done
 * and pending, and an incident written before saving. The photo lists and the switch live in a
 * local copy that starts from inicial, while the incident text and the busy flag are observables
 * of the controller. Taking a photo first asks for its source in a second dialog, then hands over
 * to the controller, and the list it returns replaces the one in the copy. Opening a photo passes
 * the current copy to the caller, and saving closes the dialog only when the controller reports
 * success.
 */
import { camera, close, images } from 'ionicons/icons';
import { useState } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import { IonTextarea } from '../../lib/ionic/IonTextarea';
import { IonToggle } from '../../lib/ionic/IonToggle';

import type { AbrirDialogo, CerrarDialogo } from '../../components/Dialogo';
import FotoTira from '../../components/registro/FotoTira';
import type { ConserjeriaController } from '../../controllers/ConserjeriaController';
import { formatDate } from '../../lib/format';
import { useValue } from '../../lib/observable';
import type { TareaLimpieza, TipoFoto } from '../../services/LimpiezaService';
import type { CopiaTarea } from './copiaTarea';
import { LARGO } from '../../services/largos';

/** "Seleccionar foto": the gallery or the camera; dismissing it chooses neither. */
function FuenteFotoDialog({ cerrar }: { cerrar: CerrarDialogo<'gallery' | 'camera'> }) {
  return (
    <div className="dialogo-cuerpo fuente-foto">
      <h2>Seleccionar foto</h2>
      <button type="button" onClick={() => cerrar('gallery')}>
        <IonIcon icon={images} aria-hidden="true" /> Galería
      </button>
      <button type="button" onClick={() => cerrar('camera')}>
        <IonIcon icon={camera} aria-hidden="true" /> Cámara
      </button>
    </div>
  );
}

/** One photo button ("Foto ANTES" / "Foto DESPUÉS") and its strip; a closed task takes none. */
function SeccionFoto({
  titulo,
  fotos,
  bloqueada,
  onTomar,
  onVer,
}: {
  titulo: string;
  /**
   * Display addresses in the order of the strip. The strip reports an index, which is looked up in
   * this same array, so both must keep one order.
   */
  fotos: string[];
  /**
   * Disables only the button that takes a photo; the strip stays usable, so photos of a completed
   * task can still be opened.
   */
  bloqueada: boolean;
  onTomar: () => void;
  onVer: (url: string) => void;
}) {
  return (
    <>
      <IonButton
        fill="outline"
        color="brand"
        expand="block"
        className="detalle-foto-boton"
        disabled={bloqueada}
        onClick={onTomar}
      >
        <IonIcon slot="start" icon={camera} />
        {titulo}
      </IonButton>
      <FotoTira fotos={fotos} onVer={(i) => onVer(fotos[i]!)} />
    </>
  );
}

/**
 * A task's detail: photos before and after, the switch, the incident and "Guardar". The switch
 * works on a copy; only "Guardar" stores it. New photos show at once.
 */
export default function DetalleTareaDialog({
  controller,
  abrir,
  tarea,
  complejo,
  inicial,
  cerrar,
  onVerFoto,
}: {
  controller: ConserjeriaController;
  abrir: AbrirDialogo;
  tarea: TareaLimpieza;
  complejo: string;
  inicial: CopiaTarea;
  cerrar: CerrarDialogo<void>;
  /** Opens a photo full-screen, handing over what the dialog holds so it can come back. */
  onVerFoto: (url: string, copia: CopiaTarea) => void;
}) {
  // inicial is read on the first render only. A later change of the prop does not reset the copy,
  // so showing another state needs a fresh mount.
  const [copia, setCopia] = useState(inicial);
  const guardando = useValue(controller.guardandoTarea);
  // The incident text is kept in the controller and not in the copy, so it is not part of what
  // onVerFoto hands over.
  const incidencia = useValue(controller.incidenciaController.value);
  // Taken from the copy and not from the stored row, so moving the switch locks or frees the photo
  // buttons and the incident field at once, before anything is saved. Any state other than
  // "completada" counts as pending.
  const completada = copia.estado === 'completada';

  const tomarFoto = async (tipo: TipoFoto) => {
    const fuente = await abrir<'gallery' | 'camera'>({ label: 'SeleccionarFoto' }, (c) => (
      <FuenteFotoDialog cerrar={c} />
    ));
    // A dismissed source dialog yields no value, and then the controller is not called.
    if (!fuente) return;
    // Without a list in return the copy keeps the photos it had. An empty list is still a list and
    // would replace them.
    const lista = await controller.tomarFoto(tarea.id, tipo, fuente);
    if (lista) {
      // The updater form matters because two awaits came before it: the switch may have moved
      // meanwhile, and spreading the copia captured earlier would undo that. For "antes" only
      // foto_antes is replaced; the state and foto_despues carry over.
      setCopia((c) => ({ ...c, [tipo === 'antes' ? 'foto_antes' : 'foto_despues']: lista }));
    }
  };
  const guardar = async () => {
    // tarea is still the row as it was passed in; the new state travels separately as completada.
    // On a falsy answer the dialog stays open with the copy intact, so the user can press
    // "Guardar" again.
    if (await controller.guardarCambiosTarea(tarea, completada)) cerrar();
  };
  // Passes the copy of the current render, with a switch position that may not be saved yet, so
  // the dialog can be reopened as it was.
  const ver = (url: string) => onVerFoto(url, copia);
  // The copy holds the entries as stored, and addresses are worked out on each render, so a
  // resolved address does not end up in the copy.
  const antes = copia.foto_antes.map((f) => controller.urlFoto(f));
  const despues = copia.foto_despues.map((f) => controller.urlFoto(f));

  return (
    <div className="dialogo-cuerpo detalle-tarea">
      <div className="detalle-cabecera">
        <div className="detalle-departamento">
          <span className="detalle-etiqueta">Departamento</span>
          <strong>{tarea.departamento ?? 'No disponible'}</strong>
        </div>
        <IonButton
          fill="clear"
          className="detalle-cerrar"
          aria-label="Cerrar"
          onClick={() => cerrar()}
        >
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
      <span className="detalle-etiqueta">Complejo</span>
      <span className="detalle-valor">{complejo}</span>
      <span className="detalle-etiqueta">Fecha Programada</span>
      <span className="detalle-valor">{formatDate(tarea.fecha_programada)}</span>
      <hr />
      <div className="detalle-desplazable">
        <h3>Registro Fotográfico</h3>
        <SeccionFoto
          titulo="Foto ANTES"
          fotos={antes}
          bloqueada={completada}
          onTomar={() => void tomarFoto('antes')}
          onVer={ver}
        />
        <SeccionFoto
          titulo="Foto DESPUÉS"
          fotos={despues}
          bloqueada={completada}
          onTomar={() => void tomarFoto('despues')}
          onVer={ver}
        />
        <hr />
        <div className="detalle-switch">
          <h3>Marcar como Limpiado</h3>
          <IonToggle
            aria-label="Marcar como Limpiado"
            color="success"
            checked={completada}
            onIonChange={(e) =>
              setCopia((c) => ({ ...c, estado: e.detail.checked ? 'completada' : 'pendiente' }))
            }
          />
        </div>
        <hr />
        <h3>Reportar Incidencia (Opcional)</h3>
        <IonTextarea
          className="detalle-incidencia"
          aria-label="Reportar Incidencia (Opcional)"
          placeholder="Describe cualquier problema o incidencia..."
          rows={3}
          maxlength={LARGO.tareas_limpieza.incidencia}
          disabled={completada}
          value={incidencia}
          onIonInput={(e) => controller.incidenciaController.setText(e.detail.value ?? '')}
        />
        <IonButton
          expand="block"
          color="brand"
          className="detalle-guardar"
          disabled={guardando}
          onClick={() => void guardar()}
        >
          Guardar
        </IonButton>
      </div>
    </div>
  );
}
