import { errorBar, showBar, type BarOptions } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import { nombreCompleto, type Propietario } from '../services/personas';
import type { ImagePickerPort } from '../platform/imagePicker';
import { AuthService } from '../services/AuthService';
import { DatabaseService } from '../services/DatabaseService';
import { errorText } from '../lib/errorText';
import { EditorCuenta } from './EditorCuenta';
import { PropietarioController } from './PropietarioController';

export interface EditPropietarioDeps {
  bar?: (options: BarOptions) => Promise<void>;
  picker?: () => ImagePickerPort;
  /** Closes the page with its result. */
  cerrar: (result?: boolean) => void;
}

/** The owner editor: creates an owner with the account, or changes one. */
export class EditPropietarioController implements Lifecycle {
  readonly nombres = new TextInput();
  readonly apellidoPaterno = new TextInput();
  readonly apellidoMaterno = new TextInput();
  readonly telefono = new TextInput();
  readonly numeroCuenta = new TextInput();
  /** None until a bank is chosen; on edit the row's (the empty text when it has none). */
  readonly banco = new Observable<string | null>(null);
  /** The stored photo's address; empty at creation. */
  readonly fotoGuardada = new Observable('');
  readonly cuenta: EditorCuenta;
  private readonly bar: (options: BarOptions) => Promise<void>;

  constructor(
    readonly propietario: Propietario | null,
    private readonly deps: EditPropietarioDeps,
  ) {
    this.bar = deps.bar ?? showBar;
    this.cuenta = new EditorCuenta(
      {
        tipo: 'Propietario',
        tabla: 'propietarios',
        clave: 'idpropietario',
        sinFilas: 'El propietario ya no existe: pudo haber sido eliminado',
      },
      propietario && { id: propietario.idpropietario, mail: propietario.mail },
      {
        auth: registry.find(AuthService),
        client: registry.find(DatabaseService)._client,
        picker: deps.picker,
      },
    );
  }

  onInit(): void {
    if (this.propietario) this.cargarDatosPropietario(this.propietario);
  }

  cargarDatosPropietario(row: Propietario): void {
    this.nombres.setText(row.nombres ?? '');
    this.apellidoPaterno.setText(row.apellidopaterno ?? '');
    this.apellidoMaterno.setText(row.apellidomaterno ?? '');
    this.telefono.setText(row.telefono ?? '');
    this.cuenta.correo.setText(row.mail ?? '');
    this.banco.value = row.banco ?? '';
    this.numeroCuenta.setText(row.numerocuenta ?? '');
    if (row.foto != null) this.fotoGuardada.value = row.foto;
  }

  elegirBanco(banco: string): void {
    this.banco.value = banco;
  }

  seleccionarFoto(): Promise<void> {
    return this.cuenta.seleccionarFoto();
  }

  async guardarPropietario(): Promise<void> {
    try {
      const guardado = await this.cuenta.guardar({
        contrasenasDistintas: () => void this.bar(errorBar('Las contraseñas no coinciden')),
        fila: (foto) => ({
          nombres: this.nombres.text,
          apellidopaterno: this.apellidoPaterno.text,
          apellidomaterno: this.apellidoMaterno.text,
          nombrecompleto: nombreCompleto(
            this.nombres.text,
            this.apellidoPaterno.text,
            this.apellidoMaterno.text,
          ),
          telefono: this.telefono.text,
          mail: this.cuenta.correo.text,
          banco: this.banco.value ?? '',
          numerocuenta: this.numeroCuenta.text,
          // without a new photo the stored one stays
          ...(foto ? { foto } : {}),
        }),
      });
      if (!guardado) return;
    } catch (error) {
      console.debug('Error guardando propietario: ', error);
      void this.bar(errorBar(`Error al guardar propietario: ${errorText(error)}`));
      return;
    }
    if (registry.has(PropietarioController)) {
      void registry.find(PropietarioController).loadPropietarios();
    }
    this.deps.cerrar(true);
  }

  onClose(): void {
    this.cuenta.cerrar();
    for (const input of [this.nombres, this.apellidoPaterno, this.apellidoMaterno, this.telefono]) {
      input.dispose();
    }
    this.numeroCuenta.dispose();
  }
}
