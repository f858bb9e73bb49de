import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Navigation, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/navigation';
import 'swiper/css/pagination';

import { evidenciaVisible } from '../services/evidencia';
import './mensajes.css';

export interface EvidenceCarouselProps {
  evidencia: readonly string[] | null | undefined;
  /** What a photo that cannot be loaded leaves: a grey tile with an error icon, or nothing. */
  alFallar?: 'aviso' | 'vacio';
}

function Foto({ url, alFallar }: { url: string; alFallar: 'aviso' | 'vacio' }) {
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
      <Swiper
        modules={[Navigation, Pagination]}
        navigation
        pagination={{ clickable: true }}
        rewind
        slidesPerView={1}
      >
        {urls.map((url, i) => (
          <SwiperSlide key={`${i}-${url}`}>
            <Foto url={url} alFallar={alFallar} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
