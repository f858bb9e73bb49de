/*
 * Shared text lines describing one visit, without its name or any actions. Lines for values that
 * are not set are left out, so a visit gains its entry and exit lines as those times are recorded.
 */
import { formatDateTime } from '../../lib/format';
import type { Visita } from '../../models/Visita';

/** The lines under a visit's name: reason, unit and zone when set, and its times. */
export default function DatosVisita({
  visita,
  conTiempos = true,
}: {
  visita: Visita;
  /**
   * False hides all three times, the scheduled one included, for places where only reason, unit
   * and zone are wanted.
   */
  conTiempos?: boolean;
}) {
  // The `!= null` checks cover both null and undefined. The reason line is different: it is
  // printed even without a reason, with nothing after the colon.
  return (
    <>
      <p className="visita-linea">Motivo: {visita.motivo ?? ''}</p>
      {visita.departamento_visitado != null && (
        <p className="visita-linea">Departamento: {visita.departamento_visitado}</p>
      )}
      {visita.zona_visitada != null && <p className="visita-linea">Zona: {visita.zona_visitada}</p>}
      {conTiempos && (
        <>
          <p className="visita-linea">Programada: {formatDateTime(visita.fecha_programada)}</p>
          {visita.fecha_entrada != null && (
            <p className="visita-linea visita-entrada">
              Entrada: {formatDateTime(visita.fecha_entrada)}
            </p>
          )}
          {visita.fecha_salida != null && (
            <p className="visita-linea visita-salida">
              Salida: {formatDateTime(visita.fecha_salida)}
            </p>
          )}
        </>
      )}
    </>
  );
}
