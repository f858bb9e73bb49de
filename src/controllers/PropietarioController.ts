/*
 * Configures the shared person list for the owners: the table, key, sort column and texts go to
 * the base class, which does the loading and the removal. The two public methods just forward to
 * it, and a removal's outcome comes back through the callbacks given to super.
 */
import { errorBar, showBar, successBar, type BarOptions } from '../lib/messageBar';
import type { Propietario } from '../services/personas';
import { userErrorText } from '../lib/userErrorText';
import { ListaPersonas } from './ListaPersonas';

/** "/propietario": the active owners by full name, Z to A, and their removal. */
export class PropietarioController extends ListaPersonas<Propietario> {
  constructor(bar: (options: BarOptions) => Promise<void> = showBar) {
    super(
      {
        tabla: 'propietarios',
        clave: 'idpropietario',
        orden: 'nombrecompleto',
        errorCarga: 'Error al cargar propietarios',
        debugCarga: 'Error cargando propietarios: ',
        debugEliminar: 'Error eliminando propietario: ',
        // Both callbacks drop the bar's promise with void, so they return without waiting for the
        // message.
        eliminado: () => void bar(successBar('Propietario eliminado correctamente')),
        noEliminado: (error) =>
          void bar(
            errorBar(`Error al eliminar propietario: ${userErrorText(error)}`, { duration: 5000 }),
          ),
      },
      bar,
    );
  }

  loadPropietarios(): Promise<void> {
    return this.cargar();
  }

  eliminarPropietario(fila: Propietario): Promise<void> {
    return this.eliminar(fila);
  }
}
