import { errorBar, showBar, type BarOptions } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { bucketPublicUrl, photoUrl, type PhotoFolder } from '../lib/uploads';
import { AuthService, FOTOS_DE_CUENTA } from '../services/AuthService';
import { DatabaseService } from '../services/DatabaseService';
import type { TablaCuenta } from '../models/tiposCuenta';

/** What a people list reads, and how it tells its outcomes (each list keeps its own texts). */
export interface ListaPersonasConfig {
  tabla: TablaCuenta;
  clave: string;
  /** Column of the descending order. */
  orden: string;
  /** The red top bar of a failed load, under the title "Error"; none tells nothing. */
  errorCarga?: string;
  /** Reloads show the progress circle (else the former cards stay until the rows arrive). */
  recargaVisible?: boolean;
  /** After a removal: reload the list (default), or drop the card from the shown list. */
  trasEliminar?: 'recargar' | 'quitar';
  /** Where bare photo names live (account photos unless told). */
  fotos?: PhotoFolder;
  /** An empty `foto` shows the person icon, as none does. */
  fotoVaciaSinFoto?: boolean;
  /** Debug line prefixes. */
  debugCarga: string;
  debugEliminar: string;
  /** After a removal and its reload (or the card's drop). */
  eliminado?: () => void;
  /** `eliminado` tells the removal first, then the list reloads. */
  avisarAntesDeRecargar?: boolean;
  /** A removal that failed; the list is not reloaded. */
  noEliminado: (error: unknown) => void;
}

/**
 * A list of active people of one account table, its reload and the removal of a person with
 * the sign-in account. A failed load is told (a bar, and `fallo` for the empty list) and keeps
 * the rows it had.
 */
export class ListaPersonas<T extends object> implements Lifecycle {
  readonly filas = new Observable<T[]>([]);
  readonly isLoading = new Observable(true);
  /** The last load failed: an empty list then says so instead of "no one". */
  readonly fallo = new Observable(false);
  protected readonly databaseService = registry.find(DatabaseService);
  protected readonly auth = registry.find(AuthService);
  private readonly urlPublica = bucketPublicUrl(this.databaseService.storage);
  private carga = 0;

  constructor(
    protected readonly config: ListaPersonasConfig,
    protected readonly bar: (options: BarOptions) => Promise<void> = showBar,
  ) {}

  onInit(): void {
    void this.cargar();
  }

  /** The card's photo address: none stays none, the empty text stays empty. */
  foto(fila: T): string | null {
    const foto = photoUrl(
      (fila as Record<string, unknown>).foto,
      this.urlPublica,
      this.config.fotos ?? FOTOS_DE_CUENTA,
    );
    return foto === '' && this.config.fotoVaciaSinFoto ? null : foto;
  }

  /** Reloads; of overlapping loads the one started last wins. */
  async cargar(): Promise<void> {
    const esta = ++this.carga;
    if (esta === 1 || this.config.recargaVisible !== false) this.isLoading.value = true;
    try {
      const filas = await this.databaseService.filasActivas<T>(
        this.config.tabla,
        this.config.orden,
      );
      if (esta !== this.carga) return;
      this.filas.value = filas;
      this.fallo.value = false;
    } catch (error) {
      console.debug(this.config.debugCarga, error);
      if (esta !== this.carga) return;
      this.fallo.value = true;
      if (this.config.errorCarga) void this.bar(errorBar(this.config.errorCarga));
    } finally {
      if (esta === this.carga) this.isLoading.value = false;
    }
  }

  /**
   * Removes the person by the row's key, whatever its `mail` holds: the backend removes the
   * sign-in account when there is one and sets both `activo` flags.
   */
  async eliminar(fila: T): Promise<void> {
    const id = (fila as Record<string, unknown>)[this.config.clave];
    try {
      if (typeof id !== 'string' || id === '') throw new Error('La fila no tiene cuenta');
      await this.auth.deleteUser(id, this.config.tabla, this.config.clave);
    } catch (error) {
      console.debug(this.config.debugEliminar, error);
      this.config.noEliminado(error);
      return;
    }
    const antes = this.config.avisarAntesDeRecargar === true;
    if (antes) this.config.eliminado?.();
    if (this.config.trasEliminar === 'quitar') {
      this.filas.value = this.filas.value.filter(
        (f) => (f as Record<string, unknown>)[this.config.clave] !== id,
      );
    } else {
      await this.cargar();
    }
    if (!antes) this.config.eliminado?.();
  }
}
