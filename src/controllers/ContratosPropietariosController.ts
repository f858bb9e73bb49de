import { direccionFoto, entradasFotos } from '../lib/fotos';
import type { BarOptions } from '../lib/messageBar';
import type { PhotoFolder } from '../lib/uploads';
import { Observable } from '../lib/observable';
import { idsDistintos } from '../lib/query';
import type { Complejo, PropietarioResumen } from '../services/RegistroService';
import {
  COLUMNAS_CONTRATO_PROPIETARIO,
  ContratosPropietariosService,
  type FilaContratoPropietario,
} from '../services/ContratosPropietariosService';
import { ListaContratos, texto } from './ListaContratos';
import { resumenPropietario } from './PropiedadesController';

/** A card's complex photo: bare names under "complejos/", only "https://" used as it is. */
export const REGLA_COMPLEJO: PhotoFolder = { folder: 'complejos/', fullPrefix: 'https://' };
/** A card's property photo. */
export const REGLA_FOTO_PROPIEDAD: PhotoFolder = {
  folder: 'departamentos/',
  fullPrefix: 'https://',
};
/** The property dialog's photos: bare names where the registry keeps them ("departamentos/"). */
export const REGLA_DIALOGO_PROPIEDAD: PhotoFolder = {
  folder: 'departamentos/',
  fullPrefix: 'http',
};

/** What the list keeps of a contract's property. */
export interface PropiedadContrato {
  departamento: string | null;
  idpropietario: string | null;
  fotos: unknown;
}

/** The photos a card shows: the owner's, the complex's and the property's, each or none. */
export interface FotosContrato {
  propietario: string | null;
  complejo: string | null;
  propiedad: string | null;
}

const distintos = idsDistintos;

/**
 * The owner contracts list: the active contracts, newest first, with what their cards name of
 * their properties, owners and complexes. Summaries are read in batches (one request per table),
 * and a card's photos come from them, so no card reads anything when it is drawn.
 */
export class ContratosPropietariosController extends ListaContratos<FilaContratoPropietario> {
  readonly contratosService: ContratosPropietariosService;
  readonly contratosPropietarios = new Observable<FilaContratoPropietario[]>([]);
  readonly complejosNombres = new Observable<Record<string, string>>({});
  readonly propiedadesInfo = new Observable<Record<string, PropiedadContrato>>({});
  readonly propietariosInfo = new Observable<Record<string, PropietarioResumen>>({});

  constructor(
    bar?: (options: BarOptions) => Promise<void>,
    service?: ContratosPropietariosService,
  ) {
    super(bar);
    this.contratosService =
      service ?? new ContratosPropietariosService(this.databaseService._client);
  }

  onInit(): void {
    void this.loadContratosPropietarios();
  }

  loadContratosPropietarios(): Promise<void> {
    return this.cargarContratos(
      {
        tabla: 'contratospropietarios',
        columnas: COLUMNAS_CONTRATO_PROPIETARIO,
        clave: 'idcontratopropietario',
      },
      this.contratosPropietarios,
      async (filas) => {
        await this.leerPropiedades(distintos(filas.map((f) => f.idpropiedad)));
        await this.leerComplejos(distintos(filas.map((f) => f.idcomplejo)));
      },
      'Error cargando contratos de propietarios: ',
    );
  }

