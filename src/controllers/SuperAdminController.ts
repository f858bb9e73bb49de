import { errorBar, showBar, successBar, type BarOptions } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { Sesion } from '../models/Sesion';
import type { SuperAdministrador } from '../services/personas';
import { userErrorText } from '../lib/userErrorText';
import { ListaPersonas } from './ListaPersonas';

/** Bare photo names of super administrators live under "perfiles/". */
export const FOTOS_SUPERADMIN = { folder: 'perfiles/' };

/**
 * "/super-admin": the active super administrators by full name, Z to A; a removal drops the
 * card. The root account's card and the signed-in user's own offer no edit or removal.
 */
export class SuperAdminController extends ListaPersonas<SuperAdministrador> {
  /** The root account's id; undefined until the backend has told it, null when it names none. */
  readonly raiz = new Observable<string | null | undefined>(undefined);

  constructor(bar: (options: BarOptions) => Promise<void> = showBar) {
    super(
      {
        tabla: 'superadministradores',
        clave: 'idadministrador',
        orden: 'nombrecompleto',
        errorCarga: 'Error al cargar super administradores',
        trasEliminar: 'quitar',
        fotos: FOTOS_SUPERADMIN,
        fotoVaciaSinFoto: true,
        debugCarga: 'Error al cargar super administradores: ',
        debugEliminar: 'Error eliminando super administrador: ',
        eliminado: () => void bar(successBar('Super administrador eliminado correctamente')),
        noEliminado: (error) =>
          void bar(errorBar(`Error al eliminar el super administrador: ${userErrorText(error)}`)),
      },
      bar,
    );
  }

  override onInit(): void {
    super.onInit();
    void this.cargarRaiz();
  }

  private async cargarRaiz(): Promise<void> {
    try {
      this.raiz.value = await this.auth.cuentaRaiz();
    } catch (error) {
      // the backend refuses changes to the root account all the same
      console.debug('Error leyendo la cuenta raíz: ', error);
      this.raiz.value = null;
    }
  }

  loadSuperAdmins(): Promise<void> {
    return this.cargar();
  }

  /** Edit and remove: never on the root account's card nor on the signed-in user's own. */
  muestraItems(fila: SuperAdministrador, raiz = this.raiz.value): boolean {
    if (raiz === undefined) return false;
    const id = String(fila.idadministrador);
    if (raiz !== null && id === raiz) return false;
    return id !== Sesion.miSesion.userData?.id;
  }

  eliminarSuperAdmin(fila: SuperAdministrador): Promise<void> {
    return this.eliminar(fila);
  }
}
