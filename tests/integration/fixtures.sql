
-- ---------------------------------------------------------------------------------------------
-- storage.test.ts: buckets and policies of its own (idempotent; rt_ prefix keeps them apart).
-- rt_bucket is public; a signed-in account may write only under a folder named by its own id.
insert into storage.buckets (id, name, public) values ('rt_bucket', 'rt_bucket', true)
  on conflict (id) do nothing;
insert into storage.buckets (id, name, public) values ('rt_private', 'rt_private', false)
  on conflict (id) do nothing;
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
  values ('rt_small', 'rt_small', true, 16, array['image/png'])
  on conflict (id) do nothing;

drop policy if exists "rt own folder insert" on storage.objects;
create policy "rt own folder insert" on storage.objects for insert to authenticated
  with check (bucket_id in ('rt_bucket', 'rt_private', 'rt_small')
              and (storage.foldername(name))[1] = auth.uid()::text);
drop policy if exists "rt own folder select" on storage.objects;
create policy "rt own folder select" on storage.objects for select to authenticated
  using (bucket_id in ('rt_bucket', 'rt_private', 'rt_small')
         and (storage.foldername(name))[1] = auth.uid()::text);
drop policy if exists "rt own folder update" on storage.objects;
create policy "rt own folder update" on storage.objects for update to authenticated
  using (bucket_id in ('rt_bucket', 'rt_private', 'rt_small')
         and (storage.foldername(name))[1] = auth.uid()::text);
drop policy if exists "rt own folder delete" on storage.objects;
create policy "rt own folder delete" on storage.objects for delete to authenticated
  using (bucket_id in ('rt_bucket', 'rt_private', 'rt_small')
         and (storage.foldername(name))[1] = auth.uid()::text);
-- end of storage.test.ts block
-- ---------------------------------------------------------------------------------------------

-- ---------------------------------------------------------------------------------------------
-- realtime.test.ts: tables of its own (idempotent; rtm_ prefix keeps them apart).
-- rtm_items: each signed-in account sees only its own rows; anon sees nothing.
create table if not exists public.rtm_items (
  id bigint generated always as identity primary key,
  owner uuid not null default auth.uid(),
  label text not null,
  qty integer not null default 0,
  tags text[] not null default '{}',
  meta jsonb,
  created_at timestamptz not null default now()
);
alter table public.rtm_items enable row level security;
drop policy if exists "rtm items select own" on public.rtm_items;
create policy "rtm items select own" on public.rtm_items for select to authenticated
  using (owner = auth.uid());
drop policy if exists "rtm items insert own" on public.rtm_items;
create policy "rtm items insert own" on public.rtm_items for insert to authenticated
  with check (owner = auth.uid());
drop policy if exists "rtm items update own" on public.rtm_items;
create policy "rtm items update own" on public.rtm_items for update to authenticated
  using (owner = auth.uid()) with check (owner = auth.uid());
drop policy if exists "rtm items delete own" on public.rtm_items;
create policy "rtm items delete own" on public.rtm_items for delete to authenticated
  using (owner = auth.uid());

-- Updates and then deletes an own row in one transaction (runs as the caller, under RLS).
create or replace function public.rtm_update_then_delete(item_id bigint) returns void
language sql
as $$
  update public.rtm_items set qty = qty + 1 where id = item_id;
  delete from public.rtm_items where id = item_id;
$$;

-- rtm_open: no row-level security and full replica identity (old values on update and delete).
create table if not exists public.rtm_open (
  id bigint generated always as identity primary key,
  label text not null,
  n integer,
  at timestamptz
);
alter table public.rtm_open replica identity full;

-- Leaves an open row as it is, twice, in one transaction: two changes with the same values.
create or replace function public.rtm_touch_twice(row_id bigint) returns void
language sql
as $$
  update public.rtm_open set n = n where id = row_id;
  update public.rtm_open set n = n where id = row_id;
$$;


-- rtm_unpublished: exists but is not in the publication.
create table if not exists public.rtm_unpublished (id bigint primary key);

do $$
begin
  if not exists (select 1 from pg_publication_tables
                 where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'rtm_items') then
    alter publication supabase_realtime add table public.rtm_items;
  end if;
  if not exists (select 1 from pg_publication_tables
                 where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'rtm_open') then
    alter publication supabase_realtime add table public.rtm_open;
  end if;
end $$;
-- end of realtime.test.ts block
-- ---------------------------------------------------------------------------------------------

-- ---------------------------------------------------------------------------------------------
-- rest.test.ts: tables, a view and functions of its own (rebuilt at every start; rt_ prefix).
drop view if exists public.rt_items_view;
drop table if exists public.rt_items, public.rt_kv, public.rt_secret, public.rt_inbox cascade;

