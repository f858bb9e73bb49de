import { useState, type ReactNode } from 'react';

export interface ImagenProps {
  src: string | null | undefined;
  className?: string;
  /** What stands in for a missing photo or one that cannot be loaded. */
  sustituto: ReactNode;
}

/** A photo that gives way to its stand-in when there is none or it fails to load. */
export default function Imagen({ src, className, sustituto }: ImagenProps) {
  const [fallida, setFallida] = useState<string | null>(null);
  if (!src || fallida === src) return <>{sustituto}</>;
  return (
    <img
      className={className}
      src={src}
      alt=""
      onError={() => {
        console.debug('Error cargando imagen: ', src);
        setFallida(src);
      }}
    />
  );
}
