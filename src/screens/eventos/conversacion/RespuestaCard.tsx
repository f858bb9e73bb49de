/*
 * Draws one stored message as a read-only card, filling the gaps that nullable columns leave.
 */
import { person } from 'ionicons/icons';

import { IonIcon } from '../../../lib/ionic/IonIcon';
import EvidenceCarousel from '../../../components/EvidenceCarousel';
import { fechaRespuesta, momentoDe } from '../../../components/fechasMensaje';
import type { Evento } from '../../../services/EventosService';

/** One message of a conversation thread: who wrote it, the text, its photos and when. */
export default function RespuestaCard({ row }: { row: Evento }) {
  // The photo is tested for truth, so an empty string gets the person icon just like null. The
  // texts use `??`, which replaces only null and undefined. The date is first turned into a moment
  // by momentoDe and then worded by fechaRespuesta.
  return (
    <article className="hilo-tarjeta">
      <header className="hilo-tarjeta-remitente">
        {row.foto ? (
          <img className="hilo-tarjeta-foto" src={row.foto} alt="" />
        ) : (
          <span className="hilo-tarjeta-foto hilo-tarjeta-sin-foto" data-testid="sin-foto">
            <IonIcon icon={person} />
          </span>
        )}
        <div className="hilo-tarjeta-persona">
          <strong>{row.nombre ?? ''}</strong>
          <small>{row.perfil ?? ''}</small>
        </div>
      </header>
      <p className="hilo-tarjeta-detalle">{row.detalle ?? ''}</p>
      <EvidenceCarousel evidencia={row.evidencia} />
      <time className="hilo-tarjeta-fecha">{fechaRespuesta(momentoDe(row.created_at))}</time>
    </article>
  );
}
