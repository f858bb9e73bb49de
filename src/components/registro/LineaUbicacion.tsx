import { location } from 'ionicons/icons';
import { IonIcon } from '../../lib/ionic/IonIcon';
import './registro.css';

export interface LineaUbicacionProps {
  texto: string;
  /** Cards keep the address on one line, cut with an ellipsis; dialogs let it wrap. */
  unaLinea?: boolean;
  className?: string;
}

/** A location marker with an address, the marker keeping its size however long the text. */
export default function LineaUbicacion({
  texto,
  unaLinea = false,
  className,
}: LineaUbicacionProps) {
  const clases = ['linea-ubicacion', unaLinea && 'linea-ubicacion-corta', className];
  return (
    <p className={clases.filter(Boolean).join(' ')}>
      <IonIcon icon={location} aria-hidden="true" />
      <span>{texto}</span>
    </p>
  );
}
