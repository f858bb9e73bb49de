import { userErrorText } from '../lib/userErrorText';
import {
  barraInferior,
  errorBar,
  showBar,
  type BarOptions,
  type BarraInferior,
} from '../lib/messageBar';
import { Observable } from '../lib/observable';
import type { Lifecycle } from '../lib/registry';
import { bucketPublicUrl, photoUrl } from '../lib/uploads';
import {
  RentaInquilinosService,
  type ContratoInquilino,
  type InquilinoFila,
  type PagoInquilino,
  type PropiedadFila,
} from '../services/RentaInquilinosService';

/** What a lease card shows of its tenant. */
export interface InquilinoResumen {
  nombre: string;
  /** A loadable address, or none. */
  foto: string | null;
}

/**
 * Drops null, undefined and empty values, then converts to strings before removing duplicates, so
 * 1 and '1' count as one id. First appearance sets the order: [2, null, 1, '2'] gives ['2', '1'].
 * Zero is kept.
 */
const distintos = (valores: Array<string | number | null | undefined>) => [
  ...new Set(
    valores
      .filter((v): v is string | number => v !== null && v !== undefined && v !== '')
      .map(String),
  ),
];

/** Any address from "http" on is kept as stored. */
const FOTOS_INQUILINO = { folder: 'perfiles/', fullPrefix: 'http' } as const;

/** The tenant's three names, single spaces, trimmed; a bare photo name lives under "perfiles/". */
export function resumenInquilino(
  fila: InquilinoFila,
  urlPublica: (path: string) => string,
): InquilinoResumen {
  const nombre = [fila.nombres, fila.apellidopaterno, fila.apellidomaterno]
    .map((p) => p ?? '')
    .join(' ')
    .trim();
  const foto = fila.foto ? photoUrl(fila.foto, urlPublica, FOTOS_INQUILINO) : null;
  return { nombre, foto };
}

/** "<complex> - <unit>", with "Complejo" and "Sin número" standing in for what is missing. */
export function etiquetaDepartamento(
  propiedad: PropiedadFila,
  complejos: Readonly<Record<string, string>>,
): string {
  const unidad = propiedad.departamento || 'Sin número';
  // The null test comes first so that a missing complex is not looked up under the key "null".
  // Using `||` means an empty name also falls back to "Complejo".
  const complejo =
    propiedad.complejo === null ? 'Complejo' : complejos[String(propiedad.complejo)] || 'Complejo';
  return `${complejo} - ${unidad}`;
}

export interface RentaInquilinosDeps {
  service?: RentaInquilinosService;
  barra?: BarraInferior;
  bar?: (options: BarOptions) => Promise<void>;
}

/** What a failed read of the leases says, on its bar and in place of the list. */
export const SIN_CARGA_RENTA = 'Error al cargar contratos y pagos';

/**
 * The rent list: active leases with their tenants, property labels and payments. One load reads
 * the leases, then their tenants, payments, properties and complexes by batches of ids.
 */
export class RentaInquilinosController implements Lifecycle {
  readonly isLoading = new Observable(true);
  /** The last read of the leases failed: an empty list is then unknown, not empty. */
  readonly fallo = new Observable(false);
  readonly contratos = new Observable<ContratoInquilino[]>([]);
  readonly inquilinos = new Observable<Record<string, InquilinoResumen>>({});
  readonly pagosPorContrato = new Observable<Record<string, PagoInquilino[]>>({});
  /** Property labels by property id; an id without a label has no property row. */
  readonly departamentos = new Observable<Record<string, string>>({});
  readonly service: RentaInquilinosService;
  private readonly barra: BarraInferior;
  private readonly bar: (options: BarOptions) => Promise<void>;
  private readonly urlPublica: (path: string) => string;
  private cerrado = false;
  private cargas = 0;

  constructor(deps: RentaInquilinosDeps = {}) {
    this.service = deps.service ?? new RentaInquilinosService();
    this.barra = deps.barra ?? barraInferior;
    this.bar = deps.bar ?? showBar;
    this.urlPublica = bucketPublicUrl(this.service.client.storage);
  }

  onInit(): void {
    void this.loadRentaInquilinos();
  }

  onClose(): void {
    this.cerrado = true;
  }

