import { errorBar, showBar, type BarOptions } from '../lib/messageBar';
import { errorText } from '../lib/errorText';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import type { Administrador } from '../services/personas';
import type { ImagePickerPort } from '../platform/imagePicker';
import { AuthService } from '../services/AuthService';
import { DatabaseService } from '../services/DatabaseService';
import { DatosPersona } from './DatosPersona';
import { EditorCuenta } from './EditorCuenta';

export interface EditAdminDeps {
  bar?: (options: BarOptions) => Promise<void>;
  picker?: () => ImagePickerPort;
  /** Closes the page with its result. */
  cerrar: (result?: boolean) => void;
}

/** The administrator editor: creates an administrator with the account, or changes one. */
export class EditAdminController implements Lifecycle {
  readonly datos = new DatosPersona();
  readonly numeroCuenta = new TextInput();
  /** The chosen bank; a stored one outside the list stays chosen and is written back. */
  readonly selectedBanco = new Observable<string | null>(null);
  /** The row's stored photo, used as its address. */
  readonly userFotoUrl = new Observable<string | null>(null);
  readonly cuenta: EditorCuenta;
  private readonly bar: (options: BarOptions) => Promise<void>;

  constructor(
    readonly admin: Administrador | null,
    private readonly deps: EditAdminDeps,
  ) {
    this.bar = deps.bar ?? showBar;
    this.cuenta = new EditorCuenta(
      {
        tipo: 'Administrador',
        tabla: 'administradores',
        clave: 'idadministrador',
        sinFilas: 'El administrador ya no existe: pudo haber sido eliminado',
      },
      admin && { id: admin.idadministrador, mail: admin.mail },
      {
        auth: registry.find(AuthService),
        client: registry.find(DatabaseService)._client,
        picker: deps.picker,
      },
    );
  }

  onInit(): void {
    if (this.admin) this.cargarDatosAdmin(this.admin);
  }

  cargarDatosAdmin(row: Administrador): void {
    this.datos.cargar(row);
    this.cuenta.correo.setText(row.mail ?? '');
    this.numeroCuenta.setText(row.numerocuenta ?? '');
    this.selectedBanco.value = row.banco;
    this.userFotoUrl.value = row.foto;
  }

  elegirBanco(banco: string): void {
    this.selectedBanco.value = banco;
  }

  seleccionarFoto(): Promise<void> {
    return this.cuenta.seleccionarFoto();
  }

  async guardarAdmin(): Promise<void> {
    try {
      const guardado = await this.cuenta.guardar({
        contrasenasDistintas: () => void this.bar(errorBar('Las contraseñas no coinciden')),
        fotoNoSubida: (error) => {
          console.debug('Error subiendo foto: ', error);
          void this.bar(errorBar(`Error al subir la foto: ${errorText(error)}`));
        },
        fila: (foto) => ({
          ...this.datos.fila(),
          mail: this.cuenta.correo.text,
          banco: this.selectedBanco.value,
          numerocuenta: this.numeroCuenta.text,
          // without a new photo the stored one stays
          ...(foto ? { foto } : {}),
        }),
      });
      if (!guardado) return;
    } catch (error) {
      console.debug('Error guardando administrador: ', error);
      void this.bar(errorBar(`Error: ${errorText(error)}`));
      return;
    }
    this.deps.cerrar(true);
  }

  onClose(): void {
    this.cuenta.cerrar();
    this.datos.cerrar();
    this.numeroCuenta.dispose();
  }
}
