import type { Caller } from '../claims.ts';
import type { Db } from '../db.ts';
import type { Catalog, TableMeta } from './catalog.ts';
import { filterSql } from './filter.ts';
import { pickMembers, quoteStringMembers } from './jsonKeys.ts';
import { encodeText } from './protocol.ts';
import type { ChangeEvent, Hub, JoinedChannel, Session } from './session.ts';

interface ChangeRow {
  id: string;
  schema_name: string;
  table_name: string;
  op: ChangeEvent;
  record: string | null;
  old_record: string | null;
  commit_timestamp: string;
}

// Changes too large for their notification are taken out of realtime.changes in one statement
// per batch; the old record's key comes from the cached catalogue (see dataJson).
const DRAIN_SQL = `
with d as (delete from realtime.changes where id = any($1::text::bigint[]) returning *)
select d.id::text as id, d.schema_name, d.table_name, d.op, d.record::text as record,
  d.old_record::text as old_record,
  to_char(d.commit_ts at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as commit_timestamp
from d`;

interface Target {
  session: Session;
  ch: JoinedChannel;
  ids: number[];
}

/** A change sent in its notification: [id, schema, table, op, record, old record, commit time]. */
type InlineChange = [string, string, string, ChangeEvent, string | null, string | null, string];

function inlineRow(payload: string): ChangeRow {
  const [id, schema_name, table_name, op, record, old_record, commit_timestamp] = JSON.parse(
    payload,
  ) as InlineChange;
  return { id, schema_name, table_name, op, record, old_record, commit_timestamp };
}

/** Takes captured changes in notification (= commit) order and delivers them to matching channels. */
export class ChangeFeed {
  /** notifications not yet handled: a change itself, or the id of one kept in realtime.changes */
  private pending: string[] = [];
  private scheduled = false;

  constructor(
    private readonly db: Db,
    private readonly catalog: Catalog,
    private readonly hub: Hub,
  ) {}

  onNotify(payload: string): void {
    this.pending.push(payload);
    if (this.scheduled) return;
    this.scheduled = true;
    // The embedded database is one connection: the delivery's reads would run before the answer
    // to the write that caused them, so they wait until that answer has gone out.
    if (this.db.kind === 'pglite') setImmediate(() => this.hub.run(() => this.drain()));
    else this.hub.run(() => this.drain());
  }

  private async drain(): Promise<void> {
    this.scheduled = false;
    const notified = this.pending;
    this.pending = [];
    if (!notified.length) return;
    const ids = notified.filter((p) => !p.startsWith('['));
    const listening = this.anyBinding();
    let kept = new Map<string, ChangeRow>();
    if (ids.length) {
      const listed = `{${ids.join(',')}}`;
      if (!listening) {
        await this.db.queryKept('delete from realtime.changes where id = any($1::text::bigint[])', [
          listed,
        ]);
      } else {
        const { rows } = await this.db.queryKept<ChangeRow>(DRAIN_SQL, [listed]);
        kept = new Map(rows.map((r) => [r.id, r]));
      }
    }
    if (!listening) return;
    for (const p of notified) {
      let row: ChangeRow | undefined;
      try {
        row = p.startsWith('[') ? inlineRow(p) : kept.get(p);
        if (row) await this.dispatch(row);
      } catch (e) {
        const what = row ? `${row.schema_name}.${row.table_name}` : p.slice(0, 80);
        console.error(`[realtime] change on ${what} not delivered:`, e);
      }
    }
  }

  private anyBinding(): boolean {
    for (const s of this.hub.sessions())
      for (const ch of s.channels.values()) if (ch.bindings.length) return true;
    return false;
  }

