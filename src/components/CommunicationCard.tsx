/*
 * Shows a message between two accounts, which arrive as ids and are looked up through the shared
 * accounts context. `usePeople` answers from what that context already holds, or gives null while
 * the lookup runs, and the card shows a spinner meanwhile. A failed lookup ends as a null account,
 * drawn as an unknown user, so one missing person does not hold back the message.
 */
import { IonSpinner } from '@ionic/react';
import { chatbubbleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { IonIcon } from '../lib/ionic/IonIcon';
import profile from '../assets/profile.png';
import { nombreDeCuenta, type CuentaData } from '../services/CuentasService';
import { useCuentas } from './cuentasContext';
import EvidenceCarousel from './EvidenceCarousel';
import { fechaCommunicationCard } from './fechasMensaje';
import ThreadButton from './ThreadButton';
import './mensajes.css';

export interface CommunicationCardProps {
  detalle: string;
  evidencia: readonly string[];
  createdAt: Date | null;
  idComentario: number | null;
  numComentarios: number | null;
  idOrigen: string;
  idDestino: string;
  onReply: () => void;
}

/**
 * A null here means the lookup ended without an account; a lookup still running is a null in place
 * of the whole object.
 */
interface People {
  origen: CuentaData | null;
  destino: CuentaData | null;
}

/** One person of the card (`_buildUserInfo`); the recipient's block mirrors the sender's. */
function UserInfo({ data, derecha }: { data: CuentaData | null; derecha: boolean }) {
  // An account with an empty photo gets the default picture, as does a missing account, which also
  // loses its type line.
  return (
    <div className={`tarjeta-persona-bloque${derecha ? ' derecha' : ''}`}>
      <img className="tarjeta-foto" src={data?.foto || profile} alt="" />
      <div className="tarjeta-persona">
        <strong className="tarjeta-nombre">
          {data ? nombreDeCuenta(data) : 'Usuario no encontrado'}
        </strong>
        {data && <span className="tarjeta-tipo">{data.tipo_usuario}</span>}
      </div>
    </div>
  );
}

/** Looks both people up, sender first; a card that has gone changes nothing. */
function usePeople(idOrigen: string, idDestino: string): People | null {
  const cuentas = useCuentas();
  // Ties a result to the pair it was loaded for: after the props change from a|b to a|c, the
  // stored a|b no longer matches and is not shown.
  const key = `${idOrigen}|${idDestino}`;
  // people already looked up by another card show at once, without a spinner
  const known = (): People | null => {
    // `undefined` means not looked up yet and null means looked up and not found, so only the
    // first keeps the card waiting.
    const origen = cuentas.peek(idOrigen);
    const destino = cuentas.peek(idDestino);
    return origen === undefined || destino === undefined ? null : { origen, destino };
  };
  const [people, setPeople] = useState<{ key: string; value: People } | null>(() => {
    const value = known();
    return value && { key, value };
  });
  useEffect(() => {
    let shown = true;
    // Each failure is caught on its own, because one rejection would make `Promise.all` drop the
    // other person too.
    const one = (id: string) =>
      cuentas.cuenta(id).catch((error: unknown) => {
        console.debug(`Error cargando datos del usuario ${id}: ${String(error)}`);
        return null;
      });
    void Promise.all([one(idOrigen), one(idDestino)]).then(([origen, destino]) => {
      if (shown) setPeople({ key, value: { origen, destino } });
    });
    // Runs on unmount and before a lookup for new ids, so a late answer for the old pair cannot
    // overwrite the new one.
    return () => {
      shown = false;
    };
  }, [cuentas, idOrigen, idDestino, key]);
  // a card reused for another row looks its people up again
  return people?.key === key ? people.value : known();
}

/** A thread root of the home feed: who wrote to whom, the text, photos, date and thread button. */
export default function CommunicationCard(props: CommunicationCardProps) {
  const people = usePeople(props.idOrigen, props.idDestino);
  if (!people) {
    return (
      <article className="tarjeta-mensaje cargando">
        <IonSpinner name="crescent" color="brand" />
      </article>
    );
  }
  return (
    <article className="tarjeta-mensaje communication-card">
      <UserInfo data={people.origen} derecha={false} />
      <UserInfo data={people.destino} derecha />
      <p className="communication-card-detalle">{props.detalle}</p>
      <EvidenceCarousel evidencia={props.evidencia} />
      <footer className="tarjeta-pie">
        <span className="tarjeta-fecha">
          <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
          {fechaCommunicationCard(props.createdAt)}
        </span>
        <ThreadButton
          idComentario={props.idComentario}
          numComentarios={props.numComentarios}
          onReply={props.onReply}
        />
      </footer>
    </article>
  );
}
