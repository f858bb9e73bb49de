/*
 * Joins the personal fields, the account part and the worker type into one form and one saved row.
 * `onInit` fills all three from an existing worker; without one the form starts blank. The save
 * goes through `EditorCuenta`, which calls back for the row, and then closes the editor and shows
 * a bar whose text depends on whether a worker was being edited.
 */
import { userErrorText } from '../lib/userErrorText';
import { barraInferior, type BarraInferior } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import type { Lifecycle } from '../lib/registry';
import type { Usuario } from '../services/personas';
import { DatosPersona } from './DatosPersona';
import { EditorCuenta, type EditorPersonaDeps } from './EditorCuenta';

export interface EditUsuarioDeps extends EditorPersonaDeps {
  barra?: BarraInferior;
}

/** The worker editor: creates a concierge or a guard with the account, or changes a worker. */
export class EditUsuarioController implements Lifecycle {
  readonly datos = new DatosPersona();
  /** The worker type; a row without one is saved as "Otro" unless one is chosen. */
  readonly tipo = new Observable<string | null>(null);
  readonly cuenta: EditorCuenta;
  private readonly barra: BarraInferior;
  /**
   * Set by `onClose` and read after the save, which may end once the editor is gone.
   */
  private cerrado = false;

  constructor(
    readonly usuario: Usuario | null,
    private readonly deps: EditUsuarioDeps,
  ) {
    this.barra = deps.barra ?? barraInferior;
    this.cuenta = new EditorCuenta(
      {
        tipo: 'Usuario',
        tabla: 'usuarios',
        clave: 'idusuario',
        sinFilas: 'El usuario ya no existe: pudo haber sido eliminado',
      },
      usuario && { id: usuario.idusuario, mail: usuario.mail },
      deps,
    );
  }

  onInit(): void {
    const row = this.usuario;
    if (!row) return;
    this.datos.cargar(row);
    this.cuenta.cargar(row);
    this.tipo.value = row.tipo ?? 'Otro';
  }

  elegirTipo(tipo: string): void {
    this.tipo.value = tipo;
  }

  async guardarUsuario(): Promise<void> {
    // trimmed once: the account and the row get the same e-mail
    const correo = this.cuenta.correo.text.trim();
    try {
      const guardado = await this.cuenta.guardar({
        correo,
        // A new photo wins, then the stored one, then null. The column is part of every write, so
        // leaving out the middle step would erase the photo of an edited worker.
        fila: (foto) => ({
          ...this.datos.fila(true),
          mail: correo,
          tipo: this.tipo.value,
          foto: foto ?? this.usuario?.foto ?? null,
        }),
      });
      // A falsy result means nothing was saved, so the editor stays open and no success bar
      // appears.
      if (!guardado) return;
    } catch (error) {
      console.debug('Error guardando usuario: ', error);
      if (!this.cerrado)
        void this.barra(`Error al guardar el usuario: ${userErrorText(error)}`, 'red');
      return;
    }
    // The worker is already stored at this point; only closing and the bar are skipped.
    if (this.cerrado) return;
    this.deps.cerrar(true);
    void this.barra(
      this.usuario ? 'Usuario actualizado exitosamente' : 'Usuario creado exitosamente',
      'green',
    );
  }

  onClose(): void {
    this.cerrado = true;
    this.cuenta.cerrar();
    this.datos.cerrar();
  }
}
