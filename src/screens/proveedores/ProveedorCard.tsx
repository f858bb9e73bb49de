/*
 * Draws one provider of the directory from its props alone, with no state of its own. The menu's
 * choices go straight to the parent's callbacks.
 */
import { callOutline, mailOutline } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import MenuTarjeta from '../../components/registro/MenuTarjeta';
import type { Proveedor } from '../../services/BibliotecaService';

export interface ProveedorCardProps {
  proveedor: Proveedor;
  onEditar: () => void;
  /**
   * Called as soon as the menu entry is chosen. The card asks nothing itself, so the confirmation
   * is up to the parent.
   */
  onEliminar: () => void;
}

/** One provider: name and menu, then only the lines it has; phone and mail are plain text. */
export default function ProveedorCard({ proveedor, onEditar, onEliminar }: ProveedorCardProps) {
  // ?? replaces only null or undefined, while the optional lines below test with && and so skip
  // empty texts too. The result is also the accessible name of the card and part of the menu's
  // label.
  const nombre = proveedor.nombre ?? 'Sin nombre';
  return (
    <article className="tarjeta-lista" role="listitem" aria-label={nombre}>
      <div className="tarjeta-lista-cabeza">
        <h3>{nombre}</h3>
        <MenuTarjeta
          etiqueta={`Opciones de ${nombre}`}
          opciones={[
            { texto: 'Editar', onClick: onEditar },
            { texto: 'Eliminar', peligro: true, onClick: onEliminar },
          ]}
        />
      </div>
      {proveedor.categoria && (
        <span className="tarjeta-lista-categoria">{proveedor.categoria}</span>
      )}
      {proveedor.telefono && (
        <p className="tarjeta-lista-linea">
          <IonIcon icon={callOutline} aria-label="Teléfono" />
          {proveedor.telefono}
        </p>
      )}
      {proveedor.email && (
        <p className="tarjeta-lista-linea">
          <IonIcon icon={mailOutline} aria-label="Email" />
          {proveedor.email}
        </p>
      )}
      {proveedor.descripcion && (
        <p className="tarjeta-lista-descripcion">{proveedor.descripcion}</p>
      )}
    </article>
  );
}
