/*
 * Draws a message as a card: a header with the sender and an icon picked from the message's type,
 * then the text, its photos, and a footer with the date and the thread button. `EventCardDeFila`
 * starts from a stored row, fills in its missing columns and hands the result to `EventCard`, so
 * the card itself works on plain props and knows nothing of rows.
 */
import { IonIcon } from '../lib/ionic/IonIcon';
import profile from '../assets/profile.png';
import type { Evento } from '../services/EventosService';
import EvidenceCarousel from './EvidenceCarousel';
import { fechaEventCard, momentoDe } from './fechasMensaje';
import ThreadButton from './ThreadButton';
import { _getIconForType } from './tipoIcono';
import './mensajes.css';

export interface EventCardProps {
  nombre: string;
  perfil: string;
  detalle: string;
  /**
   * Null and the empty string both give the default picture, since the card chooses it with `||`.
   */
  foto: string | null;
  tipo: string;
  onReply: () => void;
  evidencia: readonly string[];
  createdAt: Date | null;
  /**
   * This and `numComentarios` go unread to `ThreadButton`, which decides from the pair which label
   * to show.
   */
  idComentario: number | null;
  numComentarios: number | null;
}

/** One message as its row stores it: the sender, the type's icon, the text, photos and date. */
export default function EventCard(props: EventCardProps) {
  const { nombre, perfil, detalle, foto, tipo, onReply, evidencia, createdAt } = props;
  return (
    <article className="tarjeta-mensaje event-card">
      <header className="event-card-remitente">
        <img className="tarjeta-foto" src={foto || profile} alt="" />
        <div className="tarjeta-persona">
          <strong className="tarjeta-nombre">{nombre}</strong>
          <span className="tarjeta-tipo">{perfil}</span>
        </div>
        <span className="event-card-icono" data-tipo={tipo}>
          <IonIcon icon={_getIconForType(tipo)} />
        </span>
      </header>
      <div className="event-card-cuerpo">
        <p className="event-card-detalle">{detalle}</p>
        <EvidenceCarousel evidencia={evidencia} />
        <footer className="tarjeta-pie">
          <span className="tarjeta-fecha">{fechaEventCard(createdAt)}</span>
          <ThreadButton
            idComentario={props.idComentario}
            numComentarios={props.numComentarios}
            onReply={onReply}
          />
        </footer>
      </div>
    </article>
  );
}

/** A thread root row shown as a message card; missing columns read as empty. */
export function EventCardDeFila({ row, onReply }: { row: Evento; onReply: () => void }) {
  // `??` replaces only null and undefined, so an empty string or a 0 in the row reaches the card
  // unchanged.
  return (
    <EventCard
      nombre={row.nombre ?? ''}
      perfil={row.perfil ?? ''}
      detalle={row.detalle ?? ''}
      foto={row.foto ?? null}
      tipo={row.tipo ?? ''}
      evidencia={row.evidencia ?? []}
      createdAt={momentoDe(row.created_at)}
      idComentario={row.idcomentario ?? null}
      numComentarios={row.numcomentarios ?? null}
      onReply={onReply}
    />
  );
}
