import {
  barraInferior,
  errorBar,
  showBar,
  type BarOptions,
  type BarraInferior,
} from '../lib/messageBar';
import { errorText } from '../lib/errorText';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import type { Usuario } from '../services/personas';
import type { ImagePickerPort } from '../platform/imagePicker';
import { AuthService } from '../services/AuthService';
import { DatabaseService } from '../services/DatabaseService';
import { DatosPersona } from './DatosPersona';
import { EditorCuenta } from './EditorCuenta';

export interface EditUsuarioDeps {
  bar?: (options: BarOptions) => Promise<void>;
  barra?: BarraInferior;
  picker?: () => ImagePickerPort;
  /** Closes the page with its result. */
  cerrar: (result?: boolean) => void;
}

/** The worker editor: creates a concierge or a guard with the account, or changes a worker. */
export class EditUsuarioController implements Lifecycle {
  readonly datos = new DatosPersona();
  /** The worker type; a row without one is saved as "Otro" unless one is chosen. */
  readonly tipo = new Observable<string | null>(null);
  /** The row's `foto`, or none. */
  readonly fotoGuardada = new Observable<string | null>(null);
  readonly cuenta: EditorCuenta;
  private readonly bar: (options: BarOptions) => Promise<void>;
  private readonly barra: BarraInferior;
  private cerrado = false;

  constructor(
    readonly usuario: Usuario | null,
    private readonly deps: EditUsuarioDeps,
  ) {
    this.bar = deps.bar ?? showBar;
    this.barra = deps.barra ?? barraInferior;
    this.cuenta = new EditorCuenta(
      {
        tipo: 'Usuario',
        tabla: 'usuarios',
        clave: 'idusuario',
        sinFilas: 'El usuario ya no existe: pudo haber sido eliminado',
      },
      usuario && { id: usuario.idusuario, mail: usuario.mail },
      {
        auth: registry.find(AuthService),
        client: registry.find(DatabaseService)._client,
        picker: deps.picker,
      },
    );
  }

  onInit(): void {
    const row = this.usuario;
    if (!row) return;
    this.datos.cargar(row);
    this.cuenta.correo.setText(row.mail ?? '');
    this.tipo.value = row.tipo ?? 'Otro';
    if (row.foto != null) this.fotoGuardada.value = row.foto;
  }

  elegirTipo(tipo: string): void {
    this.tipo.value = tipo;
  }

  seleccionarFoto(): Promise<void> {
    return this.cuenta.seleccionarFoto();
  }

  async guardarUsuario(): Promise<void> {
    // trimmed once: the account and the row get the same e-mail
    const correo = this.cuenta.correo.text.trim();
    try {
      const guardado = await this.cuenta.guardar({
        contrasenasDistintas: () => void this.bar(errorBar('Las contraseñas no coinciden')),
        correo,
        fila: (foto) => ({
          ...this.datos.fila(true),
          mail: correo,
          tipo: this.tipo.value,
          foto: foto ?? this.usuario?.foto ?? null,
        }),
      });
      if (!guardado) return;
    } catch (error) {
      console.debug('Error guardando usuario: ', error);
      if (!this.cerrado) void this.barra(`Error al guardar el usuario: ${errorText(error)}`, 'red');
      return;
    }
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
