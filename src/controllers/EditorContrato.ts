import type { BackendClient } from '../services/backendClient';

import type { CarpetaDocumentos, DocumentoItem } from '../lib/documentos';
import { formatIsoDate, parseLocalDate, toLocalIsoString } from '../lib/format';
import { errorBar, showBar, successBar, type BarOptions } from '../lib/messageBar';
import { leerNumero, textoNumero } from '../lib/numeros';
import { Observable } from '../lib/observable';
import { TextInput } from '../lib/textInput';
import type { FilePickerPort } from '../platform/filePicker';
import type { ImagePickerPort } from '../platform/imagePicker';
import { userErrorText } from '../lib/userErrorText';
import { DocumentosIdentidad } from './DocumentosIdentidad';
import { EditorFotos } from './EditorFotos';
import { TapGuard } from '../lib/tapGuard';

/** A number column of a contract and how its field is read. */
export interface CampoNumero {
  columna: string;
  /** Whole numbers only ("12.5" is refused). */
  entero?: boolean;
  /** Read with an optional exponent ("1e3" is 1000). */
  exponente?: boolean;
}

/** One photo set: its column and the folder of its objects in the public bucket. */
export interface ConjuntoFotos {
  columna: string;
  prefijo: string;
}

/** What tells one contract table's editor from another's. */
export interface DefinicionContrato {
  /** The row's id column: a row without a value in it is a new contract. */
  clave: string;
  numeros: readonly CampoNumero[];
  /** Free-text columns, written trimmed. */
  notas: readonly string[];
  fotos: readonly ConjuntoFotos[];
  documentos: { columna: string; carpeta: CarpetaDocumentos };
}

/** A property as the editors' drop-downs list it. */
export type { OpcionPropiedad } from '../services/RegistroService';

/** The dates and amounts of a contract as the save writes them. */
export interface ColumnasContrato {
  iniciocontrato: string;
  fincontrato: string;
  numeros: Record<string, number>;
  notas: Record<string, string>;
  fotos: Record<string, string[]>;
  documentos: DocumentoItem[];
}

export interface EditorContratoDeps {
  storage: BackendClient['storage'];
  bar?: (options: BarOptions) => Promise<void>;
  picker?: () => ImagePickerPort;
  archivos?: () => FilePickerPort;
}

const CON_ZONA = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** A date as a contract stores it: local time without offset, or UTC for a text that had one. */
export function textoFecha(fecha: Date, conZona = false): string {
  return conZona ? fecha.toISOString() : toLocalIsoString(fecha);
}

/** The contract editors' bars: titled, at the bottom, three seconds. */
/** How an editor writes its row: built from the form's columns, inserted or updated by id. */
export interface EscrituraContrato<V> {
  valores: (columnas: ColumnasContrato) => V;
  crear: (valores: V) => Promise<Readonly<Record<string, unknown>>>;
  actualizar: (valores: V, id: string) => Promise<Readonly<Record<string, unknown>>>;
}

/** A loaded id column as the text its choice holds ("" for none). */
export const textoId = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export const barraContrato = (
  bar: (options: BarOptions) => Promise<void>,
  color: 'red' | 'green',
  text: string,
) => void bar((color === 'red' ? errorBar : successBar)(text, { position: 'bottom' }));

/**
 * The form shared by the contract editors: the number and note fields, the two dates, the photo
 * sets and the documents; it loads a stored row, checks what was typed and hands the column
 * values to the table's own write. Each upload is counted, so a save waits for all of them.
 */
export class EditorContrato {
  readonly numeros: Readonly<Record<string, TextInput>>;
  readonly notas: Readonly<Record<string, TextInput>>;
  readonly fotos: Readonly<Record<string, EditorFotos>>;
  readonly documentos: DocumentosIdentidad;
  readonly inicioContrato = new Observable<Date | null>(null);
  readonly finContrato = new Observable<Date | null>(null);
  readonly inicioTexto = new TextInput();
  readonly finTexto = new TextInput();
  /** The message under each number field that was refused. */
  readonly errores = new Observable<Record<string, string>>({});
  readonly isLoading = new TapGuard();
  /** Uploads still running (photo batches and documents); the save button waits for none. */
  readonly subidas = new Observable(0);
  /** The stored row's id; set by the first successful insert, so a retry updates it. */
  readonly idGuardado = new Observable<string | null>(null);
  readonly bar: (options: BarOptions) => Promise<void>;
  private zonaInicio = false;
  private zonaFin = false;
  private cerrado = false;

