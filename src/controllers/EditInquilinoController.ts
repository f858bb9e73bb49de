import {
  barraInferior,
  errorBar,
  showBar,
  type BarOptions,
  type BarraInferior,
} from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import { tiposInquilino } from '../models/tiposInquilino';
import { nombreCompleto, type Inquilino } from '../services/personas';
import type { FilePickerPort } from '../platform/filePicker';
import type { ImagePickerPort } from '../platform/imagePicker';
import { AuthService } from '../services/AuthService';
import { DatabaseService } from '../services/DatabaseService';
import { errorText } from '../lib/errorText';
import { DocumentosIdentidad } from './DocumentosIdentidad';
import { EditorCuenta } from './EditorCuenta';

export interface EditInquilinoDeps {
  bar?: (options: BarOptions) => Promise<void>;
  barra?: BarraInferior;
  picker?: () => ImagePickerPort;
  archivos?: () => FilePickerPort;
  /** Closes the page with its result. */
  cerrar: (result?: boolean) => void;
}

/** The tenant editor: creates a tenant with the account, or changes one; and its documents. */
export class EditInquilinoController implements Lifecycle {
  readonly nombres = new TextInput();
  readonly apellidoPaterno = new TextInput();
  readonly apellidoMaterno = new TextInput();
  readonly telefono = new TextInput();
  readonly nacionalidad = new TextInput();
  readonly idioma = new TextInput();
  readonly telefonoPadres = new TextInput();
  /** One of the stored tenant types, or none. */
  readonly tipo = new Observable<string | null>(null);
  /** The row's `foto`, or none. */
  readonly fotoGuardada = new Observable<string | null>(null);
  readonly cuenta: EditorCuenta;
  readonly documentos: DocumentosIdentidad;
  private readonly bar: (options: BarOptions) => Promise<void>;
  private readonly barra: BarraInferior;
  private cerrado = false;

  constructor(
    readonly inquilino: Inquilino | null,
    private readonly deps: EditInquilinoDeps,
  ) {
    this.bar = deps.bar ?? showBar;
    this.barra = deps.barra ?? barraInferior;
    const client = registry.find(DatabaseService)._client;
    this.cuenta = new EditorCuenta(
      {
        tipo: 'Inquilino',
        tabla: 'inquilinos',
        clave: 'idinquilino',
        sinFilas: 'El inquilino ya no existe: pudo haber sido eliminado',
      },
      inquilino && { id: inquilino.idinquilino, mail: inquilino.mail },
      { auth: registry.find(AuthService), client, picker: deps.picker },
    );
    this.documentos = new DocumentosIdentidad({
      storage: client.storage,
      imagenes: deps.picker,
      archivos: deps.archivos,
      alFallar: (tipo, error) =>
        void this.barra(
          tipo === 'pdf'
            ? `Error al seleccionar el documento: ${errorText(error)}`
            : `Error al seleccionar la imagen: ${errorText(error)}`,
          'red',
        ),
    });
  }

  onInit(): void {
    const row = this.inquilino;
    if (!row) return;
    this.nombres.setText(row.nombres ?? '');
    this.apellidoPaterno.setText(row.apellidopaterno ?? '');
    this.apellidoMaterno.setText(row.apellidomaterno ?? '');
    this.telefono.setText(row.telefono ?? '');
    this.cuenta.correo.setText(row.mail ?? '');
    this.nacionalidad.setText(row.nacionalidad ?? '');
    this.idioma.setText(row.idioma ?? '');
    this.telefonoPadres.setText(row.telefonopadres ?? '');
    this.documentos.iniciar(row.identificacion);
    this.tipo.value = tiposInquilino.some((t) => t.valor === row.tipo) ? row.tipo : null;
    if (row.foto != null) this.fotoGuardada.value = row.foto;
  }

  elegirTipo(tipo: string): void {
    this.tipo.value = tipo;
  }

  async guardarInquilino(): Promise<void> {
    try {
      const guardado = await this.cuenta.guardar({
        contrasenasDistintas: () => void this.bar(errorBar('Las contraseñas no coinciden')),
        // no picked document is missing from the row
        esperar: () => this.documentos.esperar(),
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
          foto: foto ?? this.inquilino?.foto ?? null,
          identificacion: this.documentos.paraGuardar(),
          nacionalidad: this.nacionalidad.text,
          idioma: this.idioma.text,
          tipo: this.tipo.value,
          telefonopadres: this.telefonoPadres.text,
        }),
      });
      if (!guardado) return;
    } catch (error) {
      console.debug('Error guardando inquilino: ', error);
      if (!this.cerrado) void this.barra(`Error: ${errorText(error)}`, 'red');
      return;
    }
    if (!this.cerrado) this.deps.cerrar(true);
  }

  onClose(): void {
    this.cerrado = true;
    this.cuenta.cerrar();
    this.documentos.cerrar();
    for (const input of [
      this.nombres,
      this.apellidoPaterno,
      this.apellidoMaterno,
      this.telefono,
      this.nacionalidad,
      this.idioma,
      this.telefonoPadres,
    ]) {
      input.dispose();
    }
  }
}
