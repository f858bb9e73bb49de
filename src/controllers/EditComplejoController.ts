/*
 * Drives a form that creates a complex or edits a stored one, depending on whether a row is passed
 * in. onInit copies the row into the text inputs, the date and the photo editor; guardarComplejo
 * validates, waits for the photo editor, writes the row and closes the page with true. The tap
 * guard wraps that whole sequence. After onClose, a save still in progress neither closes the page
 * nor shows its error.
 */
import { barraInferior, type BarraInferior } from '../lib/messageBar';
import { formatIsoDate, parseLocalDate } from '../lib/format';
import { entradasFotos } from '../lib/fotos';
import { bucketPublicUrl } from '../lib/uploads';
import { leerNumero, textoNumero, type OpcionesNumero } from '../lib/numeros';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import { RegistroService, type Complejo } from '../services/RegistroService';
import type { ImagePickerPort } from '../platform/imagePicker';
import { DatabaseService } from '../services/DatabaseService';
import { userErrorText } from '../lib/userErrorText';
import { EditorFotos } from './EditorFotos';
import { TapGuard } from '../lib/tapGuard';

export type CampoComplejo = 'nombre' | 'numdepartamentos' | 'metros' | 'valor';

/** Where a complex's photos resolve: bare names under "complejos/"; "http…" is an address. */
export const FOTOS_EDITOR_COMPLEJO = { folder: 'complejos/', fullPrefix: 'http' } as const;

export interface EditComplejoDeps {
  barra?: BarraInferior;
  picker?: () => ImagePickerPort;
  /** Closes the page with its result. */
  cerrar: (result?: boolean) => void;
  registro?: RegistroService;
}

/** The complex editor's form: creates a complex, or edits the given row. */
export class EditComplejoController implements Lifecycle {
  readonly nombre = new TextInput();
  readonly direccion = new TextInput();
  readonly numdepartamentos = new TextInput();
  readonly metros = new TextInput();
  readonly amenidades = new TextInput();
  readonly valor = new TextInput();
  readonly fechaTexto = new TextInput();
  readonly fechaCompra = new Observable<Date | null>(null);
  readonly errores = new Observable<Partial<Record<CampoComplejo, string>>>({});
  readonly guardando = new TapGuard();
  readonly fotos: EditorFotos;
  /**
   * Looked up while the object is built, so DatabaseService must be registered earlier; the field
   * also has to stay above urlPublica, whose initializer uses it.
   */
  private readonly databaseService = registry.find(DatabaseService);
  private readonly registro: RegistroService;
  /** Public address of an object path, for the strip's bare names. */
  readonly urlPublica = bucketPublicUrl(this.databaseService.storage);
  private readonly barra: BarraInferior;
  private cerrado = false;

  constructor(
    readonly complejo: Complejo | null,
    private readonly deps: EditComplejoDeps,
  ) {
    this.barra = deps.barra ?? barraInferior;
    this.registro = deps.registro ?? new RegistroService(this.databaseService._client);
    this.fotos = new EditorFotos({
      storage: this.databaseService.storage,
      prefijo: 'complejos/',
      picker: deps.picker,
      alFallar: (error) =>
        void this.barra(`Error subiendo imágenes: ${userErrorText(error)}`, 'red'),
    });
  }

  onInit(): void {
    const row = this.complejo;
    // Without a row the form is for a new complex and stays blank.
    if (!row) return;
    this.nombre.setText(row.complejo ?? '');
    this.direccion.setText(row.direccion ?? '');
    this.amenidades.setText(row.amenidades ?? '');
    this.numdepartamentos.setText(textoNumero(row.numdepartamentos));
    this.metros.setText(textoNumero(row.metros));
    this.valor.setText(textoNumero(row.valor));
    // an empty or unreadable stored date opens as no date
    this.elegirFecha(parseLocalDate(row.fechacompra));
    if (row.fotos !== null && row.fotos !== undefined) this.fotos.iniciar(entradasFotos(row.fotos));
  }

  elegirFecha(fecha: Date | null): void {
    // The date and its text change together here; null clears both. Saving formats the date
    // itself, not the text.
    this.fechaCompra.value = fecha;
    this.fechaTexto.setText(fecha ? formatIsoDate(fecha) : '');
  }

  /** Checks the fields; the messages show under them. Numbers are read strictly. */
  private validar(): {
    valor: number | null;
    numdepartamentos: number | null;
    metros: number | null;
  } | null {
    const errores: Partial<Record<CampoComplejo, string>> = {};
    if (this.nombre.text === '') errores.nombre = 'Por favor ingrese el nombre del complejo';
    const leer = (campo: CampoComplejo, input: TextInput, opciones: OpcionesNumero) => {
      const lectura = leerNumero(input.text, opciones);
      // The null for a failed reading never reaches a save: the message recorded beside it makes
      // validar return null as a whole.
      if (!lectura.ok) {
        errores[campo] = lectura.mensaje;
        return null;
      }
      return lectura.valor;
    };
    // All three are read before the result is decided, so every wrong number shows its message at
    // once.
    const valor = leer('valor', this.valor, { miles: true });
    const numdepartamentos = leer('numdepartamentos', this.numdepartamentos, { entero: true });
    const metros = leer('metros', this.metros, { negativo: true });
    // Replaces the earlier messages, so a corrected field loses its own.
    this.errores.value = errores;
    return Object.keys(errores).length === 0 ? { valor, numdepartamentos, metros } : null;
  }

  async guardarComplejo(): Promise<void> {
    await this.guardando.run(async () => {
      const numeros = this.validar();
      // Stops here before waiting for photos or writing; the messages are already under the
      // fields.
      if (!numeros) return;
      try {
        // Must come before paraGuardar() below, so that the row is built after pending photos have
        // been waited for.
        await this.fotos.esperar();
        // The date, the texts and the photos are read after the wait, while numeros holds what
        // validar read before it.
        const fecha = this.fechaCompra.value;
        const fila = {
          complejo: this.nombre.text,
          direccion: this.direccion.text,
          ...numeros,
          fechacompra: fecha ? formatIsoDate(fecha) : '',
          amenidades: this.amenidades.text,
          fotos: this.fotos.paraGuardar(),
          activo: true,
        };
        // The id is undefined when no row was given, which marks a new complex.
        await this.registro.guardarComplejo(fila, this.complejo?.idcomplejo);
        if (!this.cerrado) this.deps.cerrar(true);
      } catch (error) {
        console.debug('Error guardando complejo: ', error);
        if (!this.cerrado) void this.barra(`Error: ${userErrorText(error)}`, 'red');
      }
    });
  }

  onClose(): void {
    // The flag silences a save still running but does not cancel its write.
    this.cerrado = true;
    this.fotos.cerrar();
    for (const input of [
      this.nombre,
      this.direccion,
      this.numdepartamentos,
      this.metros,
      this.amenidades,
      this.valor,
      this.fechaTexto,
    ]) {
      input.dispose();
    }
  }
}
