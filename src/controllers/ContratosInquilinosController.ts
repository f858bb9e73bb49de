import { direccionFoto, direccionesFotos, entradasFotos } from '../lib/fotos';
import type { BarOptions } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { idsDistintos } from '../lib/query';
import type { PhotoFolder } from '../lib/uploads';
import {
  COLUMNAS_CONTRATO_INQUILINO,
  ContratosInquilinosService,
  type FilaContratoInquilino,
} from '../services/ContratosInquilinosService';
import type { Complejo, PropietarioResumen } from '../services/RegistroService';
import { REGLA_COMPLEJO, REGLA_FOTO_PROPIEDAD } from './ContratosPropietariosController';
import { ListaContratos, texto } from './ListaContratos';
import { resumenPropietario } from './PropiedadesController';

/** The property dialog's photos: bare names under "departamentos/". */
export const REGLA_DIALOGO_DEPARTAMENTO: PhotoFolder = {
  folder: 'departamentos/',
  fullPrefix: 'http',
};

/** What the list keeps of a contract's property, with the name of its complex. */
export interface PropiedadInfo {
  departamento?: string | null;
  complejo?: string | null;
  direccion?: string | null;
  fotos?: unknown;
  valor?: number | null;
  metros?: number | null;
  amenidades?: string | null;
  fechacompra?: string | null;
  nombreComplejo?: string;
}

/** A tenant as the cards and the tenant dialog show them. */
export type InquilinoResumen = PropietarioResumen;

/** The two photos a card shows, each or none. */
export interface FotosCard {
  complejo: string | null;
  propiedad: string | null;
}

const COLUMNAS_PROPIEDAD =
  'idpropiedad, departamento, complejo, direccion, fotos, valor, metros, amenidades, fechacompra';

/**
 * The tenant contracts list: the active leases, newest first, with what their cards name of
 * their tenants, properties and complexes. The lookups read each table in batches and the cards
 * take their photos from them, so drawing a card reads nothing.
 */
export class ContratosInquilinosController extends ListaContratos<FilaContratoInquilino> {
  readonly contratosService: ContratosInquilinosService;
  readonly contratosInquilinos = new Observable<FilaContratoInquilino[]>([]);
  readonly inquilinosInfo = new Observable<Record<string, InquilinoResumen>>({});
  readonly propiedadesInfo = new Observable<Record<string, PropiedadInfo>>({});

  constructor(bar?: (options: BarOptions) => Promise<void>, service?: ContratosInquilinosService) {
    super(bar);
    this.contratosService = service ?? new ContratosInquilinosService(this.databaseService._client);
  }

  onInit(): void {
    void this.loadContratosInquilinos();
  }

  loadContratosInquilinos(): Promise<void> {
    return this.cargarContratos(
      { tabla: 'contratos', columnas: COLUMNAS_CONTRATO_INQUILINO, clave: 'idcontrato' },
      this.contratosInquilinos,
      async (filas) => {
        await this.leerPropiedades(idsDistintos(filas.map((f) => f.idpropiedad)));
        await this.leerInquilinos(idsDistintos(filas.map((f) => f.idinquilino)));
      },
      'Error cargando contratos de inquilinos: ',
    );
  }

  /** A property is listed only with its active complex (or without any). */
  private async leerPropiedades(ids: string[]): Promise<void> {
    if (ids.length === 0) return;
    try {
      const propiedades = await this.leerActivos<PropiedadInfo & { idpropiedad: string }>(
        'propiedades',
        'idpropiedad',
        COLUMNAS_PROPIEDAD,
        ids,
      );
      const complejos = await this.leerActivos<Pick<Complejo, 'idcomplejo' | 'complejo' | 'fotos'>>(
        'complejos',
        'idcomplejo',
        'idcomplejo, complejo, fotos',
        idsDistintos(propiedades.map((p) => p.complejo)),
      );
      const porId = new Map(complejos.map((c) => [texto(c.idcomplejo), c]));
      const info = { ...this.propiedadesInfo.value };
      const fotos = { ...this.complejosFotos.value };
      for (const { idpropiedad, ...p } of propiedades) {
        const idcomplejo = texto(p.complejo);
        if (idcomplejo === '') {
          info[texto(idpropiedad)] = p;
          continue;
        }
        const complejo = porId.get(idcomplejo);
        if (!complejo) {
          console.debug(`Error cargando propiedad ${texto(idpropiedad)}: `, 'complejo inactivo');
          continue;
        }
        info[texto(idpropiedad)] = { ...p, nombreComplejo: complejo.complejo ?? '' };
        if (complejo.fotos !== null && complejo.fotos !== undefined) {
          fotos[idcomplejo] = entradasFotos(complejo.fotos);
        }
      }
      this.complejosFotos.value = fotos;
      this.propiedadesInfo.value = info;
    } catch (error) {
      console.debug(`Error cargando propiedad ${ids.join(', ')}: `, error);
    }
  }

  private async leerInquilinos(ids: string[]): Promise<void> {
    if (ids.length === 0) return;
    try {
      const inquilinos = await this.leerActivos<
        Parameters<typeof resumenPropietario>[0] & { idinquilino: string }
      >(
        'inquilinos',
        'idinquilino',
        'idinquilino, nombres, apellidopaterno, apellidomaterno, foto, telefono, mail',
        ids,
      );
      const datos = { ...this.inquilinosInfo.value };
      for (const i of inquilinos)
        datos[texto(i.idinquilino)] = resumenPropietario(i, this.urlPublica);
      this.inquilinosInfo.value = datos;
    } catch (error) {
      console.debug(`Error cargando inquilino ${ids.join(', ')}: `, error);
    }
  }

  /** A card's photos, from what the load read. */
  loadFotos(idpropiedad: string): FotosCard {
    const fotos: FotosCard = { complejo: null, propiedad: null };
    const propiedad = idpropiedad ? this.propiedadesInfo.value[idpropiedad] : undefined;
    if (!propiedad) return fotos;
    const idcomplejo = texto(propiedad.complejo);
    const complejo = idcomplejo ? this.complejosFotos.value[idcomplejo]?.[0] : undefined;
    if (complejo) fotos.complejo = direccionFoto(complejo, REGLA_COMPLEJO, this.urlPublica);
    const primera = entradasFotos(propiedad.fotos)[0];
    if (primera) fotos.propiedad = direccionFoto(primera, REGLA_FOTO_PROPIEDAD, this.urlPublica);
    return fotos;
  }

  /** The property dialog's photos. */
  fotosPropiedad(propiedad: PropiedadInfo): string[] {
    return direccionesFotos(propiedad.fotos, REGLA_DIALOGO_DEPARTAMENTO, this.urlPublica);
  }

  /** The complex dialog's photos. */
  fotosComplejo(complejo: Pick<Complejo, 'fotos'>): string[] {
    return direccionesFotos(complejo.fotos, REGLA_COMPLEJO, this.urlPublica);
  }

  /** Marks the contract inactive and reloads the list (confirmed by the screen). */
  async eliminarContratoInquilinos(id: string): Promise<void> {
    await this.eliminar(async () => {
      await this.contratosService.eliminarContratoInquilino(id);
      await this.loadContratosInquilinos();
    });
  }
}
