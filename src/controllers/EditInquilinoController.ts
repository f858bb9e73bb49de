/*
 * Edits one tenant: personal data, the account with its mail and photo, identity documents and a
 * few fields of its own. Opening copies the stored row into these parts, or leaves them untouched
 * when there is none. A save goes through the account editor, which is given a wait for the
 * documents and a function that gathers the row from the parts. The editor asks to be closed after
 * a successful save, and a save that ends after closing does neither that nor show an error.
 */
import { userErrorText } from '../lib/userErrorText';
import { barraInferior, type BarraInferior } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import { tiposInquilino } from '../models/tiposInquilino';
import type { Inquilino } from '../services/personas';
import type { FilePickerPort } from '../platform/filePicker';
import { DatabaseService } from '../services/DatabaseService';
import { DatosPersona } from './DatosPersona';
import { DocumentosIdentidad } from './DocumentosIdentidad';
import { EditorCuenta, type EditorPersonaDeps } from './EditorCuenta';

export interface EditInquilinoDeps extends EditorPersonaDeps {
  barra?: BarraInferior;
  archivos?: () => FilePickerPort;
}

/** The tenant editor: creates a tenant with the account, or changes one; and its documents. */
export class EditInquilinoController implements Lifecycle {
  readonly datos = new DatosPersona();
  readonly nacionalidad = new TextInput();
  readonly idioma = new TextInput();
  readonly telefonoPadres = new TextInput();
  /** One of the stored tenant types, or none. */
  readonly tipo = new Observable<string | null>(null);
  readonly cuenta: EditorCuenta;
  readonly documentos: DocumentosIdentidad;
  private readonly barra: BarraInferior;
  private cerrado = false;

  constructor(
    readonly inquilino: Inquilino | null,
    private readonly deps: EditInquilinoDeps,
  ) {
    this.barra = deps.barra ?? barraInferior;
    // A null tenant is passed on as null, which stands for a new account; otherwise the id and the
    // stored mail identify the one to change.
    this.cuenta = new EditorCuenta(
      {
        tipo: 'Inquilino',
        tabla: 'inquilinos',
        clave: 'idinquilino',
        sinFilas: 'El inquilino ya no existe: pudo haber sido eliminado',
      },
      inquilino && { id: inquilino.idinquilino, mail: inquilino.mail },
      deps,
    );
    this.documentos = new DocumentosIdentidad({
      storage: registry.find(DatabaseService)._client.storage,
      imagenes: deps.picker,
      archivos: deps.archivos,
      // The failing kind decides the wording: 'pdf' speaks of the document, any other kind of the
      // image.
      alFallar: (tipo, error) =>
        void this.barra(
          tipo === 'pdf'
            ? `Error al seleccionar el documento: ${userErrorText(error)}`
            : `Error al seleccionar la imagen: ${userErrorText(error)}`,
          'red',
        ),
    });
  }

  onInit(): void {
    const row = this.inquilino;
    // A new tenant has no row to copy, so the fields keep their initial state.
    if (!row) return;
    this.datos.cargar(row);
    this.cuenta.cargar(row);
    this.nacionalidad.setText(row.nacionalidad ?? '');
    this.idioma.setText(row.idioma ?? '');
    this.telefonoPadres.setText(row.telefonopadres ?? '');
    this.documentos.iniciar(row.identificacion);
    // A stored type that is not in `tiposInquilino` opens as none, which keeps `tipo` to the
    // values that can be offered.
    this.tipo.value = tiposInquilino.some((t) => t.valor === row.tipo) ? row.tipo : null;
  }

  elegirTipo(tipo: string): void {
    this.tipo.value = tipo;
  }

  async guardarInquilino(): Promise<void> {
    try {
      const guardado = await this.cuenta.guardar({
        // no picked document is missing from the row
        esperar: () => this.documentos.esperar(),
        // Called with the photo's value. Without a new one the stored photo is kept, and a new
        // tenant gets null. The keys after the spread win over equal ones from `datos.fila()`.
        fila: (foto) => ({
          ...this.datos.fila(),
          mail: this.cuenta.correo.text,
          foto: foto ?? this.inquilino?.foto ?? null,
          identificacion: this.documentos.paraGuardar(),
          nacionalidad: this.nacionalidad.text,
          idioma: this.idioma.text,
          tipo: this.tipo.value,
          telefonopadres: this.telefonoPadres.text,
        }),
      });
      // A falsy result means nothing was saved; the editor stays open and no message is added
      // here.
      if (!guardado) return;
    } catch (error) {
      console.debug('Error guardando inquilino: ', error);
      // The bar is left alone once the editor is closed, though the error is still logged.
      if (!this.cerrado) void this.barra(`Error: ${userErrorText(error)}`, 'red');
      return;
    }
    if (!this.cerrado) this.deps.cerrar(true);
  }

  onClose(): void {
    // Raised before the parts are closed, so a save still running sees it when it comes back.
    this.cerrado = true;
    this.cuenta.cerrar();
    this.documentos.cerrar();
    this.datos.cerrar();
    // These three inputs belong to this class directly and are released here; the other parts
    // release their own in `cerrar`.
    for (const input of [this.nacionalidad, this.idioma, this.telefonoPadres]) input.dispose();
  }
}
