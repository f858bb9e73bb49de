import { documentText } from 'ionicons/icons';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import MenuTarjeta from '../../components/registro/MenuTarjeta';
import { formatFileSize } from '../../lib/format';
import type { Manual } from '../../services/BibliotecaService';

export interface ManualCardProps {
  /**
   * A null or absent archivo_size shows 'Tamaño desconocido', but a size of 0 still goes to
   * formatFileSize. An empty descripcion gets no paragraph at all.
   */
  manual: Manual;
  /**
   * Wired twice, to the menu entry and to the button in the footer. None of the callbacks takes an
   * argument, so the parent has to bind the manual.
   */
  onVer: () => void;
  onEditar: () => void;
  onEliminar: () => void;
}

/** One manual: title and menu, the description, then the file's name, its size and "Ver". */
export default function ManualCard({ manual, onVer, onEditar, onEliminar }: ManualCardProps) {
  // Falls back just for null or undefined; an empty title stays empty. The same text names the
  // article and labels its menu.
  const titulo = manual.titulo ?? 'Sin título';
  return (
    <article className="tarjeta-lista" role="listitem" aria-label={titulo}>
      <div className="tarjeta-lista-cabeza">
        <IonIcon icon={documentText} className="tarjeta-lista-icono" aria-hidden="true" />
        <h3>{titulo}</h3>
        <MenuTarjeta
          etiqueta={`Opciones de ${titulo}`}
          opciones={[
            { texto: 'Ver', onClick: onVer },
            { texto: 'Editar', onClick: onEditar },
            { texto: 'Eliminar', peligro: true, onClick: onEliminar },
          ]}
        />
      </div>
      {manual.descripcion && <p className="tarjeta-lista-descripcion">{manual.descripcion}</p>}
      <div className="tarjeta-lista-pie">
        <span className="tarjeta-lista-chip">{manual.archivo_nombre ?? 'archivo.pdf'}</span>
        <span className="tarjeta-lista-dato">
          {manual.archivo_size == null ? 'Tamaño desconocido' : formatFileSize(manual.archivo_size)}
        </span>
        <IonButton fill="clear" size="small" className="tarjeta-lista-ver" onClick={onVer}>
          Ver
        </IonButton>
      </div>
    </article>
  );
}