-- rt_items: each signed-in account sees and writes only its own rows; anon has no policy.
create table public.rt_items (
  id bigint generated by default as identity primary key,
  owner uuid not null default auth.uid(),
  title text not null,
  n integer,
  tags text[] not null default '{}',
  meta jsonb,
  done boolean not null default false,
  note text not null default 'none',
  created_at timestamptz not null default now(),
  unique (owner, title)
);
alter table public.rt_items enable row level security;
create policy "rt items select own" on public.rt_items for select to authenticated
  using (owner = auth.uid());
create policy "rt items insert own" on public.rt_items for insert to authenticated
  with check (owner = auth.uid());
create policy "rt items update own" on public.rt_items for update to authenticated
  using (owner = auth.uid()) with check (owner = auth.uid());
create policy "rt items delete own" on public.rt_items for delete to authenticated
  using (owner = auth.uid());

create view public.rt_items_view with (security_invoker = true) as
  select id, owner, title, n from public.rt_items;

-- rt_kv: no row-level security; tests keep apart by key prefix.
create table public.rt_kv (
  k text primary key,
  v integer not null default 0,
  label text,
  body tsvector generated always as (to_tsvector('english', coalesce(label, ''))) stored
);

-- rt_secret: no grants at all for the API roles.
create table public.rt_secret (id integer primary key, v text);
revoke all on public.rt_secret from anon, authenticated;

-- rt_inbox: anyone may write, nobody may read back.
create table public.rt_inbox (id bigint generated always as identity primary key, body text not null);
alter table public.rt_inbox enable row level security;
create policy "rt inbox insert anyone" on public.rt_inbox for insert to anon, authenticated
  with check (true);

create or replace function public.rt_add(a integer, b integer) returns integer
language sql immutable as $$ select a + b $$;

create or replace function public.rt_hello() returns text
language sql stable as $$ select 'hello' $$;

create or replace function public.rt_my_items(min_n integer default 0) returns setof public.rt_items
language sql stable as $$ select * from public.rt_items where coalesce(n, 0) >= min_n $$;

create or replace function public.rt_pairs(upto integer) returns table (x integer, label text)
language sql immutable as $$ select g, 'n' || g from generate_series(1, upto) g $$;

create or replace function public.rt_numbers(upto integer) returns setof integer
language sql immutable as $$ select generate_series(1, upto) $$;

create or replace function public.rt_first_item() returns public.rt_items
language sql stable as $$ select * from public.rt_items order by id limit 1 $$;

create or replace function public.rt_noop() returns void
language sql as $$ select $$;

create or replace function public.rt_echo(payload jsonb, tags text[] default '{}') returns jsonb
language sql immutable as $$ select jsonb_build_object('payload', payload, 'tags', to_jsonb(tags)) $$;

create or replace function public.rt_whole(jsonb) returns jsonb
language sql immutable as $$ select $1 $$;

create or replace function public.rt_fail(msg text) returns integer
language plpgsql as $$ begin raise exception '%', msg using hint = 'raised on purpose'; end $$;

-- protocol conformance: row-type, overloaded and unnamed parameters, a write through rpc
create or replace function public.rt_kv_label(kv public.rt_kv) returns text
language sql immutable as $$ select kv.k || ':' || coalesce(kv.label, '-') $$;
create or replace function public.rt_twice(x integer) returns integer
language sql immutable as $$ select x * 2 $$;
create or replace function public.rt_twice(x text) returns text
language sql immutable as $$ select x || x $$;
create or replace function public.rt_shout(text) returns text
language sql immutable as $$ select upper($1) $$;
create or replace function public.rt_plus_one(integer) returns integer
language sql immutable as $$ select $1 + 1 $$;
-- an overload without parameters beside ones of one unnamed parameter with a default
create or replace function public.rt_unnamed_default() returns integer
language sql immutable as $$ select 1 $$;
create or replace function public.rt_unnamed_default(integer default 42) returns integer
language sql immutable as $$ select 2 $$;
create or replace function public.rt_unnamed_default(text default 'x') returns text
language sql immutable as $$ select 'foo' $$;
create or replace function public.rt_kv_fill(prefix text, many integer) returns setof public.rt_kv
language sql as $$
  insert into public.rt_kv (k, v) select prefix || g, g from generate_series(1, many) g returning *
$$;

-- limits: a statement that runs past the request roles' timeouts
create or replace function public.rt_dormir(segundos double precision) returns integer
language sql as $$ select 1 from pg_sleep(segundos) $$;

-- the REST tests call these without signing in; functions are not anon's by default
do $$
declare
  f regprocedure;
