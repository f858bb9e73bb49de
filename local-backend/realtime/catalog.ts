import { asCaller, queryAsCaller, type Caller } from '../claims.ts';
import { quoteIdent, type Db } from '../db.ts';

export interface Column {
  name: string;
  /** The type name the client converts by: int8, text, bool, _text, timestamptz… */
  type: string;
  /** The type as SQL can cast to it, e.g. `character varying(20)`. */
  sqlType: string;
}

export interface TableMeta {
  schema: string;
  table: string;
  /** Schema-qualified, quoted name. */
  qualified: string;
  columns: Column[];
  columnsJson: string;
  pk: string[];
  rls: boolean;
  replicaFull: boolean;
  published: boolean;
  captured: boolean;
}

interface RoleAccess {
  canSelect: boolean;
  bypassRls: boolean;
  /** SELECT policies of the role combined as one condition; null when none grants access. */
  policyWhere: string | null;
  /** Set once evaluating the policies against a captured record failed (e.g. a whole-row cast). */
  useCurrentRow: boolean;
  /** The check of a captured record against policyWhere, built once. */
  checkSql?: string;
}

const TABLE_SQL = `
select c.relrowsecurity as rls, c.relreplident = 'f' as replica_full,
  exists (select 1 from pg_publication_tables p
          where p.pubname = 'supabase_realtime' and p.schemaname = n.nspname and p.tablename = c.relname) as published,
  exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = 'zz_realtime_capture') as captured,
  coalesce((select json_agg(json_build_object('name', a.attname, 'type', t.typname,
                                              'sqlType', format_type(a.atttypid, a.atttypmod)) order by a.attnum)
            from pg_attribute a join pg_type t on t.oid = a.atttypid
            where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped), '[]')::text as columns,
  coalesce((select json_agg(a.attname order by array_position(i.indkey::int2[], a.attnum))
            from pg_index i join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
            where i.indrelid = c.oid and i.indisprimary), '[]')::text as pk
from pg_class c join pg_namespace n on n.oid = c.relnamespace
where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'p')`;

const ROLE_SQL = `
select has_any_column_privilege($1::name, $2::regclass, 'SELECT') as can_select,
  coalesce((select rolsuper or rolbypassrls from pg_roles where rolname = $1::name), false) as bypass,
  coalesce((select json_agg(json_build_object('permissive', p.polpermissive,
                                              'qual', pg_get_expr(p.polqual, p.polrelid)) order by p.polname)
            from pg_policy p
            where p.polrelid = $2::regclass and p.polcmd in ('r', '*') and p.polqual is not null
              and (0 = any(p.polroles)
                   or exists (select 1 from unnest(p.polroles) r where r <> 0 and pg_has_role($1::name, r, 'USAGE')))),
           '[]')::text as policies`;

/**
 * The policies' check of a captured record, run with the caller's settings; the policy text names
 * the table, hence the record gets its name as alias.
 */
const visibleSql = (meta: TableMeta, policyWhere: string) =>
  `select exists (select 1 from json_populate_record(null::${meta.qualified}, $1::json) as ${quoteIdent(meta.table)} where ${policyWhere}) as ok`;

/** What the realtime service knows about tables, roles and policies; dropped on any schema change. */
export class Catalog {
  private tables = new Map<string, Promise<TableMeta | null>>();
  private access = new Map<string, Promise<RoleAccess>>();

  constructor(private readonly db: Db) {}

  invalidate(): void {
    this.tables.clear();
    this.access.clear();
  }

  /** Attaches/removes capture triggers to follow the publication. */
  async syncCapture(): Promise<void> {
    await this.db.query('select realtime.sync_capture()');
  }

  table(schema: string, table: string): Promise<TableMeta | null> {
    const key = `${schema}\u0000${table}`;
    let p = this.tables.get(key);
    if (!p) {
      p = this.loadTable(schema, table);
      p.catch(() => this.tables.delete(key));
      this.tables.set(key, p);
    }
    return p;
  }

  async schemaExists(schema: string): Promise<boolean> {
    const r = await this.db.query<{ ok: boolean }>(
      'select exists (select 1 from pg_namespace where nspname = $1) as ok',
      [schema],
    );
    return r.rows[0]?.ok === true;
  }

  /** Runs a filter predicate once on an empty row, so that bad literals fail at join time. */
  async checkPredicate(meta: TableMeta, predicate: string, params: unknown[]): Promise<void> {
    await this.db.query(
      `select ${predicate} from json_populate_record(null::${meta.qualified}, '{}'::json) r`,
      params,
    );
  }

