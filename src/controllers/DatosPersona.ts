import { TextInput } from '../lib/textInput';
import { nombreCompleto, type PersonaFila } from '../services/personas';

/** The name and phone fields of a person editor, filled from a row and written back. */
export class DatosPersona {
  readonly nombres = new TextInput();
  readonly apellidoPaterno = new TextInput();
  readonly apellidoMaterno = new TextInput();
  readonly telefono = new TextInput();

  cargar(row: Pick<PersonaFila, 'nombres' | 'apellidopaterno' | 'apellidomaterno' | 'telefono'>) {
    this.nombres.setText(row.nombres ?? '');
    this.apellidoPaterno.setText(row.apellidopaterno ?? '');
    this.apellidoMaterno.setText(row.apellidomaterno ?? '');
    this.telefono.setText(row.telefono ?? '');
  }

  /**
   * The columns to write; `recortar` stores the names and the phone without surrounding blanks,
   * while the full name always joins the fields as typed.
   */
  fila(recortar = false) {
    const t = (input: TextInput) => (recortar ? input.text.trim() : input.text);
    return {
      nombres: t(this.nombres),
      apellidopaterno: t(this.apellidoPaterno),
      apellidomaterno: t(this.apellidoMaterno),
      nombrecompleto: nombreCompleto(
        this.nombres.text,
        this.apellidoPaterno.text,
        this.apellidoMaterno.text,
      ),
      telefono: t(this.telefono),
    };
  }

  cerrar(): void {
    for (const input of [this.nombres, this.apellidoPaterno, this.apellidoMaterno, this.telefono]) {
      input.dispose();
    }
  }
}
