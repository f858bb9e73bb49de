import type { BackendClient } from '../services/backendClient';

import {
  direccionDocumento,
  type CarpetaDocumentos,
  leerDocumentos,
  type DocumentoItem,
  type TipoDocumento,
} from '../lib/documentos';
import { Observable } from '../lib/observable';
import { DOCUMENTS_BUCKET, esPdf, IMAGE_EXTENSIONS, uploadFile } from '../lib/uploads';
import type { FilePickerPort } from '../platform/filePicker';
import type { ImagePickerPort } from '../platform/imagePicker';
import { filePicker, imagePicker } from '../platform';

/** Identity images are taken from the gallery at this JPEG quality. */
export const CALIDAD_IDENTIFICACION = 85;

export interface DocumentosIdentidadDeps {
  storage: BackendClient['storage'];
  /** Folder of the private bucket; identity documents unless told otherwise. */
  carpeta?: CarpetaDocumentos;
  /** Shows a failed pick or upload of `tipo` (the editor's own bar). */
  alFallar: (tipo: TipoDocumento, error: unknown) => void;
  imagenes?: () => ImagePickerPort;
  archivos?: () => FilePickerPort;
}

/**
 * The documents of an editor (a tenant's identity, a contract's papers): each one is uploaded to the private bucket as soon as it
 * is picked and its item appended; the chips remove items without touching storage. Uploads are
 * counted so that a save can wait for them.
 */
export class DocumentosIdentidad {
  readonly documentos = new Observable<DocumentoItem[]>([]);
  readonly pendientes = new Observable(0);
  private esperando: Array<() => void> = [];
  private cerrado = false;

  constructor(private readonly deps: DocumentosIdentidadDeps) {}

  /** Where the documents are stored, for the viewer's signed addresses. */
  get storage(): BackendClient['storage'] {
    return this.deps.storage;
  }

  /** Starts from a row's `identificacion` (older plain texts become image items). */
  iniciar(identificacion: unknown): void {
    this.documentos.value = leerDocumentos(identificacion);
  }

  quitar(indice: number): void {
    this.documentos.value = this.documentos.value.filter((_, i) => i !== indice);
  }

  /** The list a save writes, every item in its full form. */
  paraGuardar(): DocumentoItem[] {
    return this.documentos.value.map(({ url, tipo, nombre }) => ({ url, tipo, nombre }));
  }

  async seleccionarImagen(): Promise<void> {
    await this.agregar('imagen', async () => {
      const imagen = await (this.deps.imagenes ?? imagePicker)().pickImage({
        quality: CALIDAD_IDENTIFICACION,
      });
      return imagen && { blob: imagen.blob, name: imagen.name };
    });
  }

  async seleccionarDocumento(): Promise<void> {
    await this.agregar('pdf', async () => {
      const archivo = await (this.deps.archivos ?? filePicker)().pickPdf();
      return archivo && { blob: archivo.blob, name: archivo.name };
    });
  }

  /** Resolves once no document is uploading. */
  esperar(): Promise<void> {
    if (this.pendientes.value === 0) return Promise.resolve();
    return new Promise((resolve) => this.esperando.push(resolve));
  }

  cerrar(): void {
    this.cerrado = true;
    this.despertar();
  }

  private async agregar(
    tipo: TipoDocumento,
    elegir: () => Promise<{ blob: Blob; name: string } | null>,
  ): Promise<void> {
    let subiendo = false;
    try {
      const elegido = await elegir();
      if (!elegido) return;
      subiendo = true;
      this.pendientes.value += 1;
      if (tipo === 'pdf' && !(await esPdf(elegido.blob))) {
        throw new Error('El archivo no es un PDF');
      }
      const subida = await uploadFile(this.deps.storage, {
        bucket: DOCUMENTS_BUCKET,
        prefix: this.deps.carpeta ?? 'identificaciones/',
        fileName: elegido.name,
        name: elegido.name,
        extensions: tipo === 'pdf' ? ['pdf'] : IMAGE_EXTENSIONS,
        file: elegido.blob,
      });
      if (this.cerrado) return;
      const url = direccionDocumento(this.deps.storage, {
        bucket: DOCUMENTS_BUCKET,
        path: subida.path,
      });
      // the chip keeps the picked name; only the object's name is sanitised
      this.documentos.value = [...this.documentos.value, { url, tipo, nombre: elegido.name }];
    } catch (error) {
      console.debug(
        tipo === 'pdf' ? 'Error seleccionando documento: ' : 'Error seleccionando imagen: ',
        error,
      );
      if (!this.cerrado) this.deps.alFallar(tipo, error);
    } finally {
      if (subiendo) {
        this.pendientes.value -= 1;
        if (this.pendientes.value === 0) this.despertar();
      }
    }
  }

  private despertar(): void {
    const waiting = this.esperando;
    this.esperando = [];
    for (const wake of waiting) wake();
  }
}