begin
  for f in select p.oid::regprocedure from pg_proc p
           where p.pronamespace = 'public'::regnamespace and p.proname like 'rt\_%' loop
    execute format('grant execute on function %s to anon', f);
  end loop;
end $$;

create or replace function public.rt_bump(key text) returns integer
language sql as $$
  insert into public.rt_kv (k, v) values (key, 1)
  on conflict (k) do update set v = public.rt_kv.v + 1 returning v
$$;

-- DDL after start, as a migration run against a live server would do it.
create or replace function public.rt_late(tname text, step integer) returns void
language plpgsql security definer set search_path = public as $$
begin
  if step = 1 then
    execute format('create table public.%I (id integer primary key, label text)', tname);
    execute format('insert into public.%I values (1, %L)', tname, 'late');
  else
    execute format('alter table public.%I add column extra text default %L', tname, 'added');
  end if;
end $$;
revoke execute on function public.rt_late(text, integer) from public, anon, authenticated;
do $$
declare t text;
begin
  for t in select tablename from pg_tables where schemaname = 'public' and tablename like 'rt\_late\_%' loop
    execute format('drop table public.%I', t);
  end loop;
end $$;

create or replace function public.rt_private() returns integer
language sql as $$ select 1 $$;
revoke execute on function public.rt_private() from public, anon;
-- end of rest.test.ts block
-- ---------------------------------------------------------------------------------------------

-- ---------------------------------------------------------------------------------------------
-- registry.test.ts: forced failures of a later step of the property transactions. A property
-- whose address starts with 'rt-falla-plan' cannot get its plan row; one starting with
-- 'rt-falla-tareas' cannot have its tasks deactivated.
create or replace function public.rt_falla_registro()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  dir text;
begin
  select p.direccion into dir from public.propiedades p where p.idpropiedad = new.idpropiedad;
  if dir like tg_argv[0] || '%' then
    raise exception 'falla forzada de %', tg_table_name;
  end if;
  return new;
end
$$;
drop trigger if exists rt_falla_plan on public.planeacion_limpieza;
create trigger rt_falla_plan before insert on public.planeacion_limpieza
  for each row execute function public.rt_falla_registro('rt-falla-plan');
drop trigger if exists rt_falla_tareas on public.tareas_limpieza;
create trigger rt_falla_tareas before update on public.tareas_limpieza
  for each row execute function public.rt_falla_registro('rt-falla-tareas');
-- end of registry.test.ts block
-- ---------------------------------------------------------------------------------------------

-- ---------------------------------------------------------------------------------------------
-- cleaning.test.ts: a property whose address is 'falla-forzada' makes every task insert fail, so
-- that a programming can be broken half-way.
create or replace function public.rt_falla_programacion()
returns trigger
language plpgsql
as $$
begin
  if exists (
    select 1 from public.propiedades p
    where p.idpropiedad = new.idpropiedad and p.direccion = 'falla-forzada'
  ) then
    raise exception 'falla forzada';
  end if;
  return new;
end
$$;
drop trigger if exists rt_falla_programacion on public.tareas_limpieza;
create trigger rt_falla_programacion before insert on public.tareas_limpieza
  for each row execute function public.rt_falla_programacion();
-- end of cleaning.test.ts block
-- ---------------------------------------------------------------------------------------------

-- ---------------------------------------------------------------------------------------------
-- text-limits.test.ts: the catalogue's text columns and length checks of the app's tables.
create or replace function public.rt_columnas_texto()
returns table (tabla text, columna text)
language sql
stable
as $$
  select c.relname::text, a.attname::text
  from pg_attribute a
  join pg_class c on c.oid = a.attrelid
  where c.relnamespace = 'public'::regnamespace and c.relkind = 'r'
    and c.relname not like 'rt%' and a.attnum > 0 and not a.attisdropped
    and a.atttypid = 'text'::regtype
$$;
create or replace function public.rt_largos()
returns table (tabla text, columna text, largo int)
language sql
stable
as $$
  select c.relname::text,
         substring(pg_get_constraintdef(k.oid) from 'char_length\(\"?(\w+)\"?\)'),
         substring(pg_get_constraintdef(k.oid) from '<= (\d+)')::int
  from pg_constraint k
  join pg_class c on c.oid = k.conrelid
  where k.contype = 'c' and c.relnamespace = 'public'::regnamespace
    and pg_get_constraintdef(k.oid) like '%char_length(%'
$$;
revoke execute on function public.rt_columnas_texto(), public.rt_largos() from public, anon, authenticated;
grant execute on function public.rt_columnas_texto(), public.rt_largos() to service_role;
-- end of text-limits.test.ts block
-- ---------------------------------------------------------------------------------------------
