import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useState } from 'react';

/** One thumbnail; one that cannot be loaded is a dark square with an error icon. */
function Miniatura({ url, onVer }: { url: string; onVer: () => void }) {
  const [fallo, setFallo] = useState(false);
  return (
    <button type="button" className="tarea-miniatura" onClick={onVer} aria-label="Ver foto">
      {fallo ? (
        <span className="tarea-miniatura-error">
          <IonIcon icon={alertCircle} aria-hidden="true" />
        </span>
      ) : (
        <img src={url} alt="" onError={() => setFallo(true)} />
      )}
    </button>
  );
}

/** A row of square thumbnails, in order; nothing when there are none. A tap opens one. */
export default function TiraFotos({
  urls,
  onVer,
}: {
  urls: string[];
  onVer: (url: string) => void;
}) {
  if (urls.length === 0) return null;
  return (
    <div className="tarea-tira">
      {urls.map((url, i) => (
        <Miniatura key={`${i}-${url}`} url={url} onVer={() => onVer(url)} />
      ))}
    </div>
  );
}
