/*
 * Joins the choices of an owner contract, complex, property and administrator, with a shared
 * contract form and builds the row for the service from both. Opening reads the complexes and
 * administrators, then the properties of the complex chosen by that time; choosing another complex
 * clears the property and reads again. Since such reads can overlap, a property read is used only
 * if no later one has begun and the editor is still open. A save passes the three ids and the
 * callbacks for building, creating and updating the row to the form. Closing raises a flag that
 * the loads test after their awaits.
 */
import { literalArreglo } from '../lib/arregloTexto';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { UltimaLectura } from '../lib/ultimaLectura';
import {
  ContratosPropietariosService,
  type FilaContratoPropietario,
  type OpcionAdministrador,
  type ValoresContratoPropietario,
} from '../services/ContratosPropietariosService';
import { RegistroService, type OpcionComplejo } from '../services/RegistroService';
import { DatabaseService } from '../services/DatabaseService';
import {
  EditorContrato,
  textoId,
  type ColumnasContrato,
  type DefinicionContrato,
  type EditorContratoDeps,
  type OpcionPropiedad,
} from './EditorContrato';

export type { OpcionAdministrador, OpcionComplejo };

/** An administrator as the drop-down names them: the three names, single spaces, trimmed. */
export const nombreAdministrador = (a: OpcionAdministrador) =>
  [a.nombres, a.apellidopaterno, a.apellidomaterno]
    .map((n) => n ?? '')
    .join(' ')
    .trim();

/** The owner contract's columns, photo folders and document folder. */
export const CONTRATO_PROPIETARIO: DefinicionContrato = {
  clave: 'idcontratopropietario',
  numeros: [
    { columna: 'renta', exponente: true },
    { columna: 'numeromeses', entero: true },
    { columna: 'diasentregarenta', entero: true },
    { columna: 'costomantenimiento', exponente: true },
    { columna: 'costoservicioadministracion', exponente: true },
  ],
  notas: ['datosentrega', 'serviciosentrega', 'mantenimientosentregados'],
  // the three sets share one folder; only the row tells them apart
  fotos: [
    { columna: 'fotosentrega', prefijo: 'contratos/' },
    { columna: 'fotosservicios', prefijo: 'contratos/' },
    { columna: 'fotosmantenimientos', prefijo: 'contratos/' },
  ],
  documentos: { columna: 'contrato', carpeta: 'contratos/' },
};

/** The reads of the editor's choices; tests put slower ones in. */
export interface OpcionesContratoPropietario {
  complejos(): Promise<OpcionComplejo[]>;
  administradores(): Promise<OpcionAdministrador[]>;
  /**
   * Takes the complex, because the property list depends on it and is read again for each choice.
   */
  propiedades(idcomplejo: string): Promise<OpcionPropiedad[]>;
}

/** The active complexes, administrators and properties of a complex, as the backend holds them. */
export function opcionesDe(
  registro: RegistroService,
  contratos: ContratosPropietariosService,
): OpcionesContratoPropietario {
  return {
    complejos: () => registro.opcionesComplejo(),
    administradores: () => contratos.opcionesAdministrador(),
    propiedades: (idcomplejo) => registro.opcionesPropiedad(idcomplejo),
  };
}

/**
 * `storage` is left out as the constructor takes it from the database service, not from the
 * caller.
 */
export interface EditContratosPropietariosDeps extends Omit<EditorContratoDeps, 'storage'> {
  opciones?: OpcionesContratoPropietario;
  service?: ContratosPropietariosService;
}

/** The owner contract editor: its choices, the shared contract form and the write. */
export class EditContratosPropietariosController implements Lifecycle {
  /**
   * Field initialisers run before the constructor body, which needs the client and the storage
   * from here.
   */
  readonly databaseService = registry.find(DatabaseService);
  readonly contratosService: ContratosPropietariosService;
  readonly form: EditorContrato;
  readonly listaComplejos = new Observable<OpcionComplejo[]>([]);
  readonly listaPropiedades = new Observable<OpcionPropiedad[]>([]);
  readonly listaAdministradores = new Observable<OpcionAdministrador[]>([]);
  readonly selectedComplejoId = new Observable('');
  readonly selectedPropiedadId = new Observable('');
  readonly selectedAdministradorId = new Observable('');
  private readonly opciones: OpcionesContratoPropietario;
  /**
   * Numbers no read itself for the caller: `iniciar` returns a function that tells whether the
   * read begun with it is still the latest.
   */
  private readonly lecturaPropiedades = new UltimaLectura();
  private cerrado = false;

  constructor(deps: EditContratosPropietariosDeps = {}) {
    // Set first, since the default choices below read the administrators through it.
    this.contratosService =
      deps.service ?? new ContratosPropietariosService(this.databaseService._client);
    this.opciones =
      deps.opciones ??
      opcionesDe(new RegistroService(this.databaseService._client), this.contratosService);
    // The shared form gets this contract's definition; `storage` is written after the spread so
    // that it prevails.
    this.form = new EditorContrato(CONTRATO_PROPIETARIO, {
      ...deps,
      storage: this.databaseService.storage,
    });
  }

