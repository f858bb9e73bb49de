import { IonSpinner } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import { memo, useState, type ReactNode } from 'react';

import { IonIcon } from '../lib/ionic/IonIcon';
import { IonInfiniteScroll } from '../lib/ionic/IonInfiniteScroll';
import { IonInfiniteScrollContent } from '../lib/ionic/IonInfiniteScrollContent';
import { IonRefresher } from '../lib/ionic/IonRefresher';
import { IonRefresherContent } from '../lib/ionic/IonRefresherContent';

import { CuentasContext } from './cuentasContext';
import './feed.css';
import { useValue } from '../lib/observable';
import type { Evento } from '../services/EventosService';
import { FEED_PAGE, type FeedState } from '../controllers/FeedState';

const PAGE = FEED_PAGE;

function SinComunicaciones() {
  return (
    <div className="feed-vacio">
      <IonIcon icon={chatbubblesOutline} />
      <p>No hay comunicaciones</p>
    </div>
  );
}

export interface FeedProps {
  state: FeedState;
  onReply: (row: Evento) => void;
  card: (row: Evento, onReply: () => void) => ReactNode;
}

/**
 * One card of the list. A delivery gives the feed a new list in which the rows that did not change
 * are the same objects, so only the new or changed cards render again.
 */
const FeedCard = memo(function FeedCard({
  row,
  onReply,
  card,
}: { row: Evento } & Pick<FeedProps, 'onReply' | 'card'>) {
  return card(row, () => onReply(row));
});

/** The list area of a message feed: a spinner, the cards (pull to reload), or the empty text. */
export function FeedList({ state, onReply, card }: FeedProps) {
  const loading = useValue(state._isLoading);
  const events = useValue(state._events);
  const [shown, setShown] = useState(PAGE);
  if (loading) return <IonSpinner name="crescent" className="feed-cargando" />;
  if (events.length === 0) return <SinComunicaciones />;
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void state._loadEvents().finally(() => e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <CuentasContext.Provider value={state.cuentas}>
        <div className="feed-lista">
          {events.slice(0, shown).map((row) => (
            <FeedCard key={row.idevento} row={row} onReply={onReply} card={card} />
          ))}
        </div>
      </CuentasContext.Provider>
      <IonInfiniteScroll
        disabled={shown >= events.length}
        onIonInfinite={(e) => {
          setShown((n) => n + PAGE);
          void e.target.complete();
        }}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </>
  );
}
