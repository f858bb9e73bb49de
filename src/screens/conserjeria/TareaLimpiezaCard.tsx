/*
 * Draws one cleaning task as a single button whose look depends on its dates and state.
 * `estiloTarea` picks the style from the task and `now`, and the result goes into both the class
 * name and `data-estilo`. An unreadable date becomes a fallback text instead of breaking the card.
 */
import { checkmarkCircle } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import { formatDate, parseLocalDate } from '../../lib/format';
import type { TareaLimpieza } from '../../services/LimpiezaService';
import { estiloTarea } from './estiloTarea';

function fechaProgramada(tarea: TareaLimpieza): string {
  // The parse serves only as a check; the raw field is what gets formatted.
  if (parseLocalDate(tarea.fecha_programada)) return formatDate(tarea.fecha_programada);
  console.debug(`Error formateando fecha: ${String(tarea.fecha_programada)}`);
  return 'Fecha no disponible';
}

/** One task: its unit, complex and date, coloured by how it stands today; a tap opens it. */
export default function TareaLimpiezaCard({
  tarea,
  complejo,
  now,
  onAbrir,
}: {
  tarea: TareaLimpieza;
  /** The complex name, or "No disponible". */
  complejo: string;
  /**
   * Passed in so that the caller sets the clock. Only its day counts: a pending task for 16 June
   * is still "hoy" at 18:30.
   */
  now: Date;
  onAbrir: () => void;
}) {
  // The "Completada" block below depends on `estado` and not on this style, so a task done late
  // ("tardia") shows it too.
  const estilo = estiloTarea(tarea, now);
  return (
    <button
      type="button"
      className={`tarea-card tarea-${estilo}`}
      data-estilo={estilo}
      onClick={onAbrir}
    >
      <span className="tarea-departamento">
        Departamento {tarea.departamento ?? 'No disponible'}
      </span>
      <span className="tarea-complejo">{complejo}</span>
      <span className="tarea-fecha">{fechaProgramada(tarea)}</span>
      {tarea.estado === 'completada' && (
        <span className="tarea-hecha">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>Completada</span>
          {tarea.fecha_completada && (
            <span className="tarea-hecha-fecha">{formatDate(tarea.fecha_completada)}</span>
          )}
        </span>
      )}
    </button>
  );
}
