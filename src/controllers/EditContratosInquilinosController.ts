/*
 * Joins the two choices of a tenant contract, property and tenant, with a shared contract form and
 * turns both into one row for the service. Opening starts the reads of the two lists and, without
 * waiting for them, puts the given contract into the form and the selections. A save hands the
 * chosen ids to the form together with callbacks; through these the form's columns and the
 * selections become the row that is created or updated. The selections are ids as text, with ''
 * for no choice, and closing raises a flag that keeps late reads out of the lists.
 */
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import {
  ContratosInquilinosService,
  type FilaContratoInquilino,
  type OpcionInquilino,
  type ValoresContratoInquilino,
} from '../services/ContratosInquilinosService';
import { RegistroService } from '../services/RegistroService';
import { DatabaseService } from '../services/DatabaseService';
import {
  EditorContrato,
  type ColumnasContrato,
  type DefinicionContrato,
  type EditorContratoDeps,
  type OpcionPropiedad,
  textoId,
} from './EditorContrato';

export type { OpcionInquilino };

/** A tenant as the drop-down names them: the three names, single spaces, trimmed. */
export const nombreInquilino = (i: OpcionInquilino) =>
  [i.nombres, i.apellidopaterno, i.apellidomaterno]
    .map((n) => n ?? '')
    .join(' ')
    .trim();

/** The tenant contract's columns, photo folders and document folder. */
export const CONTRATO_INQUILINO: DefinicionContrato = {
  clave: 'idcontrato',
  numeros: [
    { columna: 'renta' },
    { columna: 'numeromeses', entero: true },
    { columna: 'diaspagorenta', entero: true },
    { columna: 'moradiaria' },
  ],
  notas: ['datosentrega', 'serviciosentrega'],
  fotos: [
    { columna: 'fotosentrega', prefijo: 'contratos/fotosentrega/' },
    { columna: 'fotosservicios', prefijo: 'contratos/fotosservicios/' },
  ],
  documentos: { columna: 'contrato', carpeta: 'contratos/' },
};

/** The reads of the editor's choices; tests put slower ones in. */
export interface OpcionesContratoInquilino {
  propiedades(): Promise<OpcionPropiedad[]>;
  inquilinos(): Promise<OpcionInquilino[]>;
}

/** Every active property and every active tenant, also those that already hold a contract. */
export function opcionesInquilinoDe(
  registro: RegistroService,
  contratos: ContratosInquilinosService,
): OpcionesContratoInquilino {
  return {
    // Passes no complex id, so the read is not narrowed to one complex as it is in the owner
    // contract editor.
    propiedades: () => registro.opcionesPropiedad(),
    inquilinos: () => contratos.opcionesInquilino(),
  };
}

/**
 * `storage` is taken out because the constructor supplies it from the database service.
 */
export interface EditContratosInquilinosDeps extends Omit<EditorContratoDeps, 'storage'> {
  opciones?: OpcionesContratoInquilino;
  service?: ContratosInquilinosService;
}

/** The tenant contract editor: its two choices, the shared contract form and the write. */
export class EditContratosInquilinosController implements Lifecycle {
  /**
   * Looked up before the constructor body runs, which already takes the client and the storage
   * from it.
   */
  readonly databaseService = registry.find(DatabaseService);
  readonly contratosService: ContratosInquilinosService;
  readonly form: EditorContrato;
  readonly listaPropiedades = new Observable<OpcionPropiedad[]>([]);
  readonly listaInquilinos = new Observable<OpcionInquilino[]>([]);
  readonly selectedPropiedadId = new Observable('');
  readonly selectedInquilinoId = new Observable('');
  private readonly opciones: OpcionesContratoInquilino;
  /**
   * Set by `onClose` and not reset, so a closed editor is not meant to be opened again.
   */
  private cerrado = false;

