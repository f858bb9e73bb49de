import type { BarOptions } from '../lib/messageBar';
import { BibliotecaService, type Proveedor } from '../services/BibliotecaService';
import { clienteRegistrado } from '../services/DatabaseService';
import { ListaConBusqueda } from './ListaConBusqueda';

/** The five texts of the provider form, as typed. */
export interface TextosProveedor {
  nombre: string;
  categoria: string;
  telefono: string;
  email: string;
  descripcion: string;
}

const opcional = (texto: string) => texto.trim() || null;

/** The providers directory: active providers by name (Z to A), searched by name, category, phone. */
export class DirectorioProveedoresController extends ListaConBusqueda<Proveedor> {
  private readonly biblioteca: BibliotecaService;

  constructor(bar?: (options: BarOptions) => Promise<void>, biblioteca?: BibliotecaService) {
    super(
      ['nombre', 'categoria', 'telefono'],
      { debug: 'Error cargando proveedores: ', texto: 'Error al cargar proveedores' },
      bar,
    );
    this.biblioteca = biblioteca ?? new BibliotecaService(clienteRegistrado());
  }

  protected leer(): Promise<Proveedor[]> {
    return this.biblioteca.proveedores();
  }

  /** Inserts or updates the provider; yields true when the form may close. */
  async guardarProveedor(editando: boolean, id: number | null, textos: TextosProveedor) {
    const nombre = textos.nombre.trim();
    if (nombre === '') return this.rechazar('El nombre es obligatorio');
    const fila = {
      nombre,
      categoria: opcional(textos.categoria),
      telefono: opcional(textos.telefono),
      email: opcional(textos.email),
      descripcion: opcional(textos.descripcion),
      activo: true,
    };
    return this.escribir(
      () =>
        editando
          ? this.biblioteca.actualizarProveedor(id!, fila)
          : this.biblioteca.crearProveedor(fila),
      editando ? 'Proveedor actualizado' : 'Proveedor creado',
      { debug: 'Error guardando proveedor: ', texto: 'Error al guardar proveedor' },
    );
  }

  /** Marks the provider inactive (the row stays); the caller has asked for confirmation. */
  eliminarProveedor(proveedor: Proveedor): Promise<boolean> {
    return this.escribir(
      () => this.biblioteca.eliminarProveedor(proveedor.id),
      'Proveedor eliminado',
      { debug: 'Error eliminando proveedor: ', texto: 'Error al eliminar proveedor' },
    );
  }
}
