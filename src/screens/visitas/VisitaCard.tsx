import { qrCode } from 'ionicons/icons';
import { memo } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import type { Visita } from '../../models/Visita';
import ChipEstado from './ChipEstado';
import DatosVisita from './DatosVisita';
import { aspectoEnRegistro } from './estadoVisita';

/** One visit in the register; a scheduled one may offer its pass. */
function VisitaCard({
  visita,
  onPase,
}: {
  visita: Visita;
  /** Opens the pass; absent in guard mode. */
  onPase?: (visita: Visita) => void;
}) {
  const aspecto = aspectoEnRegistro(visita.estado);
  return (
    <article className="visita-card" data-idvisita={visita.idvisita}>
      <div className="visita-card-arriba">
        <IonIcon icon={aspecto.icono} style={{ color: aspecto.color }} className="visita-icono" />
        <strong className="visita-nombre">{visita.nombre_visitante ?? ''}</strong>
        <ChipEstado aspecto={aspecto} />
        {visita.estado === 'programada' && onPase && (
          <IonButton
            fill="clear"
            className="visita-boton-pase"
            aria-label="Ver código QR"
            onClick={() => onPase(visita)}
          >
            <IonIcon slot="icon-only" icon={qrCode} />
          </IonButton>
        )}
      </div>
      <DatosVisita visita={visita} />
    </article>
  );
}

// a delivery keeps unchanged rows as the same objects, so only changed cards render again
export default memo(VisitaCard);