  private async dispatch(row: ChangeRow): Promise<void> {
    const meta = await this.catalog.table(row.schema_name, row.table_name);
    if (!meta) return;
    const targets = await this.match(row, meta);
    if (!targets.length) return;

    const data = this.dataJson(row, meta);
    const seen = new Map<string, Promise<boolean>>();
    const visibleTo = (caller: Caller) => {
      const key = `${caller.role}\u0000${JSON.stringify(caller.claims)}`;
      let p = seen.get(key);
      if (!p) {
        p = this.catalog.visible(meta, caller, row.record!);
        seen.set(key, p);
      }
      return p;
    };
    // Deletes are not checked against row-level security, as on the hosted backend. The checks
    // of all callers start together (a server runs them side by side); frames go in order.
    const checks = targets.map((t) => (row.op === 'DELETE' ? true : visibleTo(t.ch.caller)));
    // a failed check fails the change when its turn comes, not before as an unhandled rejection
    for (const c of checks) if (c !== true) c.catch(() => undefined);
    for (const [i, t] of targets.entries()) {
      if (!(await checks[i])) continue;
      const frame = encodeText(
        { joinRef: t.ch.joinRef, ref: null, topic: t.ch.topic, event: 'postgres_changes' },
        `{"ids":${JSON.stringify(t.ids)},"data":${data}}`,
        t.session.vsn,
      );
      t.session.sendRaw(frame);
    }
  }

  /** Channels with bindings for this change, and which of their binding ids match it. */
  private async match(row: ChangeRow, meta: TableMeta): Promise<Target[]> {
    const targets: Target[] = [];
    const filtered: { target: Target; id: number; key: string }[] = [];
    const filters = new Map<string, string>();
    const params: unknown[] = [row.record];
    for (const session of this.hub.sessions()) {
      if (!session.open) continue;
      for (const ch of session.channels.values()) {
        const target: Target = { session, ch, ids: [] };
        for (const b of ch.bindings) {
          if (b.schema !== '*' && b.schema !== row.schema_name) continue;
          if (b.table !== null && b.table !== row.table_name) continue;
          if (b.event !== '*' && b.event !== row.op) continue;
          // Filters do not apply to deletes (hosted behaviour).
          if (b.filter === null || row.op === 'DELETE') {
            target.ids.push(b.id);
            continue;
          }
          const col = meta.columns.find((c) => c.name === b.filter!.column);
          if (!col) continue;
          const key = b.filterText!;
          if (!filters.has(key)) filters.set(key, filterSql(b.filter, col.sqlType, params));
          filtered.push({ target, id: b.id, key });
        }
        targets.push(target);
      }
    }
    if (filtered.length) {
      const keys = [...filters.keys()];
      const results = await this.catalog.evalFilters(meta, [...filters.values()], params);
      const pass = new Map(keys.map((k, i) => [k, results[i]]));
      for (const f of filtered) if (pass.get(f.key)) f.target.ids.push(f.id);
    }
    for (const t of targets) t.ids.sort((a, b) => a - b);
    return targets.filter((t) => t.ids.length > 0);
  }

  private dataJson(row: ChangeRow, meta: TableMeta): string {
    const j = JSON.stringify;
    // Typed as REST gives them: a json column's stored string stays a string on the client.
    const jsonColumns = new Set(
      meta.columns.filter((c) => c.type === 'json' || c.type === 'jsonb').map((c) => c.name),
    );
    const typed = (record: string | null) =>
      record && jsonColumns.size ? quoteStringMembers(record, jsonColumns) : record;
    let out = `{"schema":${j(row.schema_name)},"table":${j(row.table_name)},"commit_timestamp":${j(row.commit_timestamp)},"type":${j(row.op)},"columns":${meta.columnsJson}`;
    if (row.op !== 'DELETE') out += `,"record":${typed(row.record) ?? '{}'}`;
    if (row.op !== 'INSERT') {
      // Old values beyond the key only with replica identity full; for deletes also only without RLS.
      const full = meta.replicaFull && (row.op === 'UPDATE' || !meta.rls);
      const old = full ? row.old_record : row.old_record && pickMembers(row.old_record, meta.pk);
      out += `,"old_record":${typed(old) ?? '{}'}`;
    }
    return `${out},"errors":null}`;
  }
}
