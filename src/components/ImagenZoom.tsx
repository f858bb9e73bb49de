import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export interface ImagenZoomProps {
  src: string;
  alt: string;
  /** `<clase>-marco` is the frame that clips the image, `<clase>-contenido` the layer it moves. */
  clase: string;
  onError?: () => void;
}

/** An image to pinch and drag within its frame. */
export default function ImagenZoom({ src, alt, clase, onError }: ImagenZoomProps) {
  return (
    <TransformWrapper>
      <TransformComponent wrapperClass={`${clase}-marco`} contentClass={`${clase}-contenido`}>
        <img src={src} alt={alt} onError={onError} />
      </TransformComponent>
    </TransformWrapper>
  );
}
