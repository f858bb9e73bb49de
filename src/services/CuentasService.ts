import type { BackendClient } from './backendClient';

import { filasEscritas, ordered } from '../lib/query';
import { bucketPublicUrl, photoUrl } from '../lib/uploads';
import type { CuentaTabla } from '../models/tiposCuenta';
import { FOTOS_DE_CUENTA } from './AuthService';
import type { FilaPersona } from './backendFunctions';
import type { Tables } from './database.types';

type Row = Record<string, unknown>;

/** A person's account row with `foto` as a URL (or none) and the account-type word it was found as. */
export type CuentaData = Row & { foto: string | null; tipo_usuario: string };

/**
 * The account tables in the order a person is looked for, with each table's account-type word.
 * Other people's rows of the tables that hold bank or identity data are read from their
 * directory views, which leave those columns out.
 */
export const TABLAS_CUENTA: readonly {
  tabla:
    | 'superadministradores'
    | 'administradores_publicos'
    | 'propietarios_publicos'
    | 'inquilinos_publicos'
    | 'usuarios';
  clave: string;
  tipo: (row: Row) => string;
}[] = [
  { tabla: 'superadministradores', clave: 'idadministrador', tipo: () => 'SuperAdministrador' },
  { tabla: 'administradores_publicos', clave: 'idadministrador', tipo: () => 'Administrador' },
  { tabla: 'propietarios_publicos', clave: 'idpropietario', tipo: () => 'Propietario' },
  { tabla: 'inquilinos_publicos', clave: 'idinquilino', tipo: () => 'Inquilino' },
  {
    tabla: 'usuarios',
    clave: 'idusuario',
    tipo: (row) => (typeof row.tipo === 'string' && row.tipo !== '' ? row.tipo : 'Usuario'),
  },
];

/** The name a card shows: the stored full name, else the three names joined and trimmed. */
export function nombreDeCuenta(row: Row): string {
  if (typeof row.nombrecompleto === 'string') return row.nombrecompleto;
  const part = (v: unknown) => (typeof v === 'string' ? v : '');
  return [part(row.nombres), part(row.apellidopaterno), part(row.apellidomaterno)].join(' ').trim();
}

/**
 * Who the people of the message cards are. A card asks for one id; the ids asked for in the same
 * moment are looked up together, each table once for all of them (in the order above, so a
 * person found in an earlier table is not looked for in later ones), and every answer is kept
 * for the life of this object. A feed of many cards so costs one request, not up to ten per
 * card.
 */
export class CuentasService {
  private readonly known = new Map<string, Promise<CuentaData | null>>();
  private readonly answered = new Map<string, CuentaData | null>();
  private batch: { ids: Set<string>; done: Promise<Map<string, CuentaData>> } | null = null;

  constructor(readonly client: BackendClient) {}

  /** The row `id` of the account table `cuenta` (the signed-in person's own, usually). */
  async fila({ tabla, clave }: CuentaTabla, id: string): Promise<Row> {
    const { data, error } = await this.client.from(tabla).select('*').eq(clave, id).single();
    if (error) throw error;
    return data;
  }

  /** The active super administrators (who may receive messages), by descending full name. */
  async superAdministradoresActivos(): Promise<
    Pick<Tables<'superadministradores'>, 'idadministrador' | 'nombrecompleto' | 'foto'>[]
  > {
    const query = this.client
      .from('superadministradores')
      .select('idadministrador, nombrecompleto, foto')
      .eq('activo', true);
    const { data, error } = await ordered(query, 'nombrecompleto');
    if (error) throw error;
    return data ?? [];
  }

  /** The active super administrator `id`'s row, or none. */
  async superAdministrador(id: string): Promise<Tables<'superadministradores'> | null> {
    const { data, error } = await this.client
      .from('superadministradores')
      .select('*')
      .eq('idadministrador', id)
      .eq('activo', true)
      .maybeSingle();
    if (error) throw error;
    return data;
  }

