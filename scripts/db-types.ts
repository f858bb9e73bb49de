// `npm run db:types`: runs the migrations on a throw-away embedded database, reads its catalogue
// and writes the row types of every table, view and function of the public schema to
// src/services/database.types.ts. `--check` writes nothing and fails when that file is stale.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

import { openDb } from '../local-backend/db.ts';
import { migrate } from '../local-backend/migrate.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'src/services/database.types.ts');

interface Column {
  relname: string;
  relkind: string;
  attname: string;
  typname: string;
  elemtypname: string | null;
  typtype: string;
  notnull: boolean;
  hasdefault: boolean;
  generated: boolean;
}

interface Fn {
  proname: string;
  argnames: string[] | null;
  argtypes: string[];
  argmodes: string[] | null;
  /** Every argument's type name, the output columns of `returns table (…)` included. */
  alltypes: string[] | null;
  nargdefaults: number;
  rettype: string;
  retset: boolean;
  retrel: string | null;
}

const NUMBER = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric', 'oid', 'money']);
const BOOLEAN = new Set(['bool']);
const JSON_TYPES = new Set(['json', 'jsonb']);
const STRING = new Set([
  'text',
  'varchar',
  'bpchar',
  'char',
  'name',
  'uuid',
  'date',
  'time',
  'timetz',
  'timestamp',
  'timestamptz',
  'interval',
  'inet',
  'cidr',
  'citext',
  'bytea',
  'tsvector',
]);

const quote = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name));

