import type { Evento } from '../services/EventosService';
import EventCard from './EventCard';
import { momentoDe } from './fechasMensaje';

/** A thread root row shown as a message card; missing columns read as empty. */
export default function EventoCard({ row, onReply }: { row: Evento; onReply: () => void }) {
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
