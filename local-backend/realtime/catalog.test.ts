import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Caller } from '../claims.ts';
import { startLocalBackend, type LocalBackend } from '../server.ts';
import { Catalog } from './catalog.ts';

let backend: LocalBackend;
const member = randomUUID();
const outsider = randomUUID();

const caller = (sub: string): Caller => ({
  role: 'authenticated',
  claims: { sub, role: 'authenticated' },
  token: '',
});

beforeAll(async () => {
  backend = await startLocalBackend(
    { port: 0, dataDir: undefined, storageDir: '' },
    { ...process.env, BACKEND_PORT: '0', DATABASE_URL: '' },
  );
  // A note is visible to its members; the membership table has row-level security of its own,
  // so the note's policy sees only the caller's memberships.
  await backend.db.exec(`
    create table public.rv_notes (id int primary key, body text);
    create table public.rv_members (note int, member uuid);
    alter table public.rv_notes enable row level security;
    alter table public.rv_members enable row level security;
    grant select on public.rv_notes, public.rv_members to authenticated;
    create policy "members read notes" on public.rv_notes for select to authenticated
      using (exists (select 1 from public.rv_members m where m.note = rv_notes.id));
    create policy "own memberships" on public.rv_members for select to authenticated
      using (member = auth.uid());
    insert into public.rv_members values (1, '${member}');`);
}, 120_000);

afterAll(() => backend?.close());

describe('the delivery visibility check', () => {
  it.each([
    ['a member', member, true],
    // with the check run as the server's own role, the membership subquery would see every row
    ['an outsider', outsider, false],
  ])('judges a record for %s under their row-level security', async (_case, sub, expected) => {
    const catalog = new Catalog(backend.db);
    const meta = (await catalog.table('public', 'rv_notes'))!;
    expect(await catalog.visible(meta, caller(sub), '{"id":1,"body":"x"}')).toBe(expected);
    const { rows } = await backend.db.query<{ who: string; claims: string }>(
      `select current_user as who, coalesce(current_setting('request.jwt.claims', true), '') as claims`,
    );
    // nothing of the caller stays set for the server's next statement
    expect(rows[0]).toEqual({ who: 'postgres', claims: '' });
  });
});
