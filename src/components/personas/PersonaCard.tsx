import { call, chatbubble, create, mail, person, trash } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { IonIcon } from '../../lib/ionic/IonIcon';
import Imagen from '../registro/Imagen';
import './personas.css';

export interface PersonaCardProps {
  /** A loadable address; the empty text shows the bare circle; none shows the person icon. */
  foto: string | null;
  nombre: string;
  /** None shows "Sin teléfono". */
  telefono: string | null;
  /** None shows "Sin correo". */
  mail: string | null;
  /** Under the name, e.g. an account type. */
  insignia?: ReactNode;
  /** Each button shows only with its action. */
  onMensaje?: () => void;
  onEditar?: () => void;
  onEliminar?: () => void;
}

function Boton({
  icono,
  etiqueta,
  onClick,
}: {
  icono: string;
  etiqueta: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="persona-boton" aria-label={etiqueta} onClick={onClick}>
      <IonIcon icon={icono} />
    </button>
  );
}

/** One person of a people list: photo, name, phone and mail; message, edit and remove on top. */
export default function PersonaCard({
  foto,
  nombre,
  telefono,
  mail: correo,
  insignia,
  onMensaje,
  onEditar,
  onEliminar,
}: PersonaCardProps) {
  return (
    <article className="persona-card" role="listitem" aria-label={nombre}>
      <div className="persona-esquina persona-esquina-izq">
        {onMensaje && <Boton icono={chatbubble} etiqueta="Mensajes" onClick={onMensaje} />}
      </div>
      <div className="persona-esquina persona-esquina-der">
        {onEditar && <Boton icono={create} etiqueta="Editar" onClick={onEditar} />}
        {onEliminar && <Boton icono={trash} etiqueta="Eliminar" onClick={onEliminar} />}
      </div>
      <div className="persona-avatar" data-testid="persona-avatar">
        {foto === null ? (
          <IonIcon icon={person} className="persona-sin-foto" aria-label="Sin foto" />
        ) : (
          <Imagen src={foto} sustituto={null} />
        )}
      </div>
      <h2 className="persona-nombre">{nombre}</h2>
      {insignia}
      <p className="persona-dato">
        <IonIcon icon={call} aria-hidden="true" />
        <span>{telefono ?? 'Sin teléfono'}</span>
      </p>
      <p className="persona-dato">
        <IonIcon icon={mail} aria-hidden="true" />
        <span>{correo ?? 'Sin correo'}</span>
      </p>
    </article>
  );
}
