/*
 * Maps a message type to an ionicon by exact text, so a different case or a missing accent falls
 * through to the calendar.
 */
import { calendarOutline, cashOutline, documentTextOutline, warningOutline } from 'ionicons/icons';

/** The corner icon of a message type. */
export function _getIconForType(tipo: string): string {
  switch (tipo) {
    case 'Pagos y Finanzas':
      return cashOutline;
    case 'Contratos y Documentación Legal':
      return documentTextOutline;
    case 'Quejas y Reclamaciones':
      return warningOutline;
    default:
      return calendarOutline;
  }
}
