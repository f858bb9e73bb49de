import type { BarOptions } from '../lib/messageBar';
import { filasEscritas, leerPaginas, ordered } from '../lib/query';
import { registry } from '../lib/registry';
import type { Proveedor } from '../services/biblioteca';
import { DatabaseService } from '../services/DatabaseService';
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

// Writes touch only active rows, so one removed meanwhile (here or elsewhere) is an error.
const NO_ENCONTRADO = 'El proveedor ya no existe';

/** The providers directory: active providers by name (Z to A), searched by name, category, phone. */
export class DirectorioProveedoresController extends ListaConBusqueda<Proveedor> {
  private readonly databaseService = registry.find(DatabaseService);

  constructor(bar?: (options: BarOptions) => Promise<void>) {
    super(
      ['nombre', 'categoria', 'telefono'],
      { debug: 'Error cargando proveedores: ', texto: 'Error al cargar proveedores' },
      bar,
    );
  }

  protected leer(): Promise<Proveedor[]> {
    return leerPaginas<Proveedor>((desde, hasta) =>
      ordered(
        this.databaseService.from('proveedores').select('*').eq('activo', true),
        'nombre',
      ).range(desde, hasta),
    );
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
    const tabla = () => this.databaseService.from('proveedores');
    return this.escribir(
      async () =>
        filasEscritas(
          editando
            ? await tabla().update(fila).eq('id', id!).eq('activo', true).select('id')
            : await tabla().insert(fila).select('id'),
          NO_ENCONTRADO,
        ),
      editando ? 'Proveedor actualizado' : 'Proveedor creado',
      { debug: 'Error guardando proveedor: ', texto: 'Error al guardar proveedor' },
    );
  }

  /** Marks the provider inactive (the row stays); the caller has asked for confirmation. */
  eliminarProveedor(proveedor: Proveedor): Promise<boolean> {
    return this.escribir(
      async () =>
        filasEscritas(
          await this.databaseService
            .from('proveedores')
            .update({ activo: false })
            .eq('id', proveedor.id)
            .eq('activo', true)
            .select('id'),
          NO_ENCONTRADO,
        ),
      'Proveedor eliminado',
      { debug: 'Error eliminando proveedor: ', texto: 'Error al eliminar proveedor' },
    );
  }
}
