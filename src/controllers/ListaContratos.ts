import { calcularAntiguedad } from '../lib/antiguedad';
import { userErrorText } from '../lib/userErrorText';
import { direccionFoto } from '../lib/fotos';
import { errorBar, showBar, successBar, type BarOptions } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { bucketPublicUrl, type PhotoFolder } from '../lib/uploads';
import { DatabaseService, type TablaConActivo } from '../services/DatabaseService';
import { RegistroService, type ComplejoLeido } from '../services/RegistroService';

export const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A contract's photos: bare names under "contratos/". */
export const REGLA_FOTO_CONTRATO: PhotoFolder = { folder: 'contratos/', fullPrefix: 'http' };

/** Where a contracts list reads its rows: the table, its columns and its key (newest first). */
export interface TablaContratos {
  tabla: 'contratos' | 'contratospropietarios';
  columnas: string;
  clave: string;
}

/**
 * What the owner and tenant contract lists share: the paged read of the active rows, the batched
 * lookups, the contract photos' addresses, the complex dialog's read and the removal's bars.
 * Each list names its own tables.
 */
export abstract class ListaContratos<Fila> implements Lifecycle {
  readonly databaseService = registry.find(DatabaseService);
  readonly registro = new RegistroService(this.databaseService._client);
  readonly urlPublica = bucketPublicUrl(this.databaseService.storage);
  readonly complejosFotos = new Observable<Record<string, string[]>>({});
  readonly isLoading = new Observable(true);

  constructor(protected readonly bar: (options: BarOptions) => Promise<void> = showBar) {}

  abstract onInit(): void;

  /**
   * Reads every active row, lets `resumir` read what the cards name of them, then lists them;
   * a failed read keeps the list as it was.
   */
  protected async cargarContratos(
    { tabla, columnas, clave }: TablaContratos,
    destino: Observable<Fila[]>,
    resumir: (filas: Fila[]) => Promise<void>,
    mensaje: string,
  ): Promise<void> {
    this.isLoading.value = true;
    try {
      const filas = await this.databaseService.filasActivasRecientes<Fila>(tabla, columnas, clave);
      await resumir(filas);
      destino.value = filas;
    } catch (error) {
      console.debug(mensaje, error);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The active rows of `tabla` whose `clave` is one of `ids`, a batch per request. */
  protected leerActivos<T>(tabla: TablaConActivo, clave: string, columnas: string, ids: string[]) {
    return this.databaseService.activosPorIds<T>(tabla, clave, columnas, ids);
  }

  /** A contract photo entry as an address an image loads. */
  fotoContrato(entrada: string): string {
    return direccionFoto(entrada, REGLA_FOTO_CONTRATO, this.urlPublica);
  }

  calcularAntiguedad(fecha: string | null | undefined): string {
    return calcularAntiguedad(fecha);
  }

  /** One active complex for its dialog. */
  leerComplejo(idcomplejo: string): Promise<ComplejoLeido> {
    return this.registro.leerComplejo(idcomplejo);
  }

  /** Runs a removal (confirmed by the screen) and tells how it went. */
  protected async eliminar(borrar: () => Promise<void>): Promise<void> {
    try {
      await borrar();
      void this.bar(successBar('Contrato eliminado correctamente', { position: 'bottom' }));
    } catch (error) {
      console.debug('Error eliminando contrato: ', error);
      void this.bar(
        errorBar(`Error al eliminar el contrato: ${userErrorText(error)}`, { position: 'bottom' }),
      );
    }
  }
}
