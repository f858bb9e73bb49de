/*
 * Splits the owner form between `DatosPersona` for the personal fields, `EditorCuenta` for e-mail,
 * photo and account, and two bank fields kept here. `onInit` spreads an existing row over these
 * parts, and the save joins them again into one row. `EditorCuenta` runs the save and asks for
 * that row through a callback. After success the owner list is reloaded if its controller is
 * registered, and the editor closes.
 */
import { userErrorText } from '../lib/userErrorText';
import { errorBar, showBar, type BarOptions } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import type { Propietario } from '../services/personas';
import { DatosPersona } from './DatosPersona';
import { EditorCuenta, type EditorPersonaDeps } from './EditorCuenta';
import { PropietarioController } from './PropietarioController';

/** The owner editor: creates an owner with the account, or changes one. */
export class EditPropietarioController implements Lifecycle {
  readonly datos = new DatosPersona();
  readonly numeroCuenta = new TextInput();
  /** None until a bank is chosen; on edit the row's (the empty text when it has none). */
  readonly banco = new Observable<string | null>(null);
  readonly cuenta: EditorCuenta;
  private readonly bar: (options: BarOptions) => Promise<void>;

  constructor(
    readonly propietario: Propietario | null,
    private readonly deps: EditorPersonaDeps,
  ) {
    this.bar = deps.bar ?? showBar;
    // With no owner the second argument is null, which starts a new account; otherwise it carries
    // the row's id and its stored e-mail.
    this.cuenta = new EditorCuenta(
      {
        tipo: 'Propietario',
        tabla: 'propietarios',
        clave: 'idpropietario',
        sinFilas: 'El propietario ya no existe: pudo haber sido eliminado',
      },
      propietario && { id: propietario.idpropietario, mail: propietario.mail },
      deps,
    );
  }

  onInit(): void {
    if (this.propietario) this.cargarDatosPropietario(this.propietario);
  }

  cargarDatosPropietario(row: Propietario): void {
    this.datos.cargar(row);
    this.cuenta.cargar(row);
    this.banco.value = row.banco ?? '';
    this.numeroCuenta.setText(row.numerocuenta ?? '');
  }

  elegirBanco(banco: string): void {
    this.banco.value = banco;
  }

  async guardarPropietario(): Promise<void> {
    try {
      // The row is built inside a callback because the photo value is known only to
      // `EditorCuenta`. The personal data is spread first, so the fields after it win if a name
      // repeats.
      const guardado = await this.cuenta.guardar({
        fila: (foto) => ({
          ...this.datos.fila(),
          mail: this.cuenta.correo.text,
          banco: this.banco.value ?? '',
          numerocuenta: this.numeroCuenta.text,
          // without a new photo the stored one stays
          ...(foto ? { foto } : {}),
        }),
      });
      // A save that did not go through without throwing ends here: the editor stays open and the
      // list is not reloaded.
      if (!guardado) return;
    } catch (error) {
      console.debug('Error guardando propietario: ', error);
      void this.bar(errorBar(`Error al guardar propietario: ${userErrorText(error)}`));
      return;
    }
    if (registry.has(PropietarioController)) {
      // Not awaited, so the editor closes without waiting for the list.
      void registry.find(PropietarioController).loadPropietarios();
    }
    this.deps.cerrar(true);
  }

  onClose(): void {
    this.cuenta.cerrar();
    this.datos.cerrar();
    this.numeroCuenta.dispose();
  }
}
