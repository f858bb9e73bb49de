/*
 * Lays out the message feed under a header with the user's profile and a button to write. The
 * controller holds the feed and the sender's details; FeedList draws the rows through `cardOf`.
 * Replying and composing both open a dialog through the same `abrir` and, when it reports a save,
 * ask the controller to load the events again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { add, chatbubbleEllipses } from 'ionicons/icons';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonHeader } from '../../lib/ionic/IonHeader';
import { IonIcon } from '../../lib/ionic/IonIcon';
import logo from '../../assets/logo.png';
import BotonAtras from '../../components/BotonAtras';
import { useDialogo } from '../../components/Dialogo';
import { EventCardDeFila } from '../../components/EventCard';
import { FeedList } from '../../components/FeedList';
import ProfileHeader from '../../components/ProfileHeader';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import type { Evento } from '../../services/EventosService';
import { abrirComposer, abrirHilo } from '../comentarios';
import { EventsScreenState } from '../../controllers/EventsScreenState';
import './EventsScreen.css';

/** The header and the "+" button, once the user's own row is there. */
function UserRow({ state, onCompose }: { state: EventsScreenState; onCompose: () => void }) {
  // The subscription sits in this small component, so a change to the user's row redraws the
  // profile and button without rendering the whole screen again. The sender's details are read
  // only after the row is known to exist.
  const row = useValue(state._userRow);
  if (!row) return null;
  const { foto, nombre, perfil } = state.remitente;
  return (
    <div className="eventos-usuario">
      <ProfileHeader photoUrl={foto} fullName={nombre} userType={perfil} />
      <IonButton className="eventos-crear" aria-label="Crear comunicado" onClick={onCompose}>
        <IonIcon slot="icon-only" icon={add} />
      </IonButton>
    </div>
  );
}

/**
 * Kept outside the component so that FeedList receives the same function on every render.
 */
const cardOf = (row: Evento, onReply: () => void) => (
  <EventCardDeFila key={row.idevento} row={row} onReply={onReply} />
);

/** Every thread root the user may read, live, as message cards. */
export default function EventsScreen() {
  const state = useController(EventsScreenState, () => new EventsScreenState());
  const { abrir, dialogos } = useDialogo();
  // Shared by both dialogs: closing without saving gives a falsy result, which stops at `&&` and
  // leaves the feed as it is.
  const reloadIf = (saved: boolean) => saved && void state._loadEvents();
  // The sender is read when the user taps, not when the screen renders, so the dialog gets the
  // details current at that moment.
  const onReply = (row: Evento) => void abrirHilo(abrir, row, state.remitente).then(reloadIf);
  const onCompose = () => void abrirComposer(abrir, state.remitente).then(reloadIf);

  return (
    <IonPage className="eventos pantalla-mensajes" data-route="/events">
      <IonHeader className="ion-no-border eventos-cabecera">
        <div className="eventos-fila-superior">
          <BotonAtras className="eventos-atras" />
          <img src={logo} alt="Logo" className="logo-blanco eventos-logo" />
        </div>
        <h1 className="eventos-titulo">
          Comunicación <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
        </h1>
        <UserRow state={state} onCompose={onCompose} />
      </IonHeader>
      <IonContent className="feed">
        <FeedList state={state} onReply={onReply} card={cardOf} />
      </IonContent>
      {dialogos}
    </IonPage>
  );
}
