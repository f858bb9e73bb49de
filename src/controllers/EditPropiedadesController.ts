/*
 * Holds the property form and saves it as a new row or over an existing one. `onInit` loads the
 * owner and complex lists first and fills the form afterwards, because a stored choice is selected
 * only when its list contains it. Photos live in `EditorFotos`, which uploads them separately; a
 * save waits for it before building the row. The save checks the two choices, then the numbers,
 * and writes last, closing the editor with `true` on success. Work that ends after `onClose` sees
 * `cerrado` and leaves the form alone.
 */
import { formatIsoDate, parseLocalDate, toLocalIsoString } from '../lib/format';
import { entradasFotos } from '../lib/fotos';
import { bucketPublicUrl } from '../lib/uploads';
import { showBar, type BarOptions } from '../lib/messageBar';
import { leerNumero, textoNumero } from '../lib/numeros';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import {
  RegistroService,
  type OpcionComplejo,
  type OpcionPropietario,
  type Propiedad,
} from '../services/RegistroService';
import type { ImagePickerPort } from '../platform/imagePicker';
import { DatabaseService } from '../services/DatabaseService';
import { userErrorText } from '../lib/userErrorText';
import { EditorFotos } from './EditorFotos';
import { TapGuard } from '../lib/tapGuard';

export type { OpcionComplejo, OpcionPropietario };

export type CampoPropiedad = 'metros' | 'valor';

/** The owner as the drop-down names it: the three names, single spaces, trimmed. */
export const nombrePropietario = (p: OpcionPropietario) =>
  [p.nombres, p.apellidopaterno, p.apellidomaterno]
    .map((n) => n ?? '')
    .join(' ')
    .trim();

export interface EditPropiedadesDeps {
  /**
   * `bar`, `picker`, `ahora` and `registro` are optional and have defaults; `cerrar` gets `true`
   * after a successful save.
   */
  bar?: (options: BarOptions) => Promise<void>;
  picker?: () => ImagePickerPort;
  cerrar: (result?: boolean) => void;
  /** The saving moment; its local date starts the cleaning plan. */
  ahora?: () => Date;
  registro?: RegistroService;
}

/** The property editor: creates a property with its first cleaning plan, or edits a row. */
export class EditPropiedadesController implements Lifecycle {
  readonly direccionController = new TextInput();
  readonly departamentoController = new TextInput();
  readonly metrosController = new TextInput();
  readonly amenidadesController = new TextInput();
  readonly valorController = new TextInput();
  readonly fechaCompraController = new TextInput();
  /**
   * Holds the date itself, while `fechaCompraController` holds its text; both change together in
   * `elegirFecha`.
   */
  readonly fechaCompra = new Observable<Date | null>(null);
  readonly errores = new Observable<Partial<Record<CampoPropiedad, string>>>({});
  readonly isLoading = new TapGuard();
  readonly propietarios = new Observable<OpcionPropietario[]>([]);
  readonly complejos = new Observable<OpcionComplejo[]>([]);
  /**
   * The empty text means that nothing is chosen, and the save refuses it. Ids are kept as text
   * here even when the row holds a number.
   */
  readonly selectedPropietario = new Observable('');
  readonly selectedComplejo = new Observable('');
  readonly fotos: EditorFotos;
  /**
   * Must stay above `urlPublica`: fields are initialized in the order they are declared, and that
   * one reads this one.
   */
  readonly databaseService = registry.find(DatabaseService);
  private readonly registro: RegistroService;
  readonly urlPublica = bucketPublicUrl(this.databaseService.storage);
  private readonly bar: (options: BarOptions) => Promise<void>;
  private cerrado = false;

  constructor(
    readonly propiedad: Propiedad | null,
    private readonly deps: EditPropiedadesDeps,
  ) {
    this.bar = deps.bar ?? showBar;
    this.registro = deps.registro ?? new RegistroService(this.databaseService._client);
    this.fotos = new EditorFotos({
      storage: this.databaseService.storage,
      prefijo: 'propiedades/',
      picker: deps.picker,
      alFallar: (error) =>
        void this.bar({
          title: 'Error',
          text: `Error subiendo imágenes: ${userErrorText(error)}`,
          color: 'red',
        }),
    });
  }

  onInit(): void {
    // The load catches its own errors, so the form is filled even when the lists could not be
    // read; the owner and complex then stay unselected.
    void this.loadPropietariosYComplejos().then(() => this.llenarFormulario());
  }

  async loadPropietariosYComplejos(): Promise<void> {
    try {
      const propietarios = await this.registro.opcionesPropietario();
      const complejos = await this.registro.opcionesComplejo();
      // Both lists are read before either is assigned, so a failure of the second read leaves both
      // as they were.
      if (this.cerrado) return;
      this.propietarios.value = propietarios;
      this.complejos.value = complejos;
    } catch (error) {
      console.debug('Error cargando propietarios y complejos: ', error);
    }
  }