  /** Evaluates row filters against a captured record; params[0] is the record's JSON. */
  async evalFilters(meta: TableMeta, predicates: string[], params: unknown[]): Promise<boolean[]> {
    const cols = predicates.map((p, i) => `coalesce(${p}, false) as f${i}`).join(', ');
    const r = await this.db.queryKept<Record<string, boolean>>(
      `select ${cols} from json_populate_record(null::${meta.qualified}, $1::json) r`,
      params,
    );
    const row = r.rows[0] ?? {};
    return predicates.map((_, i) => row[`f${i}`] === true);
  }

  private async loadTable(schema: string, table: string): Promise<TableMeta | null> {
    const r = await this.db.query<{
      rls: boolean;
      replica_full: boolean;
      published: boolean;
      captured: boolean;
      columns: string;
      pk: string;
    }>(TABLE_SQL, [schema, table]);
    const row = r.rows[0];
    if (!row) return null;
    const columns = JSON.parse(row.columns) as Column[];
    return {
      schema,
      table,
      qualified: `${quoteIdent(schema)}.${quoteIdent(table)}`,
      columns,
      columnsJson: JSON.stringify(columns.map(({ name, type }) => ({ name, type }))),
      pk: JSON.parse(row.pk) as string[],
      rls: row.rls,
      replicaFull: row.replica_full,
      published: row.published,
      captured: row.captured,
    };
  }

  private roleAccess(meta: TableMeta, role: string): Promise<RoleAccess> {
    const key = `${meta.qualified}\u0000${role}`;
    let p = this.access.get(key);
    if (!p) {
      p = this.loadRoleAccess(meta, role);
      p.catch(() => this.access.delete(key));
      this.access.set(key, p);
    }
    return p;
  }

  private async loadRoleAccess(meta: TableMeta, role: string): Promise<RoleAccess> {
    const r = await this.db.query<{ can_select: boolean; bypass: boolean; policies: string }>(
      ROLE_SQL,
      [role, meta.qualified],
    );
    const row = r.rows[0]!;
    const policies = JSON.parse(row.policies) as { permissive: boolean; qual: string }[];
    const permissive = policies.filter((p) => p.permissive).map((p) => `(${p.qual})`);
    const restrictive = policies.filter((p) => !p.permissive).map((p) => `(${p.qual})`);
    // Postgres' rule: at least one permissive policy passes and every restrictive one does.
    const policyWhere = permissive.length
      ? [`(${permissive.join(' or ')})`, ...restrictive].join(' and ')
      : null;
    return { canSelect: row.can_select, bypassRls: row.bypass, policyWhere, useCurrentRow: false };
  }

  /**
   * Whether the caller may SELECT the captured row. The table's SELECT policies are evaluated
   * against the record itself, so a row already changed or deleted again is still judged as it
   * was; the policy text names the table, hence the record gets the table's name as alias.
   */
  async visible(meta: TableMeta, caller: Caller, recordJson: string): Promise<boolean> {
    const acc = await this.roleAccess(meta, caller.role);
    if (!acc.canSelect) return false;
    if (acc.bypassRls || !meta.rls) return true;
    if (acc.policyWhere === null) return false;
    if (!acc.useCurrentRow) {
      try {
        acc.checkSql ??= visibleSql(meta, acc.policyWhere);
        // the caller's settings and the kept check go in one round trip
        const { rows } = await queryAsCaller<{ ok: boolean }>(
          this.db,
          caller,
          acc.checkSql,
          [recordJson],
          { readOnly: true },
        );
        return rows[0]?.ok === true;
      } catch (e) {
        console.warn(
          `[realtime] policies of ${meta.qualified} not evaluable on the record, checking the stored row instead: ${(e as Error).message}`,
        );
        acc.useCurrentRow = true;
      }
    }
    return this.currentRowVisible(meta, caller, recordJson);
  }

  private async currentRowVisible(
    meta: TableMeta,
    caller: Caller,
    recordJson: string,
  ): Promise<boolean> {
    if (meta.pk.length === 0) return false;
    const t = meta.pk.map((c) => `t.${quoteIdent(c)}`).join(', ');
    const r = meta.pk.map((c) => `r.${quoteIdent(c)}`).join(', ');
    const sql = `select exists (select 1 from ${meta.qualified} t
                 where (${t}) = (select ${r} from json_populate_record(null::${meta.qualified}, $1::json) r)) as ok`;
    return asCaller(
      this.db,
      caller,
      async (tx) => (await tx.query<{ ok: boolean }>(sql, [recordJson])).rows[0]?.ok === true,
    );
  }
}