async function generate(): Promise<string> {
  const db = await openDb({});
  try {
    await migrate(db, path.join(ROOT, 'supabase/migrations'));
    const enums = (
      await db.query<{ typname: string; labels: string[] }>(
        `select t.typname, array_agg(e.enumlabel order by e.enumsortorder) as labels
           from pg_type t join pg_enum e on e.enumtypid = t.oid
           join pg_namespace n on n.oid = t.typnamespace
          where n.nspname = 'public' group by t.typname order by t.typname`,
      )
    ).rows;
    const enumNames = new Set(enums.map((e) => e.typname));
    const tsType = (typname: string, elem: string | null = null): string => {
      if (elem) return `${tsType(elem).includes('|') ? `(${tsType(elem)})` : tsType(elem)}[]`;
      if (typname.startsWith('_')) return `${tsType(typname.slice(1))}[]`;
      if (NUMBER.has(typname)) return 'number';
      if (BOOLEAN.has(typname)) return 'boolean';
      if (JSON_TYPES.has(typname)) return 'Json';
      if (STRING.has(typname)) return 'string';
      if (enumNames.has(typname)) return `Database['public']['Enums'][${JSON.stringify(typname)}]`;
      if (typname === 'void') return 'undefined';
      return 'unknown';
    };

    const columns = (
      await db.query<Column>(
        `select c.relname, c.relkind, a.attname, t.typname, et.typname as elemtypname, t.typtype,
                a.attnotnull as notnull,
                (a.atthasdef or a.attidentity <> '') as hasdefault,
                (a.attgenerated <> '' or a.attidentity = 'a') as generated
           from pg_class c
           join pg_namespace n on n.oid = c.relnamespace
           join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
           join pg_type t on t.oid = a.atttypid
           left join pg_type et on et.oid = t.typelem and t.typcategory = 'A'
          where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm')
          order by c.relname, a.attnum`,
      )
    ).rows;
    const relations = new Map<string, Column[]>();
    for (const col of columns) {
      const list = relations.get(col.relname) ?? [];
      list.push(col);
      relations.set(col.relname, list);
    }

    const fns = (
      await db.query<Fn>(
        `select p.proname, p.proargnames as argnames,
                array(select format_type(x, null)::text from unnest(p.proargtypes) x) as argtypes,
                p.proargmodes::text[] as argmodes, p.pronargdefaults as nargdefaults,
                array(select t.typname::text from unnest(p.proallargtypes) with ordinality a(x, i)
                        join pg_type t on t.oid = a.x order by a.i) as alltypes,
                rt.typname as rettype, p.proretset as retset, rc.relname as retrel
           from pg_proc p
           join pg_namespace n on n.oid = p.pronamespace
           join pg_type rt on rt.oid = p.prorettype
           left join pg_class rc on rc.oid = rt.typrelid and rt.typtype = 'c'
          where n.nspname = 'public' and p.prokind = 'f'
            and rt.typname not in ('trigger', 'event_trigger')
          order by p.proname, p.oid`,
      )
    ).rows;
    const argTypes = new Map(
      (
        await db.query<{ format: string; typname: string }>(
          `select distinct format_type(t.oid, null) as format, t.typname from pg_type t`,
        )
      ).rows.map((r) => [r.format, r.typname]),
    );

    const rowOf = (cols: Column[], nullableAll: boolean) =>
      cols
        .map((c) => {
          const t = tsType(c.typname, c.elemtypname);
          return `${quote(c.attname)}: ${t}${!c.notnull || nullableAll ? ' | null' : ''}`;
        })
        .join('\n');
    const insertOf = (cols: Column[], nullableAll: boolean) =>
      cols
        .map((c) => {
          const t = tsType(c.typname, c.elemtypname);
          if (c.generated) return `${quote(c.attname)}?: never`;
          const optional = nullableAll || !c.notnull || c.hasdefault;
          const nullable = nullableAll || !c.notnull;
          return `${quote(c.attname)}${optional ? '?' : ''}: ${t}${nullable ? ' | null' : ''}`;
        })
        .join('\n');
    const updateOf = (cols: Column[], nullableAll: boolean) =>
      cols
        .map((c) => {
          const t = tsType(c.typname, c.elemtypname);
          if (c.generated) return `${quote(c.attname)}?: never`;
          return `${quote(c.attname)}?: ${t}${!c.notnull || nullableAll ? ' | null' : ''}`;
        })
        .join('\n');
    const relationBlock = (kind: 'table' | 'view') =>
      [...relations]
        .filter(([, cols]) => (kind === 'table') === ['r', 'p'].includes(cols[0]!.relkind))
        .map(([name, cols]) => {
          const view = kind === 'view';
          return `${quote(name)}: {
            Row: {
${rowOf(cols, view)}
            }
            Insert: {
${insertOf(cols, view)}
            }
            Update: {
${updateOf(cols, view)}
            }
            Relationships: []
          }`;
        })
        .join('\n');

    const byName = new Map<string, Fn[]>();
    for (const fn of fns) byName.set(fn.proname, [...(byName.get(fn.proname) ?? []), fn]);
    const fnBlock = [...byName]
      .map(([name, overloads]) => {
        const variants = overloads.map((fn) => {
          const names = fn.argnames ?? [];
          const modes = fn.argmodes ?? [];
          const inNames = names.filter((_, i) => !modes[i] || ['i', 'b', 'v'].includes(modes[i]!));
          const firstDefault = fn.argtypes.length - fn.nargdefaults;
          const args = fn.argtypes
            .map((t, i) => {
              const argName = inNames[i] || '';
              if (!argName) return null;
              const typname = argTypes.get(t) ?? t;
              return `${quote(argName)}${i >= firstDefault ? '?' : ''}: ${tsType(typname)}`;
            })
            .filter(Boolean);
          // `returns table (…)`: its output columns are the arguments of mode 't'
          const columns = modes
            .map((m, i) =>
              m === 't' ? `${quote(names[i]!)}: ${tsType(fn.alltypes![i]!)} | null` : '',
            )
            .filter(Boolean);
          const base = fn.retrel
            ? `Database['public']['Tables'][${JSON.stringify(fn.retrel)}]['Row']`
            : columns.length
              ? `{ ${columns.join('; ')} }`
              : tsType(fn.rettype);
          const returns = fn.retset ? `${base}[]` : base;
          return `{ Args: ${args.length ? `{ ${args.join('; ')} }` : 'never'}; Returns: ${returns} }`;
        });
        return `${quote(name)}: ${variants.join(' | ')}`;
      })
      .join('\n');
    const enumBlock = enums
      .map((e) => `${quote(e.typname)}: ${e.labels.map((l) => JSON.stringify(l)).join(' | ')}`)
      .join('\n');

    const source = `// Generated by \`npm run db:types\` from supabase/migrations; do not edit by hand.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: {
${relationBlock('table')}
    }
    Views: {
${relationBlock('view') || '[_ in never]: never'}
    }
    Functions: {
${fnBlock || '[_ in never]: never'}
    }
    Enums: {
${enumBlock || '[_ in never]: never'}
    }
    CompositeTypes: {
      [_ in never]: never
    }
  }
};

type PublicSchema = Database['public'];

/** The row type of a table or view. */
export type Tables<T extends keyof (PublicSchema['Tables'] & PublicSchema['Views'])> =
  (PublicSchema['Tables'] & PublicSchema['Views'])[T] extends { Row: infer R } ? R : never;

/** What an insert into a table takes. */
export type TablesInsert<T extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][T]['Insert'];

/** What an update of a table takes. */
export type TablesUpdate<T extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][T]['Update'];
`;
    const options = (await prettier.resolveConfig(OUT)) ?? {};
    return prettier.format(source, { ...options, filepath: OUT });
  } finally {
    await db.close();
  }
}

const text = await generate();
if (process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(OUT, 'utf8');
  } catch {
    // missing counts as stale
  }
  if (current !== text) {
    console.error(
      `${path.relative(ROOT, OUT)} does not match the migrations: run \`npm run db:types\`.`,
    );
    process.exit(1);
  }
  console.log(`${path.relative(ROOT, OUT)} matches the migrations.`);
} else {
  writeFileSync(OUT, text);
  console.log(`wrote ${path.relative(ROOT, OUT)}`);
}
