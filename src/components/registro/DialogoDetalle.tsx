import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import './registro.css';

export interface DialogoDetalleProps {
  /** Accessible name of the dialog. */
  titulo: string;
  onCerrar: () => void;
  children: ReactNode;
  /** A narrow, centred card (the owner's contact) instead of the full-width scrolling panel. */
  angosto?: boolean;
  /** As tall as the dialog may be (80 % of the screen) rather than as tall as its content. */
  altoCompleto?: boolean;
  /**
   * A header across the panel's top edge (a photo), fixed above the scrolling content, with the
   * close button on a black disc over it.
   */
  portada?: ReactNode;
}

/** The dark, partly transparent detail panel with a white border and its close cross. */
export default function DialogoDetalle({
  titulo,
  onCerrar,
  children,
  angosto,
  altoCompleto,
  portada,
}: DialogoDetalleProps) {
  const clases = [
    'detalle-panel',
    angosto && 'detalle-angosto',
    altoCompleto && 'detalle-alto-completo',
    portada !== undefined && 'detalle-con-portada',
  ];
  const cerrar = (
    <IonButton
      fill="clear"
      className={portada !== undefined ? 'detalle-cerrar detalle-cerrar-disco' : 'detalle-cerrar'}
      aria-label="Cerrar"
      onClick={onCerrar}
    >
      <IonIcon slot="icon-only" icon={close} />
    </IonButton>
  );
  return (
    <section className={clases.filter(Boolean).join(' ')} role="dialog" aria-label={titulo}>
      {portada !== undefined ? (
        <div className="detalle-portada">
          {portada}
          {cerrar}
        </div>
      ) : (
        cerrar
      )}
      <div className="detalle-contenido">{children}</div>
    </section>
  );
}

/** The opener options of a detail panel. */
export const DETALLE = (label: string) => ({ label, className: 'dialogo-detalle' });
