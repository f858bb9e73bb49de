import { showBar, type BarOptions } from '../lib/messageBar';
import type { Propietario } from '../models/personas';
import { errorText } from '../services/errorText';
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
        eliminado: () =>
          void bar({ title: 'Éxito', text: 'Propietario eliminado correctamente', color: 'green' }),
        noEliminado: (error) =>
          void bar({
            title: 'Error',
            text: `Error al eliminar propietario: ${errorText(error)}`,
            color: 'red',
            duration: 5000,
          }),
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
