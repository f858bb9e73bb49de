import { add } from 'ionicons/icons';
import { useMemo } from 'react';
import { createPortal } from 'react-dom';

import { IonButton } from '../../../lib/ionic/IonButton';
import { IonIcon } from '../../../lib/ionic/IonIcon';
import { useDialogo, type CerrarDialogo } from '../../../components/Dialogo';
import TituloDialogo from '../../../components/TituloDialogo';
import { EventsSuperAdminController } from '../../../controllers/EventsSuperAdminController';
import { useController } from '../../../lib/pageHooks';
import ConversacionLista from './ConversacionLista';
import type { ValoresConversacion } from '../../../controllers/conversacion';
import { crearDialogos } from './dialogos';
import './conversacion.css';

export interface EventsScreenSuperAdminProps extends ValoresConversacion {
  cerrar: CerrarDialogo<unknown>;
}

/**
 * The one-to-one conversation between the administering side and one partner: the thread roots
 * between the two, newest first and kept live, a card button to answer each, and "+" to write.
 */
export default function EventsScreenSuperAdmin(props: EventsScreenSuperAdminProps) {
  const { subtipo, idOrigen, idDestino, grupo, cerrar } = props;
  const { abrir, dialogos: abiertos } = useDialogo();
  const dialogos = useMemo(() => crearDialogos(abrir), [abrir]);
  const controller = useController(
    EventsSuperAdminController,
    () => new EventsSuperAdminController(subtipo, idOrigen, idDestino, { dialogos }),
  );
  return (
    <div className="conversacion" data-testid="conversacion">
      <TituloDialogo titulo="Comunicación" prefijo="conversacion" onCerrar={() => cerrar()} />
      <ConversacionLista controller={controller} grupo={grupo} />
      <IonButton
        shape="round"
        color="brand"
        className="conversacion-nuevo"
        aria-label="Nuevo mensaje"
        onClick={() => void controller.handleNewEvent()}
      >
        <IonIcon slot="icon-only" icon={add} />
      </IonButton>
      {/* over the whole screen, not inside this dialog's box */}
      {createPortal(abiertos, document.querySelector('ion-app') ?? document.body)}
    </div>
  );
}
