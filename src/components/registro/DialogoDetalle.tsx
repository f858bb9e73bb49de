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
}

/** The dark, partly transparent detail panel with a white border and its close cross. */
export default function DialogoDetalle({
  titulo,
  onCerrar,
  children,
  angosto,
}: DialogoDetalleProps) {
  return (
    <section
      className={`detalle-panel${angosto ? ' detalle-angosto' : ''}`}
      role="dialog"
      aria-label={titulo}
    >
      <IonButton fill="clear" className="detalle-cerrar" aria-label="Cerrar" onClick={onCerrar}>
        <IonIcon slot="icon-only" icon={close} />
      </IonButton>
      <div className="detalle-contenido">{children}</div>
    </section>
  );
}

/** The opener options of a detail panel. */
export const DETALLE = (label: string) => ({ label, className: 'dialogo-detalle' });
