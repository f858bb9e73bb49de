import { create, person, trash } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

import { IonIcon } from '../../lib/ionic/IonIcon';
import Imagen from '../registro/Imagen';
import './contratos.css';

export interface ContratoCardProps {
  /** The avatar's photo, or none (a person icon). */
  avatar: string | null;
  /** Tapping the avatar; none does nothing. */
  onAvatar?: () => void;
  titulo: string;
  /** The lines under the title. */
  subtitulos: readonly string[];
  /** What the card shows once expanded, above its two buttons. */
  children: ReactNode;
  onEditar: () => void;
  onEliminar: () => void;
}

/** A contract's card: avatar, title and subtitle lines; a tap expands its details and actions. */
export default function ContratoCard({
  avatar,
  onAvatar,
  titulo,
  subtitulos,
  children,
  onEditar,
  onEliminar,
}: ContratoCardProps) {
  const [abierta, setAbierta] = useState(false);
  return (
    <article className="contrato-card" role="listitem" aria-label={titulo} aria-expanded={abierta}>
      <div className="contrato-cabecera">
        <button
          type="button"
          className="contrato-avatar"
          aria-label={`Avatar ${titulo}`}
          onClick={() => onAvatar?.()}
        >
          <Imagen src={avatar} sustituto={<IonIcon icon={person} aria-hidden="true" />} />
        </button>
        <button
          type="button"
          className="contrato-textos"
          aria-label={abierta ? 'Contraer' : 'Expandir'}
          onClick={() => setAbierta((a) => !a)}
        >
          <h2>{titulo}</h2>
          {subtitulos.map((s, i) => (
            <p key={i}>{s}</p>
          ))}
        </button>
      </div>
      {abierta && (
        <div className="contrato-detalle">
          {children}
          <div className="contrato-acciones">
            <button type="button" onClick={onEditar}>
              <IonIcon icon={create} aria-hidden="true" />
              Editar
            </button>
            <button type="button" onClick={onEliminar}>
              <IonIcon icon={trash} aria-hidden="true" />
              Eliminar
            </button>
          </div>
        </div>
      )}
    </article>
  );
}
