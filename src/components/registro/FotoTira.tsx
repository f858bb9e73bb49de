import { IonIcon } from '@ionic/react';
import { alertCircleOutline, close } from 'ionicons/icons';
import { useState } from 'react';

import './registro.css';

export interface FotoTiraProps {
  /** Loadable addresses, in list order. */
  fotos: readonly string[];
  /** Removes the entry at that position (no confirmation). */
  onQuitar: (indice: number) => void;
  /** Tapping a thumbnail (the full-screen view); none leaves it still. */
  onVer?: (indice: number) => void;
}

function Miniatura({ url }: { url: string }) {
  const [fallo, setFallo] = useState(false);
  if (fallo) {
    return (
      <div className="tira-fallo" data-testid="tira-fallo">
        <IonIcon icon={alertCircleOutline} />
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

/** An editor's photos as a row of 100 by 100 thumbnails, each with a cross that removes it. */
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
          <button
            type="button"
            className="tira-quitar"
            aria-label={`Quitar foto ${i + 1}`}
            onClick={() => onQuitar(i)}
          >
            <IonIcon icon={close} />
          </button>
        </div>
      ))}
    </div>
  );
}