  onInit(): void {
    // Not awaited; the load handles its own errors. No contract is loaded here: the caller does
    // that with `cargarDatosContrato`.
    void this.loadPropiedadesComplejosYAdministradores();
  }

  async loadPropiedadesComplejosYAdministradores(): Promise<void> {
    try {
      const complejos = await this.opciones.complejos();
      const administradores = await this.opciones.administradores();
      // Reached after both reads, so the two lists are filled together or not at all.
      if (this.cerrado) return;
      this.listaComplejos.value = complejos;
      this.listaAdministradores.value = administradores;
    } catch (error) {
      console.debug('Error cargando datos: ', error);
      // Without the complexes and administrators the property read is skipped too.
      return;
    }
    // Looks at the selection after the reads, so a contract loaded meanwhile is included.
    // `cargarDatosContrato` starts no property read itself and relies on this one.
    if (this.selectedComplejoId.value !== '') {
      await this.loadPropiedadesPorComplejo(this.selectedComplejoId.value);
    }
  }

  /** Only the read for the complex chosen last may fill the list. */
  async loadPropiedadesPorComplejo(idcomplejo: string): Promise<void> {
    // Must come before the await. If c1 is chosen and then c2, the second call makes the first
    // `vigente` false, and a late answer for c1 is dropped.
    const vigente = this.lecturaPropiedades.iniciar();
    try {
      const propiedades = await this.opciones.propiedades(idcomplejo);
      if (!vigente() || this.cerrado) return;
      this.listaPropiedades.value = propiedades;
      // Read after the await, so it is the property chosen now and not the one from when the read
      // began.
      const elegida = this.selectedPropiedadId.value;
      // The selection is text while a row's id may be a number, hence the `String`: 12 matches
      // '12'. A property that is not in this complex, such as p9 when the list holds p1, is
      // unchosen; '' needs no check.
      if (elegida !== '' && !propiedades.some((p) => String(p.idpropiedad) === elegida)) {
        this.selectedPropiedadId.value = '';
      }
    } catch (error) {
      console.debug('Error cargando propiedades: ', error);
    }
  }

  cargarDatosContrato(contrato: FilaContratoPropietario): void {
    this.form.cargar(contrato);
    this.selectedPropiedadId.value = textoId(contrato.idpropiedad);
    // Assigned directly: going through `elegirComplejo` would clear the property set on the line
    // above.
    this.selectedComplejoId.value = textoId(contrato.idcomplejo);
    this.selectedAdministradorId.value = textoId(contrato.idadministrador);
  }

  elegirComplejo(id: string): void {
    this.selectedComplejoId.value = id;
    // Cleared before the read starts, so no property of the former complex can be saved while the
    // new list is on its way. This also happens when the same complex is chosen again.
    this.selectedPropiedadId.value = '';
    void this.loadPropiedadesPorComplejo(id);
  }

  elegirPropiedad(id: string): void {
    this.selectedPropiedadId.value = id;
  }

  elegirAdministrador(id: string): void {
    this.selectedAdministradorId.value = id;
  }

  /** The row the service writes: the choices, then the form's columns, as array literals. */
  valores(c: ColumnasContrato): ValoresContratoPropietario {
    const n = c.numeros;
    return {
      idpropiedad: this.selectedPropiedadId.value,
      idcomplejo: this.selectedComplejoId.value,
      idadministrador: this.selectedAdministradorId.value,
      iniciocontrato: c.iniciocontrato,
      fincontrato: c.fincontrato,
      renta: n.renta ?? 0,
      numeromeses: n.numeromeses ?? 0,
      diasentregarenta: n.diasentregarenta ?? 0,
      costomantenimiento: n.costomantenimiento ?? 0,
      costoservicioadministracion: n.costoservicioadministracion ?? 0,
      datosentrega: c.notas.datosentrega ?? '',
      serviciosentrega: c.notas.serviciosentrega ?? '',
      mantenimientosentregados: c.notas.mantenimientosentregados ?? '',
      fotosentrega: literalArreglo(c.fotos.fotosentrega ?? []),
      fotosservicios: literalArreglo(c.fotos.fotosservicios ?? []),
      fotosmantenimientos: literalArreglo(c.fotos.fotosmantenimientos ?? []),
      contrato: literalArreglo(c.documentos.map((d) => d.url)),
    };
  }

  /** Checks the choices, then saves through the form; `onSave` runs once the row is stored. */
  async guardarContratosPropietarios(onSave: () => void | Promise<void>): Promise<boolean> {
    // One '' among the three ids is enough for the message and stops the write. The callbacks are
    // arrow functions, so they keep `this` and read the selections when the form calls them.
    return this.form.guardarEligiendo(
      [
        this.selectedPropiedadId.value,
        this.selectedComplejoId.value,
        this.selectedAdministradorId.value,
      ],
      'Por favor selecciona una propiedad, un complejo y un administrador',
      {
        valores: (c) => this.valores(c),
        crear: (v) => this.contratosService.createContratoPropietario(v),
        actualizar: (v, id) => this.contratosService.updateContratoPropietario(v, id),
      },
      onSave,
    );
  }

  onClose(): void {
    // Raised first; a read that ends later then changes neither a list nor the selected property.
    this.cerrado = true;
    this.lecturaPropiedades.descartar();
    this.form.cerrar();
  }
}
