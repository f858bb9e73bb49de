import { business } from 'ionicons/icons';
import { useState } from 'react';

import { IonIcon } from '../../lib/ionic/IonIcon';
import Carrusel from '../Carrusel';
import './registro.css';

export interface FotoCarruselProps {
  /** Loadable addresses; an empty entry leaves its page empty. */
  fotos: readonly string[];
  /** Height in pixels of the area (the photo and the empty panel). */
  alto?: number;
  /** Icon of the grey panel shown when there is no photo. */
  iconoVacio?: string;
}

function Pagina({ url }: { url: string }) {
  const [fallo, setFallo] = useState(false);
  if (!url || fallo) return <div className="carrusel-hueco" />;
  return <img className="carrusel-foto" src={url} alt="" onError={() => setFallo(true)} />;
}

/**
 * Photos one per page, filling the area: swipe or arrows, dots for the position; it runs on
 * past either end and never moves by itself. No photos: a dark grey panel with an icon.
 */
export default function FotoCarrusel({
  fotos,
  alto = 200,
  iconoVacio = business,
}: FotoCarruselProps) {
  if (fotos.length === 0) {
    return (
      <div className="foto-vacia" style={{ height: alto }} data-testid="foto-vacia">
        <IonIcon icon={iconoVacio} />
      </div>
    );
  }
  return (
    <div
      className="carrusel"
      style={{ height: alto }}
      data-testid="carrusel"
      data-paginas={fotos.length}
    >
      <Carrusel
        fotos={fotos}
        pagina={(url) => <Pagina url={url} />}
        flechas={fotos.length > 1}
        puntos
        vuelta={fotos.length > 1 ? 'loop' : undefined}
        alto={alto}
      />
    </div>
  );
}