  /** The account id of the active guard `id`; any other account is an error. */
  async vigilanteActivo(id: string): Promise<string> {
    const { data, error } = await this.client
      .from('usuarios')
      .select('idusuario')
      .eq('idusuario', id)
      .eq('tipo', 'Vigilante')
      .eq('activo', true)
      .single();
    if (error) throw error;
    return data.idusuario;
  }

  /**
   * Writes `cambios` over the row `id` of the account table `cuenta` (an active one only, unless
   * `soloActivos` is false); a write that matched no row fails with `sinFilas`.
   */
  async actualizarFila(
    { tabla, clave }: CuentaTabla,
    id: string,
    cambios: FilaPersona,
    { sinFilas, soloActivos = true }: { sinFilas: string; soloActivos?: boolean },
  ): Promise<void> {
    let update = this.client.from(tabla).update(cambios).eq(clave, id);
    if (soloActivos) update = update.eq('activo', true);
    filasEscritas(await update.select(clave), sinFilas);
  }

  /** The account data of `id`, or null when no table holds it. */
  cuenta(id: string): Promise<CuentaData | null> {
    const cached = this.known.get(id);
    if (cached) return cached;
    const batch = this.currentBatch();
    batch.ids.add(id);
    const answer = batch.done.then((found) => {
      const data = found.get(id) ?? null;
      this.answered.set(id, data);
      return data;
    });
    this.known.set(id, answer);
    return answer;
  }

  /** The account data of `id` when its lookup has already ended; undefined while it has not. */
  peek(id: string): CuentaData | null | undefined {
    return this.answered.get(id);
  }

  /** Looks up every id not yet known, together. */
  precargar(ids: Iterable<string>): void {
    for (const id of ids) if (id) void this.cuenta(id);
  }

  private currentBatch() {
    if (this.batch) return this.batch;
    const ids = new Set<string>();
    // the lookup starts once the current task has asked for all the ids it needs
    const done = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      this.batch = null;
      return this.lookUp([...ids]);
    });
    this.batch = { ids, done };
    return this.batch;
  }

  /**
   * One request for all five tables; a person found in an earlier table of the order above is
   * not taken from a later one. Should that request fail, one read per table, in order, each for
   * the ids not found yet.
   */
  private async lookUp(ids: string[]): Promise<Map<string, CuentaData>> {
    const { data, error } = await this.client.rpc('cuentas_por_id', { ids });
    if (error || !Array.isArray(data)) return this.lookUpByTable(ids);
    const byTable = new Map<string, Row[]>();
    for (const { tabla, fila } of data as { tabla: string; fila: Row }[]) {
      byTable.set(tabla, [...(byTable.get(tabla) ?? []), fila]);
    }
    const found = new Map<string, CuentaData>();
    for (const cuenta of TABLAS_CUENTA) this.keep(found, cuenta, byTable.get(cuenta.tabla) ?? []);
    return found;
  }

  private async lookUpByTable(ids: string[]): Promise<Map<string, CuentaData>> {
    const found = new Map<string, CuentaData>();
    let missing = ids;
    for (const cuenta of TABLAS_CUENTA) {
      if (missing.length === 0) break;
      const { tabla } = cuenta;
      // the same call either way: the client types tables and views apart
      const relacion =
        tabla === 'superadministradores' || tabla === 'usuarios'
          ? this.client.from(tabla)
          : this.client.from(tabla);
      const { data, error } = await relacion.select('*').in(cuenta.clave, missing);
      // a table that cannot be read is passed over, as for a person it does not hold
      if (error || !data) continue;
      this.keep(found, cuenta, data);
      missing = missing.filter((id) => !found.has(id));
    }
    return found;
  }

  private keep(
    found: Map<string, CuentaData>,
    { clave, tipo }: (typeof TABLAS_CUENTA)[number],
    rows: Row[],
  ): void {
    for (const row of rows) {
      const id = String(row[clave]);
      if (!found.has(id))
        found.set(id, { ...row, foto: this.foto(row.foto), tipo_usuario: tipo(row) });
    }
  }

  private foto(value: unknown): string | null {
    const url = photoUrl(value, bucketPublicUrl(this.client.storage), FOTOS_DE_CUENTA);
    return url === '' ? null : url;
  }
}
