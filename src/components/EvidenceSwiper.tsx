/*
 * Lays out one swiper page per address, with the load failure kept inside each `Foto`, so a broken
 * photo leaves the other pages as they are.
 */
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Navigation, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/navigation';
import 'swiper/css/pagination';

import { IonIcon } from '../lib/ionic/IonIcon';

type AlFallar = 'aviso' | 'vacio';

function Foto({ url, alFallar }: { url: string; alFallar: AlFallar }) {
  // Not reset once true; a different address changes the slide's key, which mounts a new `Foto`
  // starting at false.
  const [failed, setFailed] = useState(false);
  if (failed) {
    // With 'vacio' the image goes but its slide stays, so the number of pages does not change.
    return alFallar === 'aviso' ? (
      <div className="evidencia-fallo" data-testid="evidencia-fallo">
        <IonIcon icon={alertCircleOutline} />
      </div>
    ) : null;
  }
  return <img className="evidencia-foto" src={url} alt="" onError={() => setFailed(true)} />;
}

/** The carousel of `EvidenceCarousel`, in a module of its own so that the swiper loads on demand. */
export default function EvidenceSwiper({ urls, alFallar }: { urls: string[]; alFallar: AlFallar }) {
  // The index in each key keeps two slides apart when the same address occurs twice.
  return (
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
  );
}