  private async leerPropiedades(ids: string[]): Promise<void> {
    let filas: Array<PropiedadContrato & { idpropiedad: string }>;
    try {
      filas = await this.leerActivos(
        'propiedades',
        'idpropiedad',
        'idpropiedad, departamento, idpropietario, fotos',
        ids,
      );
    } catch (error) {
      console.debug(`Error cargando propiedad ${ids.join(', ')}: `, error);
      return;
    }
    const info = { ...this.propiedadesInfo.value };
    for (const p of filas) {
      info[texto(p.idpropiedad)] = {
        departamento: p.departamento,
        idpropietario: p.idpropietario,
        fotos: p.fotos,
      };
    }
    this.propiedadesInfo.value = info;
    // an owner already known is not read again while the screen is open
    const conocidos = this.propietariosInfo.value;
    const nuevos = distintos(filas.map((p) => p.idpropietario)).filter((id) => !(id in conocidos));
    if (nuevos.length === 0) return;
    try {
      const propietarios = await this.leerActivos<Parameters<typeof resumenPropietario>[0]>(
        'propietarios',
        'idpropietario',
        'idpropietario, nombres, apellidopaterno, apellidomaterno, foto, telefono, mail',
        nuevos,
      );
      const datos = { ...this.propietariosInfo.value };
      for (const o of propietarios)
        datos[texto(o.idpropietario)] = resumenPropietario(o, this.urlPublica);
      this.propietariosInfo.value = datos;
    } catch (error) {
      console.debug(`Error cargando propiedad ${ids.join(', ')}: `, error);
    }
  }

  private async leerComplejos(ids: string[]): Promise<void> {
    try {
      const filas = await this.leerActivos<Pick<Complejo, 'idcomplejo' | 'complejo' | 'fotos'>>(
        'complejos',
        'idcomplejo',
        'idcomplejo, complejo, fotos',
        ids,
      );
      const nombres = { ...this.complejosNombres.value };
      const fotos = { ...this.complejosFotos.value };
      for (const c of filas) {
        if (c.complejo === null || c.complejo === undefined) continue;
        const id = texto(c.idcomplejo);
        nombres[id] = c.complejo;
        if (c.fotos !== null && c.fotos !== undefined) fotos[id] = entradasFotos(c.fotos);
      }
      this.complejosNombres.value = nombres;
      this.complejosFotos.value = fotos;
    } catch (error) {
      console.debug(`Error cargando complejo ${ids.join(', ')}: `, error);
    }
  }

  /** The owner of a contract, through its property; none when either is unknown. */
  propietarioDe(row: FilaContratoPropietario): PropietarioResumen | null {
    const propiedad = this.propiedadesInfo.value[texto(row.idpropiedad)];
    const id = texto(propiedad?.idpropietario);
    return (id !== '' && this.propietariosInfo.value[id]) || null;
  }

  /** A card's photos, from what the load read (nothing is read here). */
  loadFotos(idpropiedad: string, idcomplejo: string): FotosContrato {
    const fotos: FotosContrato = { propietario: null, complejo: null, propiedad: null };
    const complejo = idcomplejo ? this.complejosFotos.value[idcomplejo]?.[0] : undefined;
    if (complejo) fotos.complejo = direccionFoto(complejo, REGLA_COMPLEJO, this.urlPublica);
    const propiedad = idpropiedad
      ? entradasFotos(this.propiedadesInfo.value[idpropiedad]?.fotos)[0]
      : undefined;
    if (propiedad)
      fotos.propiedad = direccionFoto(propiedad, REGLA_FOTO_PROPIEDAD, this.urlPublica);
    return fotos;
  }

  /** One active property's unit and photos for its dialog. */
  async leerPropiedad(
    idpropiedad: string,
  ): Promise<{ departamento: string | null; fotos: string[] }> {
    const data = await this.registro.leerPropiedad(idpropiedad);
    return {
      departamento: data.departamento,
      fotos: entradasFotos(data.fotos).map((f) =>
        direccionFoto(f, REGLA_DIALOGO_PROPIEDAD, this.urlPublica),
      ),
    };
  }

  /** Deletes the row for good; the list drops it without a new load. */
  async eliminarContratoPropietario(id: string): Promise<void> {
    await this.eliminar(async () => {
      await this.contratosService.eliminarContratoPropietario(id);
      this.contratosPropietarios.value = this.contratosPropietarios.value.filter(
        (c) => texto(c.idcontratopropietario) !== id,
      );
    });
  }
}
