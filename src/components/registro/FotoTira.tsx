import { alertCircleOutline, close } from 'ionicons/icons';
import { useState } from 'react';

import { IonIcon } from '../../lib/ionic/IonIcon';
import './registro.css';

export interface FotoTiraProps {
  /** Loadable addresses, in list order. */
  fotos: readonly string[];
  /** Removes the entry at that position (no confirmation); none shows no cross. */
  onQuitar?: (indice: number) => void;
  /** Tapping a thumbnail (the full-screen view); none leaves it still. */
  onVer?: (indice: number) => void;
}

/** One thumbnail; one that cannot be loaded is a dark square with an error icon. */
function Miniatura({ url }: { url: string }) {
  const [fallo, setFallo] = useState(false);
  if (fallo) {
    return (
      <div className="tira-fallo" data-testid="tira-fallo">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      </div>
    );
  }
  return (
    <img
      src={url}
      alt=""
      onError={() => {
        console.debug('Error cargando imagen: ', url);
        setFallo(true);
      }}
    />
  );
}

/** Photos as a row of 100 by 100 thumbnails, in order; nothing when there are none. */
export default function FotoTira({ fotos, onQuitar, onVer }: FotoTiraProps) {
  if (fotos.length === 0) return null;
  return (
    <div className="tira" data-testid="tira-fotos">
      {fotos.map((url, i) => (
        <div className="tira-item" key={`${i}-${url}`}>
          {onVer ? (
            <button
              type="button"
              className="tira-ver"
              aria-label={`Ver foto ${i + 1}`}
              onClick={() => onVer(i)}
            >
              <Miniatura url={url} />
            </button>
          ) : (
            <Miniatura url={url} />
          )}
          {onQuitar && (
            <button
              type="button"
              className="tira-quitar"
              aria-label={`Quitar foto ${i + 1}`}
              onClick={() => onQuitar(i)}
            >
              <IonIcon icon={close} />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
