// The figures a bench reports for the block `npm run bench` ends with (figure, value, target,
// met or not). Run alone, a bench only prints its own lines.
import { appendFileSync } from 'node:fs';

export interface Target {
  /** Met when the value stays below this (at or below it with `inclusive`). */
  below: number;
  inclusive?: boolean;
  /** The limit is `below` times this other figure of the same database, as the same run found it. */
  of?: string;
}

export interface Figure {
  bench: string;
  database: string;
  name: string;
  value: number;
  unit: string;
  target?: Target;
}

/** The bare realtime path (insert → callback), which the message figures are held against. */
export const REALTIME_P50 = 'realtime insert → callback p50';
/** The same path one round trip at a time after a pause, as a message is sent. */
export const REALTIME_PAUSED_MS = 1000;
export const REALTIME_PAUSED_P50 = `realtime insert → callback after a ${REALTIME_PAUSED_MS} ms pause p50`;

export const databaseName = () => (process.env.DATABASE_URL ? 'PostgreSQL' : 'PGlite');

/** Reports one figure of this bench on this run's database. */
export function figure(name: string, value: number, unit: string, target?: Target): void {
  const file = process.env.BENCH_FIGURES;
  if (!file) return;
  const line: Figure = {
    bench: process.env.BENCH_NAME ?? '',
    database: databaseName(),
    name,
    value,
    unit,
    target,
  };
  appendFileSync(file, `${JSON.stringify(line)}\n`);
}
