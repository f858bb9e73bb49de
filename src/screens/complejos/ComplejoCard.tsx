import { IonIcon } from '@ionic/react';
import { business, create, location, trash } from 'ionicons/icons';
import Imagen from '../../components/registro/Imagen';
import { InsigniaMonto } from '../../components/registro/InfoFila';
import type { Complejo } from '../../services/registro';
import './complejos.css';

export interface ComplejoCardProps {
  complejo: Complejo;
  /** The card's photo list (also the details dialog's). */
  fotos: readonly string[];
  onDetalles: () => void;
  onEditar: () => void;
  onEliminar: () => void;
}

/** One complex: its first photo as cover, name, address and value; edit and remove on top. */
export default function ComplejoCard({
  complejo: c,
  fotos,
  onDetalles,
  onEditar,
  onEliminar,
}: ComplejoCardProps) {
  return (
    <article
      className="complejo-card"
      role="listitem"
      aria-label={c.complejo ?? 'Sin nombre'}
      onClick={onDetalles}
    >
      <Imagen
        src={fotos[0]}
        className="complejo-portada"
        sustituto={
          <div className="complejo-portada complejo-sin-foto" data-testid="complejo-sin-foto">
            <IonIcon icon={business} />
          </div>
        }
      />
      <div className="complejo-acciones">
        <button
          type="button"
          className="registro-boton-esquina"
          aria-label="Editar"
          onClick={(e) => {
            e.stopPropagation();
            onEditar();
          }}
        >
          <IonIcon icon={create} />
        </button>
        <button
          type="button"
          className="registro-boton-esquina"
          aria-label="Eliminar"
          onClick={(e) => {
            e.stopPropagation();
            onEliminar();
          }}
        >
          <IonIcon icon={trash} />
        </button>
      </div>
      <div className="complejo-pie">
        <div className="complejo-textos">
          <h2>{c.complejo ?? 'Sin nombre'}</h2>
          <p>
            <IonIcon icon={location} aria-hidden="true" />
            <span>{c.direccion ?? 'Sin dirección'}</span>
          </p>
        </div>
        <InsigniaMonto monto={c.valor} />
      </div>
    </article>
  );
}
