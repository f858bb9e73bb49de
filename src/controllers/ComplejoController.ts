import { bucketPublicUrl, type PhotoFolder } from '../lib/uploads';
import { showBar, type BarOptions } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { filasEscritas, ordered } from '../lib/query';
import { registry, type Lifecycle } from '../lib/registry';
import type { Complejo } from '../services/registro';
import { DatabaseService } from '../services/DatabaseService';
import { userErrorText } from '../lib/errorText';

/** Cards and details of complexes: bare names under "complejos/", only "https://" as is. */
export const FOTOS_COMPLEJO: PhotoFolder = { folder: 'complejos/' };

/** The complexes list: the active complexes, newest load only, and their soft removal. */
export class ComplejoController implements Lifecycle {
  readonly complejos = new Observable<Complejo[]>([]);
  readonly isLoading = new Observable(true);
  private readonly databaseService = registry.find(DatabaseService);
  readonly urlPublica = bucketPublicUrl(this.databaseService.storage);

  constructor(private readonly bar: (options: BarOptions) => Promise<void> = showBar) {}

  onInit(): void {
    void this.loadComplejos();
  }

  async loadComplejos(): Promise<void> {
    this.isLoading.value = true;
    try {
      const { data, error } = await ordered(
        this.databaseService.from('complejos').select('*').eq('activo', true),
        'complejo',
      );
      if (error) throw error;
      this.complejos.value = data ?? [];
    } catch (error) {
      console.debug('Error cargando complejos: ', error);
      void this.bar({ title: 'Error', text: 'Error al cargar complejos', color: 'red' });
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Sets the complex inactive, then reloads; its properties and photos stay as they are. */
  async eliminarComplejo(row: Complejo): Promise<void> {
    try {
      filasEscritas(
        await this.databaseService
          .from('complejos')
          .update({ activo: false })
          .eq('idcomplejo', row.idcomplejo)
          .select('idcomplejo'),
        'No se encontró el complejo',
      );
    } catch (error) {
      console.debug('Error eliminando complejo: ', error);
      void this.bar({
        title: 'Error',
        text: `Error al eliminar complejo: ${userErrorText(error)}`,
        color: 'red',
        duration: 5000,
      });
      return;
    }
    await this.loadComplejos();
    void this.bar({ title: 'Éxito', text: 'Complejo eliminado correctamente', color: 'green' });
  }
}