  async loadRentaInquilinos(): Promise<void> {
    const carga = ++this.cargas;
    this.isLoading.value = true;
    try {
      const contratos = await this.service.leerContratos();
      const idsContrato = distintos(contratos.map((c) => c.idcontrato));
      await Promise.all([
        this.cargarInquilinos(distintos(contratos.map((c) => c.idinquilino))),
        this.cargarPagos(idsContrato),
        this.cargarDepartamentos(distintos(contratos.map((c) => c.idpropiedad))),
      ]);
      // a later load that finished first keeps its newer list
      if (!this.cerrado && carga === this.cargas) {
        this.contratos.value = contratos;
        this.fallo.value = false;
      }
    } catch (error) {
      console.debug('Error cargando contratos y pagos: ', error);
      if (!this.cerrado && carga === this.cargas) {
        this.fallo.value = true;
        void this.bar(errorBar(SIN_CARGA_RENTA));
      }
    } finally {
      if (!this.cerrado && carga === this.cargas) this.isLoading.value = false;
    }
  }

  private async cargarInquilinos(ids: string[]): Promise<void> {
    // Starting from the known summaries means that a failed read, or a tenant missing from the
    // answer, keeps what an earlier load found.
    const resumenes = { ...this.inquilinos.value };
    try {
      for (const fila of await this.service.leerInquilinos(ids)) {
        resumenes[String(fila.idinquilino)] = resumenInquilino(fila, this.urlPublica);
      }
    } catch (error) {
      console.debug(`Error cargando inquilino ${ids.join(', ')}: `, error);
    }
    if (!this.cerrado) this.inquilinos.value = resumenes;
  }

  private async cargarPagos(ids: string[]): Promise<void> {
    let leidos: Record<string, PagoInquilino[]> = {};
    try {
      leidos = await this.service.leerPagos(ids);
    } catch (error) {
      console.debug(`Error cargando pagos para contrato ${ids.join(', ')}: `, error);
    }
    const pagos = { ...this.pagosPorContrato.value };
    // Every requested lease gets an entry, even when the read failed, so former payments are
    // replaced by an empty list rather than kept. With ids ['1', '2'] and rows only for '1', '2'
    // becomes []. Leases from earlier loads that were not requested stay untouched.
    for (const id of ids) pagos[id] = leidos[id] ?? [];
    if (!this.cerrado) this.pagosPorContrato.value = pagos;
  }

  private async cargarDepartamentos(ids: string[]): Promise<void> {
    const etiquetas = { ...this.departamentos.value };
    let propiedades: PropiedadFila[] = [];
    try {
      propiedades = await this.service.leerPropiedades(ids);
    } catch (error) {
      console.debug(`Error cargando propiedad ${ids.join(', ')}: `, error);
    }
    // Complexes are read in a separate `try` after the properties because their ids come from
    // those rows. If only this read fails, properties still get a label such as "Complejo - 12".
    const complejos: Record<string, string> = {};
    try {
      const filas = await this.service.leerComplejos(distintos(propiedades.map((p) => p.complejo)));
      // Complexes without a name are left out, so their properties fall back to the word
      // "Complejo".
      for (const c of filas) if (c.complejo) complejos[String(c.idcomplejo)] = c.complejo;
    } catch (error) {
      console.debug('Error cargando complejo: ', error);
    }
    for (const p of propiedades) {
      etiquetas[String(p.idpropiedad)] = etiquetaDepartamento(p, complejos);
    }
    if (!this.cerrado) this.departamentos.value = etiquetas;
  }

  /** The label of a lease's property: "Depto. " and the id when the property cannot be read. */
  departamento(idpropiedad: string): string {
    return this.departamentos.value[idpropiedad] ?? `Depto. ${idpropiedad}`;
  }

  pagos(idcontrato: number | string): PagoInquilino[] {
    // Entries are keyed by string, so a numeric and a textual id find the same payments; an
    // unknown lease gives an empty list.
    return this.pagosPorContrato.value[String(idcontrato)] ?? [];
  }

  /** Sets the lease inactive (after the screen's confirmation) and reloads. */
  async eliminarContrato(idcontrato: string): Promise<void> {
    try {
      await this.service.eliminarContrato(idcontrato);
      await this.loadRentaInquilinos();
      if (!this.cerrado) await this.barra('Contrato eliminado correctamente');
    } catch (error) {
      console.debug('Error eliminando contrato: ', error);
      if (!this.cerrado) void this.barra(`Error al eliminar el contrato: ${userErrorText(error)}`);
    }
  }
}
