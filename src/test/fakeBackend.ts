import type { BackendClient } from '../services/backendClient';

import { TABLAS_CUENTA } from '../services/CuentasService';

type Row = Record<string, unknown>;

export interface FakeBackend {
  client: BackendClient;
  /** Every read made, as "table" or "table:column in n". */
  reads: string[];
  /** Object names uploaded, in order. */
  uploads: string[];
  /** Makes reads of `table` fail (and the account lookup, as the backend's fails on it). */
  failReads(table: string): void;
  /** Makes the upload number `n` (from 0) fail. */
  failUpload(n: number): void;
  /** Tells every open realtime channel that it joined (row streams then read). */
  joinChannels(): void;
  /** Tells every open realtime channel that it failed. */
  failChannels(): void;
  /** How many realtime channels are open. */
  openChannels(): number;
}

const single = ({ data, error }: { data: Row[] | null; error: unknown }) =>
  error || data?.length !== 1
    ? {
        data: null,
        error: error ?? { message: 'Cannot coerce the result to a single JSON object' },
      }
    : { data: data[0], error: null };

/**
 * A backend client for unit tests: reads of a few tables with `eq` (also as `filter`) and `in` filters, the account
 * lookup, and uploads to the bucket. Enough for the lists, lookups and photo uploads of the message screens.
 */
export function fakeBackend(tables: Record<string, Row[]> = {}): FakeBackend {
  const failing = new Set<string>();
  const failingUploads = new Set<number>();
  const reads: string[] = [];
  const uploads: string[] = [];

  const query = (table: string) => {
    const filters: ((row: Row) => boolean)[] = [];
    let label = table;
    let one = false;
    const builder = {
      select: () => builder,
      order: () => builder,
      range: () => builder,
      eq(column: string, value: unknown) {
        filters.push((row) => row[column] === value);
        return builder;
      },
      filter(column: string, operator: string, value: unknown) {
        if (operator !== 'eq') throw new Error(`filtro ${operator} sin simular`);
        return builder.eq(column, value);
      },
      in(column: string, values: unknown[]) {
        label = `${table}:${column} in ${values.length}`;
        filters.push((row) => values.includes(row[column]));
        return builder;
      },
      single() {
        one = true;
        return builder;
      },
      then(resolve: (result: { data: unknown; error: unknown }) => unknown) {
        reads.push(label);
        const result = failing.has(table)
          ? { data: null, error: { message: `sin acceso a ${table}` } }
          : {
              data: (tables[table] ?? []).filter((row) => filters.every((f) => f(row))),
              error: null,
            };
        return Promise.resolve(one ? single(result) : result).then(resolve);
      },
    };
    return builder;
  };

  const bucket = {
    upload: async (path: string) => {
      const n = uploads.length;
      uploads.push(path);
      return failingUploads.has(n)
        ? { data: null, error: new Error('La subida falló') }
        : { data: { path }, error: null };
    },
    getPublicUrl: (path: string) => ({
      data: { publicUrl: `https://archivos.test/public/${path}` },
    }),
  };

  const channels = new Set<{ status?: (s: string) => void }>();
  const channel = () => {
    const ch: {
      status?: (s: string) => void;
      on: () => unknown;
      subscribe: (cb: never) => unknown;
    } = {
      on: () => ch,
      subscribe: (cb) => {
        ch.status = cb;
        channels.add(ch);
        return ch;
      },
    };
    return ch;
  };

  // the backend's account lookup over the five account tables, in one request
  const rpc = async (name: string, { ids }: { ids: string[] }) => {
    reads.push(`rpc:${name} ${ids.length}`);
    if (name !== 'cuentas_por_id') return { data: null, error: { message: `sin ${name}` } };
    if (TABLAS_CUENTA.some(({ tabla }) => failing.has(tabla)))
      return { data: null, error: { message: 'permission denied' } };
    const data = TABLAS_CUENTA.flatMap(({ tabla, clave }) =>
      (tables[tabla] ?? [])
        .filter((row) => ids.includes(row[clave] as string))
        .map((fila) => ({ tabla, fila })),
    );
    return { data, error: null };
  };

  const client = {
    from: query,
    rpc,
    storage: { from: () => bucket },
    channel,
    removeChannel: async (ch: never) => channels.delete(ch),
  } as unknown as BackendClient;

  return {
    client,
    reads,
    uploads,
    failReads: (table) => failing.add(table),
    failUpload: (n) => failingUploads.add(n),
    joinChannels: () => channels.forEach((ch) => ch.status?.('SUBSCRIBED')),
    failChannels: () => channels.forEach((ch) => ch.status?.('CHANNEL_ERROR')),
    openChannels: () => channels.size,
  };
}
