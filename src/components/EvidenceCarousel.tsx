import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';

import { IonIcon } from '../lib/ionic/IonIcon';
import { lazyView } from '../lib/lazyView';
import { evidenciaVisible } from '../services/evidencia';
import './mensajes.css';

export interface EvidenceCarouselProps {
  evidencia: readonly string[] | null | undefined;
  /** What a photo that cannot be loaded leaves: a grey tile with an error icon, or nothing. */
  alFallar?: AlFallar;
}

type AlFallar = 'aviso' | 'vacio';

// The carousel loads with the first message that has photos; its page keeps the height meanwhile.
const Carrusel = lazyView(() => import('./Carrusel'), <div className="evidencia-cargando" />);

function Foto({ url, alFallar }: { url: string; alFallar: AlFallar }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return alFallar === 'aviso' ? (
      <div className="evidencia-fallo" data-testid="evidencia-fallo">
        <IonIcon icon={alertCircleOutline} />
      </div>
    ) : null;
  }
  return <img className="evidencia-foto" src={url} alt="" onError={() => setFailed(true)} />;
}

/**
 * The photos of one message, one page each, swiped or stepped with the arrows; after the last
 * page comes the first. Nothing at all for a message without photos.
 */
export default function EvidenceCarousel({ evidencia, alFallar = 'aviso' }: EvidenceCarouselProps) {
  const urls = evidenciaVisible(evidencia);
  if (urls.length === 0) return null;
  return (
    <div className="evidencia" data-testid="evidencia" data-paginas={urls.length}>
      <Carrusel
        fotos={urls}
        pagina={(url) => <Foto url={url} alFallar={alFallar} />}
        flechas
        puntos
        vuelta="rewind"
      />
    </div>
  );
}
