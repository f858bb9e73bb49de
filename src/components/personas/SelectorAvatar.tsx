import { camera, person } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import Imagen from '../registro/Imagen';
import './personas.css';

export interface SelectorAvatarProps {
  /** The picked photo's preview, else the stored photo's address; empty or none: no photo. */
  src: string | null;
  /** What shows without a photo: the grey person icon, or only the grey circle. */
  sinFoto?: 'icono' | 'vacio';
  onElegir: () => void;
}

/** The editor's photo: a 100-wide circle with the camera button at its lower right. */
export default function SelectorAvatar({ src, sinFoto = 'icono', onElegir }: SelectorAvatarProps) {
  const vacio =
    sinFoto === 'icono' ? (
      <IonIcon icon={person} className="avatar-sin-foto" aria-label="Sin foto" />
    ) : null;
  return (
    <div className="avatar-selector">
      <div className="avatar-circulo" data-testid="avatar">
        <Imagen src={src} sustituto={vacio} />
      </div>
      <button type="button" className="avatar-camara" aria-label="Elegir foto" onClick={onElegir}>
        <IonIcon icon={camera} />
      </button>
    </div>
  );
}
