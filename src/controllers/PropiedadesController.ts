import { calcularAntiguedad } from '../lib/antiguedad';
import { direccionFoto, entradasFotos, urlPublicaDe, type UrlPublica } from '../lib/fotos';
import { showBar, type BarOptions } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { leerPaginas, ordered } from '../lib/query';
import { registry, type Lifecycle } from '../lib/registry';
import type { Complejo, Propiedad, PropietarioResumen } from '../models/registro';
import { DatabaseService } from '../services/DatabaseService';
import { errorText } from '../services/errorText';

/** Ids per request of the summary reads, well inside any address length limit. */
const IDS_POR_LECTURA = 150;

/** The card's photo: bare names under "departamentos/", "http…" used as it is. */
const REGLA_CARD = { prefijo: 'departamentos/', esDireccion: 'http' } as const;
/** The complex thumbnail of a card: bare names under "complejos/", only "https://" as is. */
export const REGLA_COMPLEJO = { prefijo: 'complejos/', esDireccion: 'https://' } as const;
/** The property dialog's photos. */
export const REGLA_PROPIEDAD = { prefijo: 'departamentos/', esDireccion: 'https://' } as const;

const distintos = (valores: Array<string | null | undefined>) => [
  ...new Set(valores.filter((v): v is string => v !== null && v !== undefined).map(String)),
];

function trozos<T>(lista: T[], n: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < lista.length; i += n) out.push(lista.slice(i, i + n));
  return out;
}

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
      : direccionFoto(fila.foto, { prefijo: 'perfiles/', esDireccion: 'http' }, urlPublica);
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
    return direccionFoto(primera, REGLA_CARD, urlPublica);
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
  readonly databaseService = registry.find(DatabaseService);
  readonly urlPublica = urlPublicaDe(this.databaseService.storage);

  constructor(private readonly bar: (options: BarOptions) => Promise<void> = showBar) {}

  onInit(): void {
    void this.loadPropiedades();
  }

  async loadPropiedades(): Promise<void> {
    this.isLoading.value = true;
    try {
      const filas = await leerPaginas<Propiedad>((desde, hasta) =>
        ordered(
          this.databaseService.from('propiedades').select('*').eq('activo', true),
          'departamento',
        )
          .order('idpropiedad')
          .range(desde, hasta),
      );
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

  /** Names and photos of the complexes, active or not, a batch of ids per request. */
  private async leerComplejos(ids: string[]): Promise<void> {
    for (const lote of trozos(ids, IDS_POR_LECTURA)) {
      const { data, error } = await this.databaseService
        .from('complejos')
        .select('idcomplejo, complejo, fotos')
        .in('idcomplejo', lote);
      if (error) {
        console.debug(`Error cargando complejo ${lote.join(', ')}: `, error);
        continue;
      }
      const nombres = { ...this.nombresComplejos.value };
      const fotos = { ...this.fotosComplejos.value };
      for (const c of (data ?? []) as Array<Pick<Complejo, 'idcomplejo' | 'complejo' | 'fotos'>>) {
        const id = String(c.idcomplejo);
        if (c.complejo !== null) nombres[id] = c.complejo;
        if (c.fotos !== null && c.fotos !== undefined) fotos[id] = entradasFotos(c.fotos);
      }
      this.nombresComplejos.value = nombres;
      this.fotosComplejos.value = fotos;
    }
  }

  /** Owner summaries, active or not, a batch of ids per request. */
  private async leerPropietarios(ids: string[]): Promise<void> {
    for (const lote of trozos(ids, IDS_POR_LECTURA)) {
      const { data, error } = await this.databaseService
        .from('propietarios')
        .select('idpropietario, nombres, apellidopaterno, apellidomaterno, foto, telefono, mail')
        .in('idpropietario', lote);
      if (error) {
        console.debug(`Error cargando propietario ${lote.join(', ')}: `, error);
        continue;
      }
      const datos = { ...this.datosPropietarios.value };
      for (const p of (data ?? []) as FilaPropietario[]) {
        datos[String(p.idpropietario)] = resumenPropietario(p, this.urlPublica);
      }
      this.datosPropietarios.value = datos;
    }
  }

  /** The first photo of a complex for a card's thumbnail, or none. */
  fotoComplejo(idcomplejo: string | null): string | null {
    if (idcomplejo === null) return null;
    const primera = this.fotosComplejos.value[idcomplejo]?.[0];
    return primera ? direccionFoto(primera, REGLA_COMPLEJO, this.urlPublica) : null;
  }

  cleanImageUrl(fotos: unknown): string | null {
    return cleanImageUrl(fotos, this.urlPublica);
  }

  calcularAntiguedad(fecha: string | null | undefined): string {
    return calcularAntiguedad(fecha);
  }

  /** One complex read fresh for its dialog, active or not. */
  async leerComplejo(idcomplejo: string): Promise<Complejo> {
    const { data, error } = await this.databaseService
      .from('complejos')
      .select(
        'idcomplejo, complejo, direccion, fotos, valor, numdepartamentos, metros, amenidades, fechacompra',
      )
      .eq('idcomplejo', idcomplejo)
      .single();
    if (error) throw error;
    return data as Complejo;
  }

  /** The property, its plan rows and its tasks go inactive together (one transaction). */
  async eliminarPropiedad(row: Propiedad): Promise<void> {
    try {
      const { error } = await this.databaseService.rpc('eliminar_propiedad', {
        propiedad: row.idpropiedad,
      });
      if (error) throw error;
    } catch (error) {
      console.debug('Error eliminando propiedad: ', error);
      void this.bar({
        title: 'Error',
        text: `Error al eliminar propiedad: ${errorText(error)}`,
        color: 'red',
        duration: 5000,
      });
      return;
    }
    await this.loadPropiedades();
    void this.bar({ title: 'Éxito', text: 'Propiedad eliminada correctamente', color: 'green' });
  }
}
