import { bucketPublicUrl, type PhotoFolder } from '../lib/uploads';
import { showBar, type BarOptions } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import type { Lifecycle } from '../lib/registry';
import { RegistroService, type Complejo } from '../services/RegistroService';
import { clienteRegistrado } from '../services/DatabaseService';
import { userErrorText } from '../lib/userErrorText';

/** Cards and details of complexes: bare names under "complejos/", only "https://" as is. */
export const FOTOS_COMPLEJO: PhotoFolder = { folder: 'complejos/' };

/** The complexes list: the active complexes, newest load only, and their soft removal. */
export class ComplejoController implements Lifecycle {
  readonly complejos = new Observable<Complejo[]>([]);
  readonly isLoading = new Observable(true);
  readonly urlPublica: (path: string) => string;

  constructor(
    private readonly bar: (options: BarOptions) => Promise<void> = showBar,
    private readonly registro = new RegistroService(clienteRegistrado()),
  ) {
    this.urlPublica = bucketPublicUrl(registro.client.storage);
  }

  onInit(): void {
    void this.loadComplejos();
  }

  async loadComplejos(): Promise<void> {
    this.isLoading.value = true;
    try {
      this.complejos.value = await this.registro.complejosActivos();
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
      await this.registro.eliminarComplejo(row.idcomplejo);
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
