import { filtrarPorBusqueda } from '../lib/busqueda';
import { errorBar, showBar, successBar, type BarOptions } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import type { Lifecycle } from '../lib/registry';

/** The debug line and the red bar's text of one failing operation. */
export interface Fallo {
  debug: string;
  texto: string;
}

/**
 * A list screen with a search field: the rows of the last good load, a loading flag, the typed
 * search, and writes that report themselves and reload. A failed load keeps the earlier rows;
 * loads that end after the screen closed change nothing.
 */
export abstract class ListaConBusqueda<T> implements Lifecycle {
  readonly filas = new Observable<T[]>([]);
  readonly isLoading = new Observable(true);
  readonly searchQuery = new Observable('');
  private cerrada = false;

  constructor(
    private readonly columnas: readonly (keyof T)[],
    private readonly falloCarga: Fallo,
    protected readonly bar: (options: BarOptions) => Promise<void> = showBar,
  ) {}

  /** Reads the rows to show, in their order. */
  protected abstract leer(): Promise<T[]>;

  onInit(): void {
    void this.cargar();
  }

  onClose(): void {
    this.cerrada = true;
  }

  /** Every change of the search field's text. */
  buscar(texto: string): void {
    this.searchQuery.value = texto;
  }

  /** The rows that match the search, in load order. */
  filtradas(filas: readonly T[] = this.filas.value, busqueda = this.searchQuery.value): T[] {
    return filtrarPorBusqueda(filas, busqueda, this.columnas);
  }

  async cargar(): Promise<void> {
    this.isLoading.value = true;
    try {
      const filas = await this.leer();
      if (!this.cerrada) this.filas.value = filas;
    } catch (error) {
      console.debug(this.falloCarga.debug, error);
      if (!this.cerrada) void this.bar(errorBar(this.falloCarga.texto));
    } finally {
      this.isLoading.value = false;
    }
  }

  /**
   * Runs one write: on success the green bar with `exito` and a reload that is not waited for;
   * on failure the debug line and the red bar. Yields whether it succeeded.
   */
  protected async escribir(
    write: () => Promise<unknown>,
    exito: string,
    fallo: Fallo,
  ): Promise<boolean> {
    try {
      await write();
    } catch (error) {
      console.debug(fallo.debug, error);
      void this.bar(errorBar(fallo.texto));
      return false;
    }
    void this.bar(successBar(exito));
    void this.cargar();
    return true;
  }

  /** The red bar of a check that failed before anything was written. */
  protected rechazar(texto: string): false {
    void this.bar(errorBar(texto));
    return false;
  }
}
