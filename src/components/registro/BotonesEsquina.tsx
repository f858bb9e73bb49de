import { create, trash } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import './registro.css';

export interface BotonesEsquinaProps {
  onEditar: () => void;
  onEliminar: () => void;
  className?: string;
}

/** A card's pencil and bin on their dark red squares; a tap on them does not open the card. */
export default function BotonesEsquina({ onEditar, onEliminar, className }: BotonesEsquinaProps) {
  const boton = (etiqueta: string, icono: string, accion: () => void) => (
    <button
      type="button"
      className="registro-boton-esquina"
      aria-label={etiqueta}
      onClick={(e) => {
        e.stopPropagation();
        accion();
      }}
    >
      <IonIcon icon={icono} />
    </button>
  );
  return (
    <div className={className}>
      {boton('Editar', create, onEditar)}
      {boton('Eliminar', trash, onEliminar)}
    </div>
  );
}