  constructor(
    readonly definicion: DefinicionContrato,
    deps: EditorContratoDeps,
  ) {
    this.bar = deps.bar ?? showBar;
    this.numeros = Object.fromEntries(definicion.numeros.map((n) => [n.columna, new TextInput()]));
    this.notas = Object.fromEntries(definicion.notas.map((n) => [n, new TextInput()]));
    this.fotos = Object.fromEntries(
      definicion.fotos.map((f) => [
        f.columna,
        new EditorFotos({
          storage: deps.storage,
          prefijo: f.prefijo,
          picker: deps.picker,
          alFallar: (error) =>
            barraContrato(this.bar, 'red', `Error subiendo imágenes: ${userErrorText(error)}`),
        }),
      ]),
    );
    this.documentos = new DocumentosIdentidad({
      storage: deps.storage,
      carpeta: definicion.documentos.carpeta,
      imagenes: deps.picker,
      archivos: deps.archivos,
      alFallar: (tipo, error) =>
        barraContrato(
          this.bar,
          'red',
          tipo === 'pdf'
            ? `Error al seleccionar el documento: ${userErrorText(error)}`
            : `Error al seleccionar la imagen: ${userErrorText(error)}`,
        ),
    });
    const contadores = [
      ...Object.values(this.fotos).map((f) => f.pendientes),
      this.documentos.pendientes,
    ];
    const sumar = () => {
      this.subidas.value = contadores.reduce((n, o) => n + o.value, 0);
    };
    for (const contador of contadores) contador.subscribe(sumar);
  }

  get esNuevo(): boolean {
    return this.idGuardado.value === null;
  }

  /** Fills the form from a stored row; an empty row leaves a new contract's form. */
  cargar(row: Readonly<Record<string, unknown>>): void {
    const id = row[this.definicion.clave];
    this.idGuardado.value = id === null || id === undefined ? null : String(id);
    for (const { columna } of this.definicion.numeros) {
      this.numeros[columna]!.setText(textoNumero(row[columna]));
    }
    for (const columna of this.definicion.notas) {
      const valor = row[columna];
      this.notas[columna]!.setText(typeof valor === 'string' ? valor : '');
    }
    const inicio = row.iniciocontrato;
    if (typeof inicio === 'string' && parseLocalDate(inicio)) {
      this.zonaInicio = CON_ZONA.test(inicio);
      this.elegirInicio(parseLocalDate(inicio), false);
    }
    const fin = row.fincontrato;
    if (typeof fin === 'string' && parseLocalDate(fin)) {
      this.zonaFin = CON_ZONA.test(fin);
      this.elegirFin(parseLocalDate(fin), false);
    }
    for (const { columna } of this.definicion.fotos) {
      const lista = row[columna];
      if (Array.isArray(lista)) this.fotos[columna]!.iniciar(lista.map((f) => String(f ?? '')));
    }
    const documentos = row[this.definicion.documentos.columna];
    if (Array.isArray(documentos)) this.documentos.iniciar(documentos);
  }

  elegirInicio(fecha: Date | null, elegida = true): void {
    if (elegida) this.zonaInicio = false;
    this.inicioContrato.value = fecha;
    this.inicioTexto.setText(fecha ? formatIsoDate(fecha) : '');
  }

  elegirFin(fecha: Date | null, elegida = true): void {
    if (elegida) this.zonaFin = false;
    this.finContrato.value = fecha;
    this.finTexto.setText(fecha ? formatIsoDate(fecha) : '');
  }

