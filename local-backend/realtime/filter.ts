import { quoteIdent } from '../db.ts';

export type FilterOp = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';

/** A row filter of a postgres_changes binding, e.g. `owner=eq.abc` or `id=in.(1,2)`. */
export interface RowFilter {
  column: string;
  op: FilterOp;
  values: string[];
}

export class FilterError extends Error {}

/** Values an `in` filter may list. */
export const MAX_IN_VALUES = 100;

const SQL_OPS: Record<Exclude<FilterOp, 'in'>, string> = {
  eq: '=',
  neq: '<>',
  lt: '<',
  lte: '<=',
  gt: '>',
  gte: '>=',
};

export function parseFilter(text: string): RowFilter {
  const m = /^([^=]+)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s.exec(text);
  if (!m)
    throw new FilterError(
      `invalid filter "${text}": expected <column>=<eq|neq|lt|lte|gt|gte|in>.<value>`,
    );
  const column = m[1]!.trim();
  const op = m[2] as FilterOp;
  const rest = m[3]!;
  if (op !== 'in') return { column, op, values: [rest] };
  const inner = /^\((.*)\)$/s.exec(rest);
  if (!inner) throw new FilterError(`invalid filter "${text}": "in" needs a list like in.(a,b)`);
  const values = splitList(inner[1]!);
  if (values.length === 0) throw new FilterError(`invalid filter "${text}": empty "in" list`);
  if (values.length > MAX_IN_VALUES)
    throw new FilterError(`an "in" list takes at most ${MAX_IN_VALUES} values`);
  return { column, op, values };
}

/** Splits `a,"b,c",d`; double quotes protect commas, a backslash escapes the next character. */
function splitList(s: string): string[] {
  const out: string[] = [];
  let cur = '';
  let quoted = false;
  let wasQuoted = false;
  for (let i = 0; i < s.length; i++) {
    const ch = s[i]!;
    if (ch === '\\' && i + 1 < s.length) {
      cur += s[++i];
    } else if (ch === '"') {
      quoted = !quoted;
      wasQuoted = true;
    } else if (ch === ',' && !quoted) {
      out.push(wasQuoted ? cur : cur.trim());
      cur = '';
      wasQuoted = false;
    } else {
      cur += ch;
    }
  }
  if (quoted) throw new FilterError('unterminated quote in "in" list');
  if (s.trim() !== '' || wasQuoted) out.push(wasQuoted ? cur : cur.trim());
  return out;
}

/**
 * The filter as a SQL predicate over row alias `r`; values are cast from text to the column's
 * type so comparison follows Postgres semantics (numbers, timestamps, uuids, enums…).
 */
export function filterSql(f: RowFilter, sqlType: string, params: unknown[]): string {
  const col = `r.${quoteIdent(f.column)}`;
  const lit = (v: string) => {
    params.push(v);
    return `$${params.length}::text::${sqlType}`;
  };
  if (f.op === 'in') return `${col} in (${f.values.map(lit).join(', ')})`;
  return `${col} ${SQL_OPS[f.op]} ${lit(f.values[0]!)}`;
}
