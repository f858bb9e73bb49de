// Insert on one client → postgres_changes callback on another, under row-level security:
// latency percentiles over sequential round trips. Uses DATABASE_URL when set, else an in-memory PGlite.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import { signJwt } from '../../local-backend/jwt.ts';
import { startLocalBackend } from '../../local-backend/server.ts';
import { figure, REALTIME_P50, REALTIME_PAUSED_MS, REALTIME_PAUSED_P50 } from '../figures.ts';
import { pct } from '../stats.ts';

/**
 * The default applies only when the variable is unset; an empty value becomes 0 rounds.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const WARMUP = 20;
const PAUSED_ROUNDS = Number(process.env.BENCH_PAUSED_ROUNDS ?? 15);
const PAUSE_MS = REALTIME_PAUSED_MS;

/**
 * Can be run again on a database that already has the table: the policy is dropped before it is
 * created, and the publication is checked first because adding a table it already holds is an
 * error. The owner defaults to auth.uid(), so an insert that names no owner passes the policy's
 * check.
 */
const SETUP = `
create table if not exists public.rtm_bench (
  id bigint generated always as identity primary key,
  owner uuid not null default auth.uid(),
  seq integer not null,
  body text,
  created_at timestamptz not null default now()
);
alter table public.rtm_bench enable row level security;
drop policy if exists "rtm bench own" on public.rtm_bench;
create policy "rtm bench own" on public.rtm_bench for all to authenticated
  using (owner = auth.uid()) with check (owner = auth.uid());
do $$ begin
  if not exists (select 1 from pg_publication_tables where pubname = 'supabase_realtime' and tablename = 'rtm_bench') then
    alter publication supabase_realtime add table public.rtm_bench;
  end if;
end $$;`;

async function main() {
  // Port 0 lets the system pick a free port, so the address is read from backend.url afterwards.
  const backend = await startLocalBackend({ port: 0, dataDir: undefined, storageDir: '' });
  await backend.db.exec(SETUP);
  // Same account on two devices: one writes, the other listens.
  const token = signJwt(
    {
      sub: randomUUID(),
      role: 'authenticated',
      aud: 'authenticated',
      exp: Math.floor(Date.now() / 1000) + 3600,
    },
    backend.config.jwtSecret,
  );
  // Each call makes a separate client with its own realtime connection; both carry the same token,
  // so rows the writer inserts belong to the user the listener reads as.
  const device = (): SupabaseClient =>
    createClient(backend.url, backend.anonKey, {
      accessToken: async () => token,
      realtime: { transport: WebSocket as never },
    });
  const writer = device();
  const listener = device();
  // The token is set before the channel subscribes, so the subscription is made as this user; the
  // policy shows rows to their owner alone.
  await listener.realtime.setAuth(token);

  // Maps a round trip's seq to the function that ends its wait, which lets one subscription serve
  // all the rounds.
  const waiting = new Map<number, () => void>();
  const channel = listener
    .channel('bench')
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'rtm_bench' }, (p) => {
      // An event whose seq nobody waits for is ignored.
      waiting.get((p.new as { seq: number }).seq)?.();
    });
  // Inserts start only once the channel is subscribed, since an earlier one could go unreported.
  // CLOSED neither resolves nor rejects, and statuses that arrive after the promise has settled
  // change nothing.
  await new Promise<void>((resolve, reject) =>
    channel.subscribe((s, err) =>
      s === 'SUBSCRIBED' ? resolve() : s !== 'CLOSED' && reject(err ?? new Error(s)),
    ),
  );

  const roundTrip = async (seq: number) => {
    const t = performance.now();
    // The waiter is registered before the insert is sent, because the event may arrive before the
    // insert's own response. Without an event the round fails after 5 seconds instead of hanging.
    const delivered = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no event for seq ${seq}`)), 5000);
      waiting.set(seq, () => {
        clearTimeout(timer);
        resolve();
      });
    });
    const { error } = await writer.from('rtm_bench').insert({ seq, body: 'x'.repeat(64) });
    if (error) throw error;
    // Taken when the insert's response is back; the total below runs from the same start until
    // both the response and the event have arrived.
    const inserted = performance.now() - t;
    await delivered;
    waiting.delete(seq);
    return { total: performance.now() - t, inserted };
  };

  // Warm-up rounds use seq -1 to -20, which can't collide with the measured rounds counting up
  // from 0, and their times are dropped.
  for (let i = 0; i < WARMUP; i++) await roundTrip(-1 - i);
  const totals: number[] = [];
  const inserts: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const r = await roundTrip(i);
    totals.push(r.total);
    inserts.push(r.inserted);
  }
  console.log(`realtime insert → callback, ${ROUNDS} round trips, database: ${backend.db.kind}`);
  // With 200 rounds, p95 reads index floor(0.95 * 200) = 190 of the sorted times, the 191st
  // smallest.
  console.log(
    `  insert → callback: p50 ${pct(totals, 50).toFixed(2)} ms, p95 ${pct(totals, 95).toFixed(2)} ms, max ${Math.max(...totals).toFixed(2)} ms`,
  );
  console.log(
    `  (insert request alone: p50 ${pct(inserts, 50).toFixed(2)} ms, p95 ${pct(inserts, 95).toFixed(2)} ms)`,
  );

  // single round trips after a pause, as a message is sent after the composer's steps: the
  // machine has gone idle meanwhile, which a run of back-to-back round trips never sees
  const paused: number[] = [];
  for (let i = 0; i < PAUSED_ROUNDS; i++) {
    await new Promise((r) => setTimeout(r, PAUSE_MS));
    // Numbering goes on after the measured rounds, by default 200 to 214, so each seq stays unique
    // within the run.
    paused.push((await roundTrip(ROUNDS + i)).total);
  }
  console.log(
    `  (single round trips after a ${PAUSE_MS} ms pause: p50 ${pct(paused, 50).toFixed(2)} ms)`,
  );
  figure(REALTIME_P50, pct(totals, 50), 'ms');
  figure(REALTIME_PAUSED_P50, pct(paused, 50), 'ms');
  await listener.removeAllChannels();
  await writer.removeAllChannels();
  // A Postgres database outlives the bench, so the table is taken out of the publication and
  // dropped; the in-memory one needs no such cleanup.
  if (backend.db.kind === 'postgres') {
    await backend.db.exec(
      'alter publication supabase_realtime drop table public.rtm_bench; drop table public.rtm_bench;',
    );
  }
  await backend.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
