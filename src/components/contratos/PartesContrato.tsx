import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

import Imagen from '../registro/Imagen';
import './contratos.css';

/** A label at the left (bold white) and its value at the right (lighter). */
export function InfoItem({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <div className="contrato-info">
      <span className="contrato-info-etiqueta">{etiqueta}</span>
      <span className="contrato-info-valor">{valor}</span>
    </div>
  );
}

/** A heading of the expanded card and what it names. */
export function SeccionContrato({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <section className="contrato-seccion" aria-label={titulo}>
      <h3>{titulo}</h3>
      {typeof children === 'string' ? <p>{children}</p> : children}
    </section>
  );
}

export interface TileContratoProps {
  etiqueta: string;
  foto: string | null;
  /** The icon standing in for a missing photo or one that fails to load. */
  icono: string;
  onTocar: () => void;
}

/** A framed 120 by 120 photo with its bold label underneath. */
export function TileContrato({ etiqueta, foto, icono, onTocar }: TileContratoProps) {
  return (
    <button type="button" className="contrato-tile" aria-label={etiqueta} onClick={onTocar}>
      <span className="contrato-tile-marco">
        <Imagen src={foto} sustituto={<IonIcon icon={icono} aria-hidden="true" />} />
      </span>
      <span className="contrato-tile-etiqueta">{etiqueta}</span>
    </button>
  );
}

/** A card's photos: a scrolling row of 100 by 100 images; a tap opens one full screen. */
export function TiraFotosContrato({
  fotos,
  onVer,
  etiqueta,
}: {
  /** Loadable addresses. */
  fotos: readonly string[];
  onVer: (url: string) => void;
  etiqueta: string;
}) {
  return (
    <div className="contrato-tira" role="list" aria-label={etiqueta}>
      {fotos.map((url, i) => (
        <div role="listitem" key={`${i}-${url}`}>
          <button type="button" aria-label={`Foto ${i + 1}`} onClick={() => onVer(url)}>
            <Imagen src={url} sustituto={<span className="contrato-tira-hueco" />} />
          </button>
        </div>
      ))}
    </div>
  );
}
