/*
 * Shows the visit held by a lookup controller, with a button for the step its state allows. Both
 * components read the controller's observables and keep no state of their own, and the buttons
 * call back into the controller without handing it the visit, so the controller decides which
 * visit gets marked.
 */
import { enterOutline, exitOutline } from 'ionicons/icons';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import type { EscanearQRController } from '../../controllers/EscanearQRController';
import { useValue } from '../../lib/observable';
import type { Visita } from '../../models/Visita';
import ChipEstado from './ChipEstado';
import DatosVisita from './DatosVisita';
import { aspectoEnBusqueda } from './estadoVisita';

function Accion({ controller, visita }: { controller: EscanearQRController; visita: Visita }) {
  // While the controller is loading, whichever button is shown stays disabled, so a second press
  // can't send the same mark twice.
  const cargando = useValue(controller.cargando);
  if (visita.estado === 'programada') {
    return (
      <IonButton
        expand="block"
        className="visita-entrada-boton"
        disabled={cargando}
        onClick={() => void controller._marcarEntrada()}
      >
        <IonIcon slot="start" icon={enterOutline} />
        Marcar Entrada
      </IonButton>
    );
  }
  if (visita.estado === 'en_visita') {
    return (
      <IonButton
        expand="block"
        className="visita-salida-boton"
        disabled={cargando}
        onClick={() => void controller._marcarSalida()}
      >
        <IonIcon slot="start" icon={exitOutline} />
        Marcar Salida
      </IonButton>
    );
  }
  // States other than "programada" and "en_visita" end here, with no button to press.
  return <div className="visita-finalizada">Visita Finalizada</div>;
}

/** The found visit and the action its state allows, as the lookup read it. */
export default function VisitaEncontrada({ controller }: { controller: EscanearQRController }) {
  const visita = useValue(controller.visita);
  // Nothing is drawn while the controller holds no visit; the hook stays above this return because
  // React needs the same hooks to run on every render.
  if (!visita) return null;
  return (
    <article className="visita-encontrada" data-idvisita={visita.idvisita}>
      <div className="visita-card-arriba">
        <strong className="visita-nombre">{visita.nombre_visitante ?? ''}</strong>
        <ChipEstado aspecto={aspectoEnBusqueda(visita.estado)} />
      </div>
      <DatosVisita visita={visita} />
      <Accion controller={controller} visita={visita} />
    </article>
  );
}
