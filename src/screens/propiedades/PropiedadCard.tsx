/*
 * Draws one property as a card that is clickable as a whole, with smaller buttons on top of it for
 * the owner, the complex, editing and removing. It holds no state: the row, the names and the
 * photos come in ready, and each action goes back to the caller through a callback. The owner and
 * complex buttons stop their click first, since it would otherwise also reach the card and open
 * the property.
 */
import { business } from 'ionicons/icons';
import { IonIcon } from '../../lib/ionic/IonIcon';
import BotonesEsquina from '../../components/registro/BotonesEsquina';
import Imagen from '../../components/registro/Imagen';
import { InsigniaMonto } from '../../components/registro/InfoFila';
import type { Propiedad, PropietarioResumen } from '../../services/RegistroService';
import './propiedades.css';
import LineaUbicacion from '../../components/registro/LineaUbicacion';

export interface PropiedadCardProps {
  propiedad: Propiedad;
  nombreComplejo: string;
  /** The card's background photo, or none. */
  foto: string | null;
  fotoComplejo: string | null;
  /**
   * Null when the row has no owner to show. The owner's button also needs a photo, so
   * `onPropietario` can only be called for an owner who has one.
   */
  propietario: PropietarioResumen | null;
  onPropiedad: () => void;
  onComplejo: () => void;
  onPropietario: () => void;
  onEditar: () => void;
  onEliminar: () => void;
}

/**
 * The substitute keeps the `propiedad-fondo` class, so a card without a photo still has a
 * background layer beneath its texts.
 */
function Fondo({ foto }: { foto: string | null }) {
  return (
    <Imagen
      src={foto}
      className="propiedad-fondo"
      sustituto={
        <div className="propiedad-fondo propiedad-sin-foto" data-testid="propiedad-sin-foto">
          <IonIcon icon={business} />
        </div>
      }
    />
  );
}

/**
 * Wraps an action as a click handler. For the complex button, `detener(p.onComplejo)` calls
 * `onComplejo` alone; passed bare, the click would bubble up to the article and call `onPropiedad`
 * as well.
 */
const detener =
  (accion: () => void) =>
  (e: { stopPropagation(): void }): void => {
    e.stopPropagation();
    accion();
  };

/** One property over its photo: owner, actions and value on top; complex and unit below. */
export default function PropiedadCard(p: PropiedadCardProps) {
  const { propiedad: row, propietario } = p;
  // Without an owner's photo an empty span takes the button's place, so the top row keeps two
  // children and the actions stay the second.
  return (
    <article
      className="propiedad-card"
      role="listitem"
      aria-label={`Departamento ${row.departamento ?? ''}`}
      onClick={p.onPropiedad}
    >
      <Fondo foto={p.foto} />
      <div className="propiedad-capa">
        <div className="propiedad-arriba">
          {propietario?.foto ? (
            <button
              type="button"
              className="propiedad-propietario"
              aria-label={`Propietario ${propietario.nombre}`}
              onClick={detener(p.onPropietario)}
            >
              <Imagen src={propietario.foto} sustituto={null} />
            </button>
          ) : (
            <span />
          )}
          <div className="propiedad-acciones">
            <BotonesEsquina
              className="propiedad-botones"
              onEditar={p.onEditar}
              onEliminar={p.onEliminar}
            />
            <InsigniaMonto monto={row.valor} />
          </div>
        </div>
        <div className="propiedad-abajo">
          <button
            type="button"
            className="propiedad-complejo"
            aria-label={`Complejo ${p.nombreComplejo}`}
            onClick={detener(p.onComplejo)}
          >
            <Imagen src={p.fotoComplejo} sustituto={<IonIcon icon={business} />} />
          </button>
          <div className="propiedad-textos">
            <h2>{p.nombreComplejo}</h2>
            <p>Departamento {row.departamento ?? ''}</p>
            <LineaUbicacion texto={row.direccion || 'Sin dirección'} unaLinea />
          </div>
        </div>
      </div>
    </article>
  );
}
