import { calcularAntiguedad } from '../lib/antiguedad';
import { direccionFoto, entradasFotos, type UrlPublica } from '../lib/fotos';
import { bucketPublicUrl } from '../lib/uploads';
import { showBar, type BarOptions } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import type { Lifecycle } from '../lib/registry';
import {
  RegistroService,
  type Complejo,
  type ComplejoLeido,
  type Propiedad,
  type PropietarioResumen,
} from '../services/RegistroService';
import { clienteRegistrado } from '../services/DatabaseService';
import { userErrorText } from '../lib/userErrorText';

/** The card's photo: bare names under "departamentos/", "http…" used as it is. */
const FOTOS_TARJETA = { folder: 'departamentos/', fullPrefix: 'http' } as const;
/** The complex thumbnail of a card: bare names under "complejos/", only "https://" as is. */
export const FOTOS_DEL_COMPLEJO = { folder: 'complejos/' } as const;
/** The property dialog's photos. */
export const FOTOS_PROPIEDAD = { folder: 'departamentos/' } as const;

const distintos = (valores: Array<string | null | undefined>) => [
  ...new Set(valores.filter((v): v is string => v !== null && v !== undefined).map(String)),
];

interface FilaPropietario {
  idpropietario: string;
  nombres: string | null;
  apellidopaterno: string | null;
  apellidomaterno: string | null;
  foto: string | null;
  telefono: string | null;
  mail: string | null;
}

/** The owner summary of a card; a bare photo name lives under "perfiles/". */
export function resumenPropietario(fila: FilaPropietario, urlPublica: UrlPublica) {
  const nombre = [fila.nombres, fila.apellidopaterno, fila.apellidomaterno]
    .map((p) => p ?? '')
    .join(' ')
    .trim();
  const foto =
    fila.foto === null || fila.foto === undefined
      ? null
      : direccionFoto(fila.foto, { folder: 'perfiles/', fullPrefix: 'http' }, urlPublica);
  return { nombre, foto, telefono: fila.telefono, mail: fila.mail } satisfies PropietarioResumen;
}

/**
 * The card photo of a `fotos` value: a list's first entry, or a text without its brackets (older
 * rows kept the list as text: its first item). Bare names resolve under "departamentos/".
 */
