import { errorText } from '../lib/errorText';
import { FeedState } from './FeedState';
import type { Evento } from '../services/EventosService';

/** The events screen's state: every thread root the backend lets the user read. */
export class EventsScreenState extends FeedState {
  protected streams(): boolean {
    return true;
  }

  protected keep(rows: Evento[]): Evento[] {
    return rows.filter((r) => r.ideventopadre == null || r.ideventopadre === r.idevento);
  }

  /** The backend's thread roots, as it returns them. */
  async _loadEvents(): Promise<void> {
    try {
      this.setEvents(await this.eventos.eventosPrincipales());
    } catch (error) {
      console.debug(`Error cargando eventos: ${errorText(error)}`);
    } finally {
      if (!this.closed) this._isLoading.value = false;
    }
  }
}
