/*
 * Sets up the inherited people list for the `administradores` table and reports how a removal
 * ended in a message bar. Loading and removing are both inherited; the public methods here just
 * forward to them and return their promises.
 */
import { errorBar, showBar, successBar, type BarOptions } from '../lib/messageBar';
import type { Administrador } from '../services/personas';
import { userErrorText } from '../lib/userErrorText';
import { ListaPersonas } from './ListaPersonas';

/** "/administrador": the active administrators by full name, Z to A; a removal drops the card. */
export class AdminController extends ListaPersonas<Administrador> {
  /**
   * The same `bar` reaches the base class and both removal callbacks, so one replacement covers
   * them all.
   */
  constructor(bar: (options: BarOptions) => Promise<void> = showBar) {
    super(
      {
        tabla: 'administradores',
        clave: 'idadministrador',
        orden: 'nombrecompleto',
        errorCarga: 'Error al cargar administradores',
        trasEliminar: 'quitar',
        fotoVaciaSinFoto: true,
        debugCarga: 'Error al cargar administradores: ',
        debugEliminar: 'Error eliminando administrador: ',
        // `void` discards the bar's promise, so whoever calls this gets nothing to wait for.
        eliminado: () => void bar(successBar('Administrador eliminado correctamente')),
        noEliminado: (error) =>
          void bar(errorBar(`Error al eliminar el administrador: ${userErrorText(error)}`)),
      },
      bar,
    );
  }

  loadAdmins(): Promise<void> {
    return this.cargar();
  }

  eliminarAdmin(fila: Administrador): Promise<void> {
    return this.eliminar(fila);
  }
}