export function cleanImageUrl(fotos: unknown, urlPublica: UrlPublica): string | null {
  try {
    let primera: string | undefined;
    if (Array.isArray(fotos)) primera = fotos.length > 0 ? String(fotos[0] ?? '') : undefined;
    else if (typeof fotos === 'string') {
      primera = fotos
        .replace(/[[\]"]/g, '')
        .split(',')[0]
        ?.trim();
    }
    if (!primera) return null;
    return direccionFoto(primera, FOTOS_TARJETA, urlPublica);
  } catch (error) {
    console.debug('Error limpiando URL de imagen: ', error);
    return null;
  }
}

/** The properties list: active properties with their complexes' and owners' summaries. */
export class PropiedadesController implements Lifecycle {
  readonly propiedades = new Observable<Propiedad[]>([]);
  readonly nombresComplejos = new Observable<Record<string, string>>({});
  readonly fotosComplejos = new Observable<Record<string, string[]>>({});
  readonly datosPropietarios = new Observable<Record<string, PropietarioResumen>>({});
  readonly isLoading = new Observable(true);
  readonly urlPublica: (path: string) => string;

  constructor(
    private readonly bar: (options: BarOptions) => Promise<void> = showBar,
    readonly registro = new RegistroService(clienteRegistrado()),
  ) {
    this.urlPublica = bucketPublicUrl(registro.client.storage);
  }

  onInit(): void {
    void this.loadPropiedades();
  }

  async loadPropiedades(): Promise<void> {
    this.isLoading.value = true;
    try {
      const filas = await this.registro.propiedadesActivas();
      await Promise.all([
        this.leerComplejos(distintos(filas.map((f) => f.complejo))),
        this.leerPropietarios(distintos(filas.map((f) => f.idpropietario))),
      ]);
      this.propiedades.value = filas;
    } catch (error) {
      console.debug('Error cargando propiedades: ', error);
      void this.bar({ title: 'Error', text: 'Error al cargar propiedades', color: 'red' });
    } finally {
      this.isLoading.value = false;
    }
  }

  /**
   * The rows of `tabla` whose `clave` is one of `ids`, active or not: by their ids when they are
   * few, else the whole table. A failed read is reported and leaves the summaries as they were.
   */
  private async leerResumen<T>(
    tabla: 'complejos' | 'propietarios',
    clave: string,
    columnas: string,
    ids: string[],
  ): Promise<T[]> {
    try {
      return await this.registro.leerResumen<T>(tabla, clave, columnas, ids);
    } catch (error) {
      const cual = tabla === 'complejos' ? 'complejo' : 'propietario';
      console.debug(`Error cargando ${cual} ${ids.join(', ')}: `, error);
      return [];
    }
  }

  /** Names and photos of the complexes the rows name. */
  private async leerComplejos(ids: string[]): Promise<void> {
    const filas = await this.leerResumen<Pick<Complejo, 'idcomplejo' | 'complejo' | 'fotos'>>(
      'complejos',
      'idcomplejo',
      'idcomplejo, complejo, fotos',
      ids,
    );
    const nombres = { ...this.nombresComplejos.value };
    const fotos = { ...this.fotosComplejos.value };
    for (const c of filas) {
      const id = String(c.idcomplejo);
      if (c.complejo !== null) nombres[id] = c.complejo;
      if (c.fotos !== null && c.fotos !== undefined) fotos[id] = entradasFotos(c.fotos);
    }
    this.nombresComplejos.value = nombres;
    this.fotosComplejos.value = fotos;
  }

  /** Summaries of the owners the rows name. */
  private async leerPropietarios(ids: string[]): Promise<void> {
    const filas = await this.leerResumen<FilaPropietario>(
      'propietarios',
      'idpropietario',
      'idpropietario, nombres, apellidopaterno, apellidomaterno, foto, telefono, mail',
      ids,
    );
    const datos = { ...this.datosPropietarios.value };
    for (const p of filas) datos[String(p.idpropietario)] = resumenPropietario(p, this.urlPublica);
    this.datosPropietarios.value = datos;
  }

  /** The first photo of a complex for a card's thumbnail, or none. */
  fotoComplejo(idcomplejo: string | null): string | null {
    if (idcomplejo === null) return null;
    const primera = this.fotosComplejos.value[idcomplejo]?.[0];
    return primera ? direccionFoto(primera, FOTOS_DEL_COMPLEJO, this.urlPublica) : null;
  }

  cleanImageUrl(fotos: unknown): string | null {
    return cleanImageUrl(fotos, this.urlPublica);
  }

  calcularAntiguedad(fecha: string | null | undefined): string {
    return calcularAntiguedad(fecha);
  }

  /** One complex read fresh for its dialog, active or not. */
  leerComplejo(idcomplejo: string): Promise<ComplejoLeido> {
    return this.registro.leerComplejo(idcomplejo, { inactivos: true });
  }

  /** The property, its plan rows and its tasks go inactive together (one transaction). */
  async eliminarPropiedad(row: Propiedad): Promise<void> {
    try {
      await this.registro.eliminarPropiedad(row.idpropiedad);
    } catch (error) {
      console.debug('Error eliminando propiedad: ', error);
      void this.bar({
        title: 'Error',
        text: `Error al eliminar propiedad: ${userErrorText(error)}`,
        color: 'red',
        duration: 5000,
      });
      return;
    }
    await this.loadPropiedades();
    void this.bar({ title: 'Éxito', text: 'Propiedad eliminada correctamente', color: 'green' });
  }
}
