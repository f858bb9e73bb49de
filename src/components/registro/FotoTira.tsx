import { IonIcon } from '@ionic/react';
import { alertCircleOutline, close } from 'ionicons/icons';
import { useState } from 'react';

import './registro.css';

/** A strip either removes a photo (an editor's cross) or opens it (a tap on the thumbnail). */
export type FotoTiraProps = {
  /** Loadable addresses, in list order. */
  fotos: readonly string[];
} & (
  | {
      /** Removes the entry at that position (no confirmation). */
      onQuitar: (indice: number) => void;
      onVer?: undefined;
    }
  | { onVer: (url: string) => void; onQuitar?: undefined }
);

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
      {fotos.map((url, i) =>
        onVer ? (
          <button
            type="button"
            className="tira-item tira-ver"
            key={`${i}-${url}`}
            aria-label="Ver foto"
            onClick={() => onVer(url)}
          >
            <Miniatura url={url} />
          </button>
        ) : (
          <div className="tira-item" key={`${i}-${url}`}>
            <Miniatura url={url} />
            <button
              type="button"
              className="tira-quitar"
              aria-label={`Quitar foto ${i + 1}`}
              onClick={() => onQuitar(i)}
            >
              <IonIcon icon={close} />
            </button>
          </div>
        ),
      )}
    </div>
  );
}
