import { barraInferior, showBar, type BarOptions, type BarraInferior } from '../lib/messageBar';
import type { Usuario } from '../services/personas';
import { userErrorText } from '../lib/userErrorText';
import { ListaPersonas } from './ListaPersonas';

/** What a failed load says, on its bar and in place of an empty list. */
export const SIN_CARGA_USUARIOS = 'Error al cargar usuarios';

/**
 * "/usuario": the active workers by given names, Z to A, and their removal. A reload keeps the
 * former cards on screen.
 */
export class UsuarioController extends ListaPersonas<Usuario> {
  constructor(
    bar: (options: BarOptions) => Promise<void> = showBar,
    barra: BarraInferior = barraInferior,
  ) {
    super(
      {
        tabla: 'usuarios',
        clave: 'idusuario',
        orden: 'nombres',
        recargaVisible: false,
        errorCarga: SIN_CARGA_USUARIOS,
        debugCarga: 'Error cargando usuarios: ',
        debugEliminar: 'Error eliminando usuario: ',
        eliminado: () => void barra('Usuario eliminado correctamente', 'green'),
        avisarAntesDeRecargar: true,
        noEliminado: (error) =>
          void barra(`Error al eliminar el usuario: ${userErrorText(error)}`, 'red'),
      },
      bar,
    );
  }

  loadUsuarios(): Promise<void> {
    return this.cargar();
  }
}
