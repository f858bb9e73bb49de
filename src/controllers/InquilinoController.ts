/*
 * Sets up the shared people list for tenants: loading, removal and the reload afterwards all run
 * in ListaPersonas, driven by the table, key, order and texts given here.
 */
import { barraInferior, showBar, type BarOptions, type BarraInferior } from '../lib/messageBar';
import type { Inquilino } from '../services/personas';
import { userErrorText } from '../lib/userErrorText';
import { ListaPersonas } from './ListaPersonas';

/** "/inquilino": the active tenants by given names, Z to A, and their removal. */
export class InquilinoController extends ListaPersonas<Inquilino> {
  constructor(
    bar: (options: BarOptions) => Promise<void> = showBar,
    barra: BarraInferior = barraInferior,
  ) {
    super(
      {
        tabla: 'inquilinos',
        clave: 'idinquilino',
        orden: 'nombres',
        errorCarga: 'Error al cargar inquilinos',
        debugCarga: 'Error cargando inquilinos: ',
        debugEliminar: 'Error eliminando inquilino: ',
        // Uses the bottom bar, while a failed load goes through `bar`. No `eliminado` is given, so
        // a successful removal shows only through the reloaded list.
        noEliminado: (error) => void barra(`Error: ${userErrorText(error)}`, 'red'),
      },
      bar,
    );
  }

  loadInquilinos(): Promise<void> {
    return this.cargar();
  }
}
