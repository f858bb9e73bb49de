import type { BackendClient } from './backendClient';

import { errorText } from '../lib/errorText';
import { ordered } from '../lib/query';
import type { Categoria } from '../models/vocabulario';

/** One person a message can go to. */
export interface Destinatario {
  id: string;
  nombre: string;
}

/** A stand-in entry of a list that has nobody to choose ("no_…") or failed to load ("error"). */
export const esMarcador = (d: Destinatario) => d.id.startsWith('no_') || d.id === 'error';

interface Fuente {
  tabla: 'superadministradores' | 'usuarios' | 'propietarios_publicos' | 'inquilinos_publicos';
  clave: string;
  /** `usuarios` rows of this worker type only. */
  tipo?: string;
  /** Plural words of the debug line and of the markers. */
  plural: string;
}

const FUENTES: Record<Categoria, Fuente> = {
  'Super Administrador': {
    tabla: 'superadministradores',
    clave: 'idadministrador',
    plural: 'super administradores',
  },
  // directory views: the tables themselves hold bank and identity data
  Propietario: { tabla: 'propietarios_publicos', clave: 'idpropietario', plural: 'propietarios' },
  Inquilino: { tabla: 'inquilinos_publicos', clave: 'idinquilino', plural: 'inquilinos' },
  Vigilante: { tabla: 'usuarios', clave: 'idusuario', tipo: 'Vigilante', plural: 'vigilantes' },
  Conserje: { tabla: 'usuarios', clave: 'idusuario', tipo: 'Conserje', plural: 'conserjes' },
};

/**
 * The active people of one category. Accounts come by descending full name; workers as the
 * backend gives them, with a marker entry when there is none or the read fails.
 */
export async function cargarDestinatarios(
  client: BackendClient,
  categoria: Categoria,
): Promise<Destinatario[]> {
  const { tabla, clave, tipo, plural } = FUENTES[categoria];
  try {
    // the same call either way: the client types tables and views apart
    const relacion =
      tabla === 'superadministradores' || tabla === 'usuarios'
        ? client.from(tabla)
        : client.from(tabla);
    let query = relacion.select(`${clave}, nombrecompleto`).eq('activo', true);
    // `tipo` is set for the workers' table only
    if (tipo) query = query.filter('tipo', 'eq', tipo);
    const { data, error } = await (tipo ? query : ordered(query, 'nombrecompleto'));
    if (error) throw error;
    const lista = ((data ?? []) as unknown as Record<string, unknown>[]).map((row) => ({
      id: String(row[clave]),
      nombre: typeof row.nombrecompleto === 'string' ? row.nombrecompleto : '',
    }));
    if (tipo && lista.length === 0)
      return [{ id: `no_${plural}`, nombre: `No hay ${plural} activos` }];
    return lista;
  } catch (error) {
    console.debug(`Error cargando ${plural}: ${errorText(error)}`);
    return tipo ? [{ id: 'error', nombre: `Error al cargar ${plural}` }] : [];
  }
}
