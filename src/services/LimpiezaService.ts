import { formatIsoDate } from '../lib/format';
import { bucketPublicUrl, photoUrl, uploadFile, type PhotoFolder } from '../lib/uploads';
import type { PickedImage } from '../platform/imagePicker';
import type { BackendClient } from './backendClient';
import { generarFechasLimpieza, type FrecuenciaLimpieza } from './fechasLimpieza';
import { RegistroService } from './RegistroService';

/** A cleaning task as the concierge screen holds it, with its property's unit and complex. */
export interface TareaLimpieza {
  id: number;
  idpropiedad: string;
  fecha_programada: string | null;
  estado: string;
  foto_antes: string[] | null;
  foto_despues: string[] | null;
  incidencia: string | null;
  fecha_completada: string | null;
  created_at: string;
  /** The property's unit; absent when the property is inactive or cannot be read. */
  departamento?: string;
  /** The property's complex id. */
  idcomplejo?: string;
}

/** The backend's task window: the task columns plus the property's unit and complex. */
interface FilaVentana extends Omit<TareaLimpieza, 'departamento' | 'idcomplejo'> {
  departamento: string | null;
  idcomplejo: string | null;
  complejo: string | null;
}

/** A property offered by the programming dialog. */
export interface PropiedadProgramable {
  idpropiedad: string;
  departamento: string;
  complejo: string | null;
}

/** Whether a before or an after photo. */
export type TipoFoto = 'antes' | 'despues';

/** What a saved task becomes. */
export interface CambiosTarea {
  incidencia: string;
  estado: 'completada' | 'pendiente';
}

/** The folder of cleaning photos in the bucket. */
export const PREFIJO_FOTOS = 'fotos/';

/** Task photo entries: bare names under "fotos/", or any address beginning with "http". */
const CARPETA_FOTOS: PhotoFolder = { folder: PREFIJO_FOTOS, fullPrefix: 'http' };

const fallo = (error: { message: string }) => new Error(error.message, { cause: error });

/** The cleaning tables and their backend steps. */
export class LimpiezaService {
  constructor(readonly client: BackendClient) {}

  /**
   * For every property, the two newest tasks up to `hoy` and the two oldest after it, for each
   * state filter, with the unit and complex of the property; plus the complex names.
   */
  async cargarVentana(
    hoy: Date,
  ): Promise<{ tareas: TareaLimpieza[]; complejos: Map<string, string> }> {
    const { data, error } = await this.client.rpc('tareas_limpieza_visibles', {
      p_hoy: formatIsoDate(hoy),
    });
    if (error) throw fallo(error);
    const complejos = new Map<string, string>();
    const tareas = ((data ?? []) as unknown as FilaVentana[]).map(
      ({ departamento, idcomplejo, complejo, ...tarea }) => {
        if (idcomplejo != null && complejo != null) complejos.set(String(idcomplejo), complejo);
        const fila: TareaLimpieza = { ...tarea };
        if (departamento != null) {
          fila.departamento = departamento;
          if (idcomplejo != null) fila.idcomplejo = String(idcomplejo);
        }
        return fila;
      },
    );
    return { tareas, complejos };
  }

  /** Active properties, by unit from Z to A. */
  async propiedades(): Promise<PropiedadProgramable[]> {
    try {
      return await new RegistroService(this.client).propiedadesConComplejo();
    } catch (error) {
      throw fallo(error as { message: string });
    }
  }

  /** Names of the complexes `ids`, active or not; complexes that cannot be read are missing. */
  async nombresComplejos(ids: readonly string[]): Promise<Map<string, string>> {
    const nombres = new Map<string, string>();
    if (ids.length === 0) return nombres;
    let filas;
    try {
      filas = await new RegistroService(this.client).complejosPorIds([...new Set(ids)]);
    } catch (error) {
      throw fallo(error as { message: string });
    }
    for (const row of filas) {
      nombres.set(String(row.idcomplejo), row.complejo);
    }
    return nombres;
  }

  /** Ids among `ids` whose active plan is programmed. */
  async propiedadesProgramadas(ids: readonly string[]): Promise<Set<string>> {
    if (ids.length === 0) return new Set();
    const { data, error } = await this.client
      .from('planeacion_limpieza')
      .select('idpropiedad')
      .in('idpropiedad', [...new Set(ids)])
      .eq('activo', true)
      .eq('programado', true);
    if (error) throw fallo(error);
    return new Set((data ?? []).map((r) => r.idpropiedad));
  }

  /**
   * Programs the property from `inicio` (a local day) at `frecuencia`: the plan, the removal of
   * its pending tasks from that day on and the new year of tasks, in one backend step.
   */
  async programar(
    idpropiedad: string,
    frecuencia: FrecuenciaLimpieza,
    inicio: Date,
  ): Promise<number> {
    const fechaInicio = formatIsoDate(inicio);
    const { data, error } = await this.client.rpc('programar_limpieza', {
      p_idpropiedad: idpropiedad,
      p_frecuencia: frecuencia,
      p_fecha_inicio: fechaInicio,
      p_fechas: generarFechasLimpieza(fechaInicio, frecuencia),
    });
    if (error) throw fallo(error);
    return data;
  }

  /** Unprograms the property: its pending tasks from `hoy` on go, in one backend step. */
  async desprogramar(idpropiedad: string, hoy: Date): Promise<number> {
    const { data, error } = await this.client.rpc('desprogramar_limpieza', {
      p_idpropiedad: idpropiedad,
      p_hoy: formatIsoDate(hoy),
    });
    if (error) throw fallo(error);
    return data;
  }

  /**
   * Uploads a picked photo under "fotos/" and appends its bare name to the task's list in the
   * backend, where overlapping appends cannot lose one another. Returns the stored list.
   */
  async agregarFoto(id: number, tipo: TipoFoto, foto: PickedImage, ms = Date.now()) {
    const subida = await uploadFile(this.client.storage, {
      prefix: PREFIJO_FOTOS,
      fileName: foto.name,
      name: foto.name,
      ms,
      file: foto.blob,
    });
    const { data, error } = await this.client.rpc('agregar_foto_tarea', {
      p_id: id,
      p_columna: tipo === 'antes' ? 'foto_antes' : 'foto_despues',
      p_nombre: subida.name,
    });
    if (error) throw fallo(error);
    return data as string[];
  }

  /** Writes the detail dialog's changes to the active task `id`; no such task is a failure. */
  async guardarTarea(id: number, cambios: CambiosTarea): Promise<void> {
    const { data, error } = await this.client
      .from('tareas_limpieza')
      .update(cambios)
      .eq('id', id)
      .eq('activo', true)
      .select('id');
    if (error) throw fallo(error);
    if (!data || data.length === 0) throw new Error('La tarea ya no existe');
  }

  /** The address of a stored photo entry: one beginning with "http" as it is, a bare name under "fotos/". */
  urlFoto(entrada: string): string {
    return photoUrl(entrada, bucketPublicUrl(this.client.storage), CARPETA_FOTOS) ?? '';
  }
}
