/*
 * Keeps the state of a form that creates an administrator or changes an existing one. On init a
 * given row is spread over the person fields, the account editor, the account number and the bank.
 * Saving gathers those parts into one row again and hands it to the account editor to write, and
 * closing releases what the form holds.
 */
import { Observable } from '../lib/observable';
import type { Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import type { Administrador } from '../services/personas';
import { DatosPersona } from './DatosPersona';
import { EditorCuenta, type EditorPersonaDeps } from './EditorCuenta';

/** The administrator editor: creates an administrator with the account, or changes one. */
export class EditAdminController implements Lifecycle {
  readonly datos = new DatosPersona();
  readonly numeroCuenta = new TextInput();
  /** The chosen bank; a stored one outside the list stays chosen and is written back. */
  readonly selectedBanco = new Observable<string | null>(null);
  readonly cuenta: EditorCuenta;

  constructor(
    readonly admin: Administrador | null,
    private readonly deps: EditorPersonaDeps,
  ) {
    // A null admin is passed on as null, so the account editor gets an id and a mail only when a
    // stored row is being changed.
    this.cuenta = new EditorCuenta(
      {
        tipo: 'Administrador',
        tabla: 'administradores',
        clave: 'idadministrador',
        sinFilas: 'El administrador ya no existe: pudo haber sido eliminado',
      },
      admin && { id: admin.idadministrador, mail: admin.mail },
      deps,
    );
  }

  onInit(): void {
    if (this.admin) this.cargarDatosAdmin(this.admin);
  }

  cargarDatosAdmin(row: Administrador): void {
    this.datos.cargar(row);
    this.cuenta.cargar(row);
    this.numeroCuenta.setText(row.numerocuenta ?? '');
    this.selectedBanco.value = row.banco;
  }

  elegirBanco(banco: string): void {
    this.selectedBanco.value = banco;
  }

  async guardarAdmin(): Promise<void> {
    const guardado = await this.cuenta.guardarAvisando('administrador', (foto) => ({
      ...this.datos.fila(),
      mail: this.cuenta.correo.text,
      banco: this.selectedBanco.value,
      numerocuenta: this.numeroCuenta.text,
      // without a new photo the stored one stays
      ...(foto ? { foto } : {}),
    }));
    // The page closes with true only after a successful save; otherwise it stays open with what
    // was typed.
    if (guardado) this.deps.cerrar(true);
  }

  onClose(): void {
    this.cuenta.cerrar();
    this.datos.cerrar();
    this.numeroCuenta.dispose();
  }
}
