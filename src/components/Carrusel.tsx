import type { ReactNode } from 'react';
import { Navigation, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/navigation';
import 'swiper/css/pagination';

export interface CarruselProps {
  /** One page per address (an address may repeat; pages are told apart by position). */
  fotos: readonly string[];
  pagina: (url: string) => ReactNode;
  /** The arrows at the sides. */
  flechas?: boolean;
  /** The dots of the position, each a tap to its page. */
  puntos?: boolean;
  /** Past the last page: back to the first ("rewind"), or round without end ("loop"). */
  vuelta?: 'rewind' | 'loop';
  className?: string;
  /** Height in pixels; the content's own height unless said. */
  alto?: number;
}

/** The app's one carousel: pages swiped sideways, one at a time, never moving by itself. */
export default function Carrusel({
  fotos,
  pagina,
  flechas = false,
  puntos = false,
  vuelta,
  className,
  alto,
}: CarruselProps) {
  return (
    <Swiper
      className={className}
      modules={[...(flechas ? [Navigation] : []), ...(puntos ? [Pagination] : [])]}
      navigation={flechas}
      pagination={puntos ? { clickable: true } : undefined}
      rewind={vuelta === 'rewind'}
      loop={vuelta === 'loop'}
      slidesPerView={1}
      style={alto === undefined ? undefined : { height: alto }}
    >
      {fotos.map((url, i) => (
        <SwiperSlide key={`${i}-${url}`}>{pagina(url)}</SwiperSlide>
      ))}
    </Swiper>
  );
}
