import { lazyView } from '../lib/lazyView';
import { evidenciaVisible } from '../services/evidencia';
import './mensajes.css';

export interface EvidenceCarouselProps {
  evidencia: readonly string[] | null | undefined;
  /** What a photo that cannot be loaded leaves: a grey tile with an error icon, or nothing. */
  alFallar?: 'aviso' | 'vacio';
}

// The swiper loads with the first message that has photos; its page keeps the height meanwhile.
const EvidenceSwiper = lazyView(
  () => import('./EvidenceSwiper'),
  <div className="evidencia-cargando" />,
);

/**
 * The photos of one message, one page each, swiped or stepped with the arrows; after the last
 * page comes the first. Nothing at all for a message without photos.
 */
export default function EvidenceCarousel({ evidencia, alFallar = 'aviso' }: EvidenceCarouselProps) {
  const urls = evidenciaVisible(evidencia);
  if (urls.length === 0) return null;
  return (
    <div className="evidencia" data-testid="evidencia" data-paginas={urls.length}>
      <EvidenceSwiper urls={urls} alFallar={alFallar} />
    </div>
  );
}