  constructor(
    readonly contrato: FilaContratoInquilino = {},
    deps: EditContratosInquilinosDeps = {},
  ) {
    // Has to be set before `opciones`, whose default reads the tenants through this service.
    this.contratosService =
      deps.service ?? new ContratosInquilinosService(this.databaseService._client);
    this.opciones =
      deps.opciones ??
      opcionesInquilinoDe(new RegistroService(this.databaseService._client), this.contratosService);
    // `storage` comes after the spread, so it wins over a key of that name in `deps`.
    this.form = new EditorContrato(CONTRATO_INQUILINO, {
      ...deps,
      storage: this.databaseService.storage,
    });
  }

  onInit(): void {
    // Not awaited: the load catches its own errors, and the contract below fills the form before
    // the lists arrive.
    void this.loadPropiedadesYInquilinos();
    this.loadContratoData(this.contrato);
  }

  async loadPropiedadesYInquilinos(): Promise<void> {
    try {
      const propiedades = await this.opciones.propiedades();
      // Both reads must succeed before either list is set; if this one fails, the properties
      // already read are not shown either.
      const inquilinos = await this.opciones.inquilinos();
      // The editor may have been closed during the reads; the lists then stay as they were.
      if (this.cerrado) return;
      this.listaPropiedades.value = propiedades;
      this.listaInquilinos.value = inquilinos;
    } catch (error) {
      // A failed read is logged and nothing is thrown, so the form stays usable with the lists it
      // had, empty on a first load.
      console.debug('Error cargando datos: ', error);
    }
  }

  loadContratoData(contrato: FilaContratoInquilino): void {
    this.form.cargar(contrato);
    // The row's ids become text here, the form in which the selections are compared and saved.
    this.selectedPropiedadId.value = textoId(contrato.idpropiedad);
    this.selectedInquilinoId.value = textoId(contrato.idinquilino);
  }

  elegirPropiedad(id: string): void {
    this.selectedPropiedadId.value = id;
  }

  elegirInquilino(id: string): void {
    this.selectedInquilinoId.value = id;
  }

  /** The row the service writes: the choices, then the form's columns, lists as JSON arrays. */
  valores(c: ColumnasContrato): ValoresContratoInquilino {
    // A number field without a value is written as 0: `renta` null gives 0, while 1500 stays 1500.
    // `activo` is true in the row for an update as well as for a new contract.
    const n = c.numeros;
    return {
      idpropiedad: this.selectedPropiedadId.value,
      idinquilino: this.selectedInquilinoId.value,
      iniciocontrato: c.iniciocontrato,
      fincontrato: c.fincontrato,
      renta: n.renta ?? 0,
      numeromeses: n.numeromeses ?? 0,
      diaspagorenta: n.diaspagorenta ?? 0,
      moradiaria: n.moradiaria ?? 0,
      datosentrega: c.notas.datosentrega ?? '',
      serviciosentrega: c.notas.serviciosentrega ?? '',
      fotosentrega: c.fotos.fotosentrega ?? [],
      fotosservicios: c.fotos.fotosservicios ?? [],
      contrato: c.documentos,
      activo: true,
    };
  }

  /** Checks the choices, then saves through the form; `onSave` runs once the row is stored. */
  async guardarContratosInquilinos(onSave: () => void | Promise<void>): Promise<boolean> {
    // The form gets the ids as they are now, with the message for a missing choice. `valores`
    // reads the selections again when the form calls it, so the row holds the choice of that later
    // moment.
    return this.form.guardarEligiendo(
      [this.selectedPropiedadId.value, this.selectedInquilinoId.value],
      'Por favor selecciona una propiedad y un inquilino',
      {
        valores: (c) => this.valores(c),
        crear: (v) => this.contratosService.createContratoInquilino(v),
        actualizar: (v, id) => this.contratosService.updateContratoInquilino(v, id),
      },
      onSave,
    );
  }

  onClose(): void {
    // Raised before the form is closed; `loadPropiedadesYInquilinos` tests it after its awaits.
    this.cerrado = true;
    this.form.cerrar();
  }
}
