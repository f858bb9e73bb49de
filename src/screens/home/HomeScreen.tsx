/*
 * Landing page with the message feed, a button to compose and a bottom bar. HomeController
 * supplies the auth service and drives the bottom bar, while HomeScreenState supplies the feed,
 * the user row and the sender for new messages. Replying and composing both open a dialog through
 * the same abrir, and a result of true reloads the feed.
 */
import { IonContent, IonPage } from '@ionic/react';
import { add, power } from 'ionicons/icons';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonFooter } from '../../lib/ionic/IonFooter';
import { IonHeader } from '../../lib/ionic/IonHeader';
import { IonIcon } from '../../lib/ionic/IonIcon';
import { IonFab } from '../../lib/ionic/IonFab';
import { IonFabButton } from '../../lib/ionic/IonFabButton';

import logo from '../../assets/logo.png';
import CommunicationCard from '../../components/CommunicationCard';
import { useDialogo } from '../../components/Dialogo';
import { FeedList } from '../../components/FeedList';
import { momentoDe } from '../../components/fechasMensaje';
import ProfileHeader from '../../components/ProfileHeader';
import { cerrarSesion } from '../../controllers/cerrarSesion';
import { HomeController } from '../../controllers/HomeController';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import { useUsuarioSesion } from '../../models/Sesion';
import { nombreParaMostrar } from '../../models/UserData';
import type { AuthService } from '../../services/AuthService';
import type { Evento } from '../../services/EventosService';
import { abrirComposer, abrirHilo } from '../comentarios';
import BottomBar from './BottomBar';
import { HomeScreenState } from '../../controllers/HomeScreenState';
import './HomeScreen.css';

/**
 * The service comes in as a prop, so signing out from here uses the same AuthService that
 * HomeController holds.
 */
function TopRow({ auth }: { auth: AuthService }) {
  return (
    <div className="home-fila-superior">
      <IonButton
        fill="clear"
        className="home-salir"
        aria-label="Cerrar sesión"
        onClick={() => void cerrarSesion(auth)}
      >
        <IonIcon slot="icon-only" icon={power} />
      </IonButton>
      <img src={logo} alt="Logo" className="logo-blanco home-logo" />
    </div>
  );
}

/** The signed-in user as the session holds it; it does not wait for the own row. */
export function SessionHeader() {
  // With no user in the session the header is still drawn, with a null photo and empty name and
  // type, so the layout keeps its place.
  const user = useUsuarioSesion();
  return (
    <ProfileHeader
      photoUrl={user?.foto ?? null}
      fullName={user ? nombreParaMostrar(user) : ''}
      userType={user?.tipo ?? ''}
    />
  );
}

function ComposerButton({ state, onOpen }: { state: HomeScreenState; onOpen: () => void }) {
  const row = useValue(state._userRow);
  // No compose button is offered until the user row is there; the observable redraws this
  // component when it arrives.
  if (!row) return null;
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton color="brand" aria-label="Crear comunicado" onClick={onOpen}>
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
}

/**
 * Absent fields are normalized for the card: text and ids become '', evidence becomes an empty
 * list, and the comment id and count become null, not undefined. A count of 0 stays 0, because ??
 * replaces only null and undefined. The key is the event's id, so React keeps each card with its
 * row across reloads.
 */
const cardOf = (row: Evento, onReply: () => void) => (
  <CommunicationCard
    key={row.idevento}
    detalle={row.detalle ?? ''}
    evidencia={row.evidencia ?? []}
    createdAt={momentoDe(row.created_at)}
    idComentario={row.idcomentario ?? null}
    numComentarios={row.numcomentarios ?? null}
    idOrigen={row.idOrigen ?? ''}
    idDestino={row.idDestino ?? ''}
    onReply={onReply}
  />
);

/** The landing page: the user's own message feed, the composer and the bottom bar. */
export default function HomeScreen() {
  const home = useController(HomeController, () => new HomeController());
  const state = useController(HomeScreenState, () => new HomeScreenState());
  const auth = home.auth;
  // The two belong together: abrir goes to the functions that open a thread or the composer, and
  // dialogos has to be rendered in this page, as is done at its end.
  const { abrir, dialogos } = useDialogo();

  // For false the && stops and nothing is loaded, so a dialog closed without saving leaves the
  // feed as it is. For true the events are read again, without waiting for that read.
  const reloadIf = (saved: boolean) => saved && void state._loadEvents();
  // The sender is read from the state when the reply is tapped, not when the card is drawn.
  const onReply = (row: Evento) => void abrirHilo(abrir, row, state.remitente).then(reloadIf);
  const onCompose = () => void abrirComposer(abrir, state.remitente).then(reloadIf);

  return (
    <IonPage className="home pantalla-mensajes" data-route="/home">
      <IonHeader className="ion-no-border home-cabecera">
        <TopRow auth={auth} />
        <SessionHeader />
      </IonHeader>
      <IonContent className="feed">
        <FeedList state={state} onReply={onReply} card={cardOf} />
        <ComposerButton state={state} onOpen={onCompose} />
      </IonContent>
      <IonFooter className="ion-no-border">
        <BottomBar controller={home} />
      </IonFooter>
      {dialogos}
    </IonPage>
  );
}
