/*
 * Read-only screen that shows the pass of a visit that already exists. It works from the row it is
 * given and makes no request, so later changes to the visit do not appear until it is opened with
 * a newer row. The row is mapped to the data shape `PaseVisita` takes, the same one used right
 * after a visit is created.
 */
import { IonContent } from '@ionic/react';

import { formatDateTime } from '../../lib/format';
import { useClosePage } from '../../lib/pageHooks';
import type { Visita } from '../../models/Visita';
import CabeceraVisitas, { BotonCerrar } from './CabeceraVisitas';
import PaseVisita from './PaseVisita';
import './visitas.css';

/** The pass of a scheduled visit, as the register held the row when it was opened. */
export default function MostrarQRVisitaScreen({ visita }: { visita: Visita }) {
  const cerrar = useClosePage();
  // Name, reason and code may be missing in a row, while the pass data is given strings, so each
  // falls back to an empty one. Unit and zone are shown here only; they are not part of the data
  // that is shared.
  return (
    <IonContent className="fondo-interior">
      <div className="visitas-empujada">
        <CabeceraVisitas
          titulo="Código QR de Visita"
          izquierda={<BotonCerrar onClick={() => cerrar()} />}
        />
        <div className="visitas-panel">
          <h2 className="pase-visitante">{visita.nombre_visitante ?? ''}</h2>
          <p className="visita-linea">Motivo: {visita.motivo ?? ''}</p>
          <p className="visita-linea">Fecha: {formatDateTime(visita.fecha_programada)}</p>
          {visita.departamento_visitado != null && (
            <p className="visita-linea">Departamento: {visita.departamento_visitado}</p>
          )}
          {visita.zona_visitada != null && (
            <p className="visita-linea">Zona: {visita.zona_visitada}</p>
          )}
          <PaseVisita
            datos={{
              nombre: visita.nombre_visitante ?? '',
              motivo: visita.motivo ?? '',
              fechaProgramada: visita.fecha_programada,
              codigo: visita.qr_code ?? '',
            }}
          />
        </div>
      </div>
    </IonContent>
  );
}