  /**
   * Checks the dates and numbers: a missing date or an end before the start shows its bar, a
   * refused number its message under the field; gives the column values, or none.
   */
  leerColumnas(): Omit<ColumnasContrato, 'fotos' | 'documentos'> | null {
    const inicio = this.inicioContrato.value;
    const fin = this.finContrato.value;
    if (!inicio || !fin) {
      barraContrato(
        this.bar,
        'red',
        'Por favor selecciona las fechas de inicio y fin del contrato',
      );
      return null;
    }
    if (formatIsoDate(fin) < formatIsoDate(inicio)) {
      barraContrato(this.bar, 'red', 'La fecha de fin no puede ser anterior a la de inicio');
      return null;
    }
    const errores: Record<string, string> = {};
    const numeros: Record<string, number> = {};
    for (const { columna, entero, exponente } of this.definicion.numeros) {
      const lectura = leerNumero(this.numeros[columna]!.text, { entero, exponente });
      if (lectura.ok) numeros[columna] = lectura.valor ?? 0;
      else errores[columna] = lectura.mensaje;
    }
    this.errores.value = errores;
    if (Object.keys(errores).length > 0) return null;
    const notas = Object.fromEntries(
      this.definicion.notas.map((n) => [n, this.notas[n]!.text.trim()]),
    );
    return {
      iniciocontrato: textoFecha(inicio, this.zonaInicio),
      fincontrato: textoFecha(fin, this.zonaFin),
      numeros,
      notas,
    };
  }

  /**
   * The save: `escribir` stores the columns (insert when `id` is none) and gives back the stored
   * row. Once it returns, the contract is saved: the id is kept, so that a retry after a failing
   * `despues` updates that row instead of inserting another.
   */
  async guardar(
    escribir: (
      columnas: ColumnasContrato,
      id: string | null,
    ) => Promise<Readonly<Record<string, unknown>>>,
    despues: () => void | Promise<void>,
    exito = 'Contrato guardado correctamente',
  ): Promise<boolean> {
    const guardado = await this.isLoading.run(async () => {
      const columnas = this.leerColumnas();
      return columnas ? this.escribirContrato(columnas, escribir, despues, exito) : false;
    });
    return guardado ?? false;
  }

  private async escribirContrato(
    columnas: Omit<ColumnasContrato, 'fotos' | 'documentos'>,
    escribir: (
      columnas: ColumnasContrato,
      id: string | null,
    ) => Promise<Readonly<Record<string, unknown>>>,
    despues: () => void | Promise<void>,
    exito: string,
  ): Promise<boolean> {
    try {
      await Promise.all([
        ...Object.values(this.fotos).map((f) => f.esperar()),
        this.documentos.esperar(),
      ]);
      const fila = await escribir(
        {
          ...columnas,
          fotos: Object.fromEntries(
            Object.entries(this.fotos).map(([columna, f]) => [columna, f.paraGuardar()]),
          ),
          documentos: this.documentos.paraGuardar(),
        },
        this.idGuardado.value,
      );
      const id = fila[this.definicion.clave];
      if (id !== null && id !== undefined) this.idGuardado.value = String(id);
      await despues();
      if (!this.cerrado) barraContrato(this.bar, 'green', exito);
      return true;
    } catch (error) {
      console.debug('Error guardando contrato: ', error);
      if (!this.cerrado) barraContrato(this.bar, 'red', `Error: ${userErrorText(error)}`);
      return false;
    }
  }

  /**
   * The save of an editor whose choices must all be made first (else `aviso` on a red bar): the
   * row `valores` builds is inserted, or written over the loaded contract.
   */
  async guardarEligiendo<V>(
    elegidos: readonly string[],
    aviso: string,
    { valores, crear, actualizar }: EscrituraContrato<V>,
    despues: () => void | Promise<void>,
  ): Promise<boolean> {
    if (elegidos.some((id) => id === '')) {
      barraContrato(this.bar, 'red', aviso);
      return false;
    }
    return this.guardar(
      (columnas, id) =>
        id === null ? crear(valores(columnas)) : actualizar(valores(columnas), id),
      despues,
    );
  }

  cerrar(): void {
    this.cerrado = true;
    for (const f of Object.values(this.fotos)) f.cerrar();
    this.documentos.cerrar();
    for (const input of [
      ...Object.values(this.numeros),
      ...Object.values(this.notas),
      this.inicioTexto,
      this.finTexto,
    ]) {
      input.dispose();
    }
  }
}
