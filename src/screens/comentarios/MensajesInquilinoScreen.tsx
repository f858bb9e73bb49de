/*
 * Lets the user pick which super administrator receives the messages of certain profiles, from a
 * list of cards. The screen creates the controller and hands it down; Lista subscribes to its
 * state and turns it into plain props for each Tarjeta. A tap goes straight to _guardarSeleccion
 * with that card's id, with no separate save step. The mark on a card follows the controller's
 * configurado value, not any state kept in the card.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, person } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import BotonAtras from '../../components/BotonAtras';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import {
  MensajesInquilinoController,
  type SuperAdministrador,
} from '../../controllers/MensajesInquilinoController';
import '../../components/columna.css';
import './MensajesInquilinoScreen.css';

type Props = { controller: MensajesInquilinoController };

/**
 * `elegido` drives the class, aria-pressed and the mark icon together, and it comes from the
 * parent, so a tap alone does not change how the card looks.
 */
function Tarjeta({
  controller,
  admin,
  elegido,
  deshabilitada,
}: Props & { admin: SuperAdministrador; elegido: boolean; deshabilitada: boolean }) {
  // A falsy result, whatever the reason, selects the person icon in place of the image.
  const foto = controller._getFotoUrl(admin.foto);
  return (
    <button
      type="button"
      className={`destinatario-tarjeta${elegido ? ' elegida' : ''}`}
      aria-pressed={elegido}
      disabled={deshabilitada}
      onClick={() => void controller._guardarSeleccion(admin.idadministrador)}
    >
      {foto ? (
        <img className="destinatario-foto" src={foto} alt="" />
      ) : (
        <span className="destinatario-foto destinatario-sin-foto">
          <IonIcon icon={person} />
        </span>
      )}
      <span className="destinatario-textos">
        <strong>{admin.nombrecompleto ?? 'Sin nombre'}</strong>
        <span>SuperAdministrador</span>
      </span>
      <IonIcon
        className="destinatario-marca"
        icon={elegido ? checkmarkCircle : ellipseOutline}
        aria-label={elegido ? 'Seleccionado' : 'No seleccionado'}
      />
    </button>
  );
}

function Lista({ controller }: Props) {
  // All four subscriptions stand above the early returns because React needs the same hooks in the
  // same order on every render; one moved below the spinner's return would be skipped while
  // loading and break that order.
  const loading = useValue(controller.loading);
  const admins = useValue(controller.superAdministradores);
  const configurado = useValue(controller.configurado);
  const guardando = useValue(controller.guardando);
  // Tested before the length, so that a list still empty because it is loading shows the spinner
  // and not the text for no administrators.
  if (loading) return <IonSpinner name="crescent" className="destinatarios-cargando" />;
  if (admins.length === 0) {
    return <p className="destinatarios-vacio">No hay SuperAdministradores disponibles</p>;
  }
  // While a choice is being saved, `guardando` disables every card, so a second tap cannot start
  // another save meanwhile. The chosen card is found by strict equality, so both ids must be of
  // the same type: with configurado 7, the card with idadministrador 7 is marked and one with '7'
  // would not be.
  return (
    <div className="destinatarios-lista">
      {admins.map((admin) => (
        <Tarjeta
          key={admin.idadministrador}
          controller={controller}
          admin={admin}
          elegido={admin.idadministrador === configurado}
          deshabilitada={guardando}
        />
      ))}
    </div>
  );
}

/** Who receives the messages of tenants, concierges and guards; a tap saves the choice. */
export default function MensajesInquilinoScreen() {
  const controller = useController(
    MensajesInquilinoController,
    () => new MensajesInquilinoController({}),
  );
  return (
    <IonPage className="mensajes-inquilino" data-route="/mensajes-inquilino">
      <IonContent className="fondo-interior">
        <div className="columna destinatarios">
          <div className="destinatarios-titulo">
            <BotonAtras className="destinatarios-atras" />
            <h1>Mensajes de Inquilino, Conserje y Vigilante</h1>
          </div>
          <p className="destinatarios-texto">
            Selecciona el SuperAdministrador que recibirá los mensajes de los inquilinos, conserjes
            y vigilantes:
          </p>
          <Lista controller={controller} />
        </div>
      </IonContent>
    </IonPage>
  );
}
