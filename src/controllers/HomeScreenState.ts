import { errorText } from '../lib/errorText';
import { FeedState } from './FeedState';
import type { Evento } from '../services/EventosService';

/** The home screen's state: the thread roots that the signed-in user sent or received. */
export class HomeScreenState extends FeedState {
  private get userId(): string {
    return this.user?.id ?? '';
  }

  protected streams(): boolean {
    return this.userId !== '';
  }

  protected streamRead() {
    const id = this.userId;
    return () => this.eventos.feedDe(id);
  }

  protected keep(rows: Evento[]): Evento[] {
    const id = this.userId;
    return rows.filter((r) => r.idcomentario === 1 && (r.idOrigen === id || r.idDestino === id));
  }

  /** Reloads the feed; also run by a pull and after a dialog of the screen returns true. */
  async _loadEvents(): Promise<void> {
    const id = this.userId;
    try {
      if (id === '') this.setEvents([]);
      else this.setEvents(await this.eventos.feedDe(id));
    } catch (error) {
      console.debug(`❌ Error cargando eventos: ${errorText(error)}`);
    } finally {
      if (!this.closed) this._isLoading.value = false;
    }
  }
}
