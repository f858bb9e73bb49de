/*
 * Draws one complex as a card and reports taps through callbacks, keeping no state of its own. The
 * photo addresses come ready from the caller, and the first one becomes the cover.
 */
import { business } from 'ionicons/icons';
import { IonIcon } from '../../lib/ionic/IonIcon';
import BotonesEsquina from '../../components/registro/BotonesEsquina';
import Imagen from '../../components/registro/Imagen';
import { InsigniaMonto } from '../../components/registro/InfoFila';
import type { Complejo } from '../../services/RegistroService';
import './complejos.css';
import LineaUbicacion from '../../components/registro/LineaUbicacion';

export interface ComplejoCardProps {
  complejo: Complejo;
  /** The card's photo list (also the details dialog's). */
  fotos: readonly string[];
  /**
   * Attached to the whole article, which also contains the edit and remove buttons, so a click on
   * those bubbles up to it unless it is stopped on the way.
   */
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
  // With no photos, fotos[0] is undefined and the business icon is the substitute handed to
  // Imagen. The fallback texts replace only null and undefined: an empty name stays empty, both in
  // the heading and in the label.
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
      <BotonesEsquina className="complejo-acciones" onEditar={onEditar} onEliminar={onEliminar} />
      <div className="complejo-pie">
        <div className="complejo-textos">
          <h2>{c.complejo ?? 'Sin nombre'}</h2>
          <LineaUbicacion texto={c.direccion ?? 'Sin dirección'} unaLinea />
        </div>
        <InsigniaMonto monto={c.valor} />
      </div>
    </article>
  );
}
