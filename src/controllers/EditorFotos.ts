import type { BackendClient } from '../services/backendClient';

import { Observable } from '../lib/observable';
import { uploadFile } from '../lib/uploads';
import type { ImagePickerPort, PickedImage } from '../platform/imagePicker';
import { imagePicker } from '../platform';

/** The gallery is asked for several images at full quality (no resizing, no recompression). */
export const PICK_FOTOS = { multiple: true, quality: 100 } as const;

export interface EditorFotosDeps {
  storage: BackendClient['storage'];
  /** Folder of the objects, e.g. "complejos/". */
  prefijo: string;
  /** Shows a failed pick or upload (the editor's own message). */
  alFallar: (error: unknown) => void;
  picker?: () => ImagePickerPort;
}

/**
 * The photo list of an editor: photos are uploaded as soon as they are picked and their public
 * URLs appended; the strip removes entries without touching storage. Picks that overlap are
 * counted, so a save can wait for all of them.
 */
export class EditorFotos {
  readonly fotos = new Observable<string[]>([]);
  /** Picks whose uploads are still running. */
  readonly pendientes = new Observable(0);
  private esperando: Array<() => void> = [];
  private cerrado = false;

  constructor(private readonly deps: EditorFotosDeps) {}

  /** Starts the list from a row's entries (a copy: the row is never changed). */
  iniciar(entradas: readonly string[]): void {
    this.fotos.value = [...entradas];
  }

  quitar(indice: number): void {
    this.fotos.value = this.fotos.value.filter((_, i) => i !== indice);
  }

  async seleccionar(): Promise<void> {
    let elegidas: PickedImage[];
    try {
      elegidas = await (this.deps.picker ?? imagePicker)().pickImages(PICK_FOTOS);
    } catch (error) {
      this.fallo(error);
      return;
    }
    if (elegidas.length === 0) return;
    this.pendientes.value += 1;
    try {
      for (const foto of elegidas) {
        const subida = await uploadFile(this.deps.storage, {
          prefix: this.deps.prefijo,
          fileName: foto.name,
          mimeType: foto.mimeType,
          index: this.fotos.value.length,
          file: foto.blob,
        });
        if (this.cerrado) return;
        this.fotos.value = [...this.fotos.value, subida.publicUrl];
      }
    } catch (error) {
      this.fallo(error);
    } finally {
      this.pendientes.value -= 1;
      if (this.pendientes.value === 0) this.despertar();
    }
  }

  /** Resolves once no pick is uploading. */
  esperar(): Promise<void> {
    if (this.pendientes.value === 0) return Promise.resolve();
    return new Promise((resolve) => this.esperando.push(resolve));
  }

  /**
   * The list a save stores. Every pick is already uploaded, so entries are addresses; an entry of
   * another form comes from an older row (a bare object name) and is kept as stored, since the
   * readers resolve it under their folder.
   */
  paraGuardar(): string[] {
    return [...this.fotos.value];
  }

  cerrar(): void {
    this.cerrado = true;
    this.despertar();
  }

  private despertar(): void {
    const waiting = this.esperando;
    this.esperando = [];
    for (const wake of waiting) wake();
  }

  private fallo(error: unknown): void {
    console.debug('Error seleccionando imágenes: ', error);
    if (!this.cerrado) this.deps.alFallar(error);
  }
}
