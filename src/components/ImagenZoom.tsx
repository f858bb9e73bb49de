import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export interface ImagenZoomProps {
  src: string;
  alt: string;
  /** The classes of the frame that clips the image and of the layer that moves with it. */
  marco: string;
  contenido: string;
  onError?: () => void;
}

/** An image to pinch and drag within its frame. */
export default function ImagenZoom({ src, alt, marco, contenido, onError }: ImagenZoomProps) {
  return (
    <TransformWrapper>
      <TransformComponent wrapperClass={marco} contentClass={contenido}>
        <img src={src} alt={alt} onError={onError} />
      </TransformComponent>
    </TransformWrapper>
  );
}
