/*
 * Draws one of three states from the controller's isLoading and eventos. Loading is tested first,
 * so the circle replaces even cards that are already there, and the empty text needs both a
 * finished read and zero rows. Pulling down runs loadEvents, and a card's reply button hands its
 * own row to handleReply.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';

import { IonIcon } from '../../../lib/ionic/IonIcon';
import { IonRefresher } from '../../../lib/ionic/IonRefresher';
import { IonRefresherContent } from '../../../lib/ionic/IonRefresherContent';

import { EventCardDeFila } from '../../../components/EventCard';
import type { EventsSuperAdminController } from '../../../controllers/EventsSuperAdminController';
import { useValue } from '../../../lib/observable';

function Vacia({ grupo }: { grupo: string }) {
  return (
    <div className="conversacion-vacia">
      <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
      <p className="conversacion-vacia-titulo">No hay comunicaciones</p>
      <p>No se encontraron eventos entre los {grupo}</p>
    </div>
  );
}

interface Props {
  controller: EventsSuperAdminController;
  /**
   * Ends the sentence "No se encontraron eventos entre los …", so it has to be a plural noun:
   * "vigilantes" gives "entre los vigilantes".
   */
  grupo: string;
}

/** The conversation's list area: the progress circle, the empty texts, or the cards. */
export default function ConversacionLista({ controller, grupo }: Props) {
  const isLoading = useValue(controller.isLoading);
  const eventos = useValue(controller.eventos);
  // The refresher is completed in `finally`, so its spinner goes away after a rejected read as
  // well as after a good one.
  return (
    <IonContent className="conversacion-contenido">
      {/* the empty list cannot be pulled; the list can, even while a read shows the circle */}
      <IonRefresher
        slot="fixed"
        disabled={eventos.length === 0}
        onIonRefresh={(e) => void controller.loadEvents().finally(() => e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {isLoading ? (
        <div className="conversacion-cargando">
          <IonSpinner name="circular" aria-label="Cargando" />
        </div>
      ) : eventos.length === 0 ? (
        <Vacia grupo={grupo} />
      ) : (
        <div className="conversacion-lista">
          {eventos.map((row) => (
            <EventCardDeFila
              key={row.idevento}
              row={row}
              onReply={() => void controller.handleReply(row)}
            />
          ))}
        </div>
      )}
    </IonContent>
  );
}
