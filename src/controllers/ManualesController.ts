import { successBar, type BarOptions } from '../lib/messageBar';
import { registry } from '../lib/registry';
import { cleanFileName, esPdf, MAX_DOCUMENT_BYTES, uploadFile } from '../lib/uploads';
import { userErrorText } from '../lib/userErrorText';
import { BibliotecaService, type Manual } from '../services/BibliotecaService';
import { filePicker, urlOpener } from '../platform';
import { PDF_TYPE } from '../platform/filePicker';
import { DatabaseService } from '../services/DatabaseService';
import { ListaConBusqueda } from './ListaConBusqueda';
import { solicitarPermisoAlmacenamiento } from './permisoAlmacenamiento';

/** A PDF picked in the form: its name as picked, its bytes and their count. */
export interface ArchivoElegido {
  nombre: string;
  datos: Blob;
  size: number;
}

export interface DatosManual {
  titulo: string;
  descripcion: string;
  /** None keeps the stored file (when editing). */
  archivo: ArchivoElegido | null;
}

/** The manuals library: active manuals newest first, searched by title and description. */
export class ManualesController extends ListaConBusqueda<Manual> {
  private readonly databaseService = registry.find(DatabaseService);
  private readonly biblioteca: BibliotecaService;

  constructor(bar?: (options: BarOptions) => Promise<void>, biblioteca?: BibliotecaService) {
    super(
      ['titulo', 'descripcion'],
      { debug: 'Error cargando manuales: ', texto: 'Error al cargar manuales' },
      bar,
    );
    this.biblioteca = biblioteca ?? new BibliotecaService(this.databaseService._client);
  }

  protected leer(): Promise<Manual[]> {
    return this.biblioteca.manuales();
  }

  /**
   * Asks for the storage permission, then for one PDF. Yields the file, or null (cancelled,
   * refused, or a bar said why). `ofrecerConfiguracion` asks whether to open the settings.
   */
  async seleccionarPdf(ofrecerConfiguracion: () => Promise<boolean>) {
    if (!(await solicitarPermisoAlmacenamiento(ofrecerConfiguracion))) {
      void this.bar({
        title: 'Permisos Requeridos',
        text: 'Se necesitan permisos de almacenamiento para seleccionar archivos',
        color: 'orange',
      });
      return null;
    }
    try {
      const picked = await filePicker().pickPdf();
      if (!picked) {
        console.debug('Usuario canceló la selección de archivo');
        return null;
      }
      const size = picked.blob.size;
      if (size === 0) return this.noElegido('No se pudieron cargar los datos del archivo');
      if (size > MAX_DOCUMENT_BYTES) {
        return this.noElegido('El archivo es demasiado grande. Máximo 10MB');
      }
      // the extension is the user's to change; the bytes say what the file is
      if (!(await esPdf(picked.blob))) return this.noElegido('El archivo no es un PDF válido');
      void this.bar(successBar('Archivo seleccionado correctamente'));
      return { nombre: picked.name, datos: picked.blob, size } satisfies ArchivoElegido;
    } catch (error) {
      console.debug('Error seleccionando archivo: ', error);
      return this.noElegido(`Error al seleccionar archivo: ${userErrorText(error)}`);
    }
  }

  private noElegido(texto: string): null {
    this.rechazar(texto);
    return null;
  }

  /**
   * Checks the form, then uploads the picked file (if any) and writes the row; `ocupado` is told
   * when the writing starts and ends. Yields true when the form may close.
   */
  async guardarManual(
    editando: boolean,
    id: number | null,
    { titulo, descripcion, archivo }: DatosManual,
    ocupado: (activo: boolean) => void = () => {},
  ): Promise<boolean> {
    if (titulo.trim() === '') return this.rechazar('El título es obligatorio');
    if (!editando && !archivo) return this.rechazar('Debe seleccionar un archivo PDF');
    ocupado(true);
    try {
      return await this.escribir(
        async () => {
          const subido = archivo ? await this.subir(archivo) : null;
          const valores = {
            titulo: titulo.trim(),
            descripcion: descripcion.trim() || null,
            ...subido,
          };
          if (editando) await this.biblioteca.actualizarManual(id!, valores);
          // a new manual has its file (checked above)
          else await this.biblioteca.crearManual({ ...valores, ...subido!, activo: true });
        },
        editando ? 'Manual actualizado' : 'Manual creado',
        { debug: 'Error guardando manual: ', texto: 'Error al guardar manual' },
      );
    } finally {
      ocupado(false);
    }
  }

  /** Stores the PDF under "manuales/" (never over another object); yields its file columns. */
  private async subir(archivo: ArchivoElegido) {
    const { publicUrl } = await uploadFile(this.databaseService.storage, {
      prefix: 'manuales/',
      fileName: archivo.nombre,
      keptName: cleanFileName(archivo.nombre),
      extensions: ['pdf'],
      file: new Blob([archivo.datos], { type: PDF_TYPE }),
    });
    return {
      archivo_nombre: archivo.nombre,
      archivo_url: publicUrl,
      archivo_size: archivo.size,
      archivo_tipo: PDF_TYPE,
    };
  }

  /** Opens the manual's PDF in another application; a manual without an address does nothing. */
  async abrirManual(manual: Manual): Promise<void> {
    if (!manual.archivo_url) return;
    try {
      const url = new URL(manual.archivo_url).href;
      if (!(await urlOpener().abrir(url))) this.rechazar('No se puede abrir el archivo');
    } catch (error) {
      console.debug('Error abriendo manual: ', error);
      this.rechazar('Error al abrir el manual');
    }
  }

  /** Marks the manual inactive; its PDF stays in storage. The caller has asked for confirmation. */
  eliminarManual(manual: Manual): Promise<boolean> {
    return this.escribir(() => this.biblioteca.eliminarManual(manual.id), 'Manual eliminado', {
      debug: 'Error eliminando manual: ',
      texto: 'Error al eliminar manual',
    });
  }
}