  private llenarFormulario(): void {
    const row = this.propiedad;
    // A new property has no row and keeps its blank form. The closing check matters because the
    // lists may arrive after the inputs were disposed.
    if (!row || this.cerrado) return;
    this.direccionController.setText(row.direccion ?? '');
    this.departamentoController.setText(row.departamento ?? '');
    this.metrosController.setText(textoNumero(row.metros));
    this.amenidadesController.setText(row.amenidades ?? '');
    this.valorController.setText(textoNumero(row.valor));
    // Goes through `elegirFecha` so that the date and its text agree; a date that can't be parsed
    // leaves both empty.
    this.elegirFecha(parseLocalDate(row.fechacompra));
    this.fotos.iniciar(entradasFotos(row.fotos));
    const propietario = String(row.idpropietario ?? '');
    // Both sides are compared as text, so a stored 7 matches an option "7". An id that is not in
    // the list is left unselected, and the user has to choose again before saving.
    if (this.propietarios.value.some((p) => String(p.idpropietario) === propietario)) {
      this.selectedPropietario.value = propietario;
    }
    const complejo = String(row.complejo ?? '');
    if (this.complejos.value.some((c) => String(c.idcomplejo) === complejo)) {
      this.selectedComplejo.value = complejo;
    }
  }

  elegirPropietario(id: string): void {
    this.selectedPropietario.value = id;
  }

  elegirComplejo(id: string): void {
    this.selectedComplejo.value = id;
  }

  elegirFecha(fecha: Date | null): void {
    this.fechaCompra.value = fecha;
    this.fechaCompraController.setText(fecha ? formatIsoDate(fecha) : '');
  }

  /** Both lists have entries: the save button can work. */
  get hayOpciones(): boolean {
    return this.propietarios.value.length > 0 && this.complejos.value.length > 0;
  }

  private leerNumeros(): { metros: number; valor: number } | null {
    const metros = leerNumero(this.metrosController.text, { negativo: true });
    const valor = leerNumero(this.valorController.text);
    const errores: Partial<Record<CampoPropiedad, string>> = {};
    // Both fields are read before returning, so two bad numbers show their messages together. The
    // new map also removes messages from an earlier attempt.
    if (!metros.ok) errores.metros = metros.mensaje;
    if (!valor.ok) errores.valor = valor.mensaje;
    this.errores.value = errores;
    if (!metros.ok || !valor.ok) return null;
    // A reading that is accepted but carries no value is stored as 0.
    return { metros: metros.valor ?? 0, valor: valor.valor ?? 0 };
  }

  async guardarPropiedad(): Promise<void> {
    await this.isLoading.run(async () => {
      // The choices come first: while one is missing, the number fields are not checked and keep
      // their earlier messages.
      if (this.selectedPropietario.value === '' || this.selectedComplejo.value === '') {
        void this.bar({
          title: 'Error',
          text: 'Por favor selecciona un propietario y un complejo',
          color: 'red',
        });
        return;
      }
      const numeros = this.leerNumeros();
      if (!numeros) return;
      try {
        // Has to come before `paraGuardar` below, so the photo list is taken after the running
        // uploads have been waited for.
        await this.fotos.esperar();
        const fecha = this.fechaCompra.value;
        // The same row serves the insert and the update, so `activo` is set to true on both paths.
        // Without a purchase date, `fechacompra` is null and not an empty text.
        const fila = {
          idpropietario: this.selectedPropietario.value,
          complejo: this.selectedComplejo.value,
          direccion: this.direccionController.text,
          departamento: this.departamentoController.text,
          metros: numeros.metros,
          amenidades: this.amenidadesController.text,
          valor: numeros.valor,
          fechacompra: fecha ? toLocalIsoString(fecha) : null,
          fotos: this.fotos.paraGuardar(),
          activo: true,
        };
        if (this.propiedad) {
          await this.registro.actualizarPropiedad(this.propiedad.idpropiedad, fila);
        } else {
          await this.registro.crearPropiedad(
            fila,
            formatIsoDate((this.deps.ahora ?? (() => new Date()))()),
          );
        }
        // Closing the editor during a save doesn't stop the write; it just skips this second call
        // to `cerrar`.
        if (!this.cerrado) this.deps.cerrar(true);
      } catch (error) {
        console.debug('Error guardando propiedad: ', error);
        if (!this.cerrado) {
          // The editor stays open after a failed write and keeps what was typed, so the save can
          // be tried again.
          void this.bar({ title: 'Error', text: `Error: ${userErrorText(error)}`, color: 'red' });
        }
      }
    });
  }

  onClose(): void {
    // Set before the inputs are disposed, so a load still running finds the form closed.
    this.cerrado = true;
    this.fotos.cerrar();
    for (const input of [
      this.direccionController,
      this.departamentoController,
      this.metrosController,
      this.amenidadesController,
      this.valorController,
      this.fechaCompraController,
    ]) {
      input.dispose();
    }
  }
}
