-- Change capture for the realtime service. Idempotent: runs at every start.

-- Row changes go to realtime.changes and only the id is notified: payloads are limited to 8000 bytes.
create or replace function realtime.capture() returns trigger
language plpgsql
security definer
set search_path = pg_catalog, pg_temp
as $$
declare
  change_id bigint;
begin
  insert into realtime.changes (schema_name, table_name, op, record, old_record)
  values (
    tg_table_schema,
    tg_table_name,
    tg_op,
    case when tg_op <> 'DELETE' then to_json(new) end,
    case when tg_op <> 'INSERT' then to_json(old) end
  )
  returning id into change_id;
  perform pg_notify('realtime_changes', change_id::text);
  return null;
end
$$;

-- Keeps the capture trigger on exactly the tables of the publication.
create or replace function realtime.sync_capture() returns void
language plpgsql
set search_path = pg_catalog, pg_temp
as $$
declare
  rel regclass;
begin
  for rel in
    select format('%I.%I', p.schemaname, p.tablename)::regclass
    from pg_publication_tables p
    where p.pubname = 'supabase_realtime'
      and not exists (
        select 1 from pg_trigger t
        where t.tgrelid = format('%I.%I', p.schemaname, p.tablename)::regclass
          and t.tgname = 'zz_realtime_capture'
      )
  loop
    execute format(
      'create or replace trigger zz_realtime_capture after insert or update or delete on %s '
      'for each row execute function realtime.capture()', rel);
  end loop;
  for rel in
    select t.tgrelid::regclass
    from pg_trigger t
    where t.tgname = 'zz_realtime_capture'
      and not exists (
        select 1 from pg_publication_tables p
        where p.pubname = 'supabase_realtime'
          and format('%I.%I', p.schemaname, p.tablename)::regclass = t.tgrelid
      )
  loop
    execute format('drop trigger zz_realtime_capture on %s', rel);
  end loop;
end
$$;

-- Schema changes (publication membership, policies, columns) take effect at once: the capture
-- triggers follow the publication inside the same transaction and the server drops its caches.
create or replace function realtime.on_ddl() returns event_trigger
language plpgsql
set search_path = pg_catalog, pg_temp
as $$
begin
  if tg_tag in ('CREATE TRIGGER', 'DROP TRIGGER') then
    return;
  end if;
  if tg_tag in ('CREATE PUBLICATION', 'ALTER PUBLICATION', 'DROP PUBLICATION') then
    begin
      perform realtime.sync_capture();
    exception when others then
      raise warning 'realtime capture triggers not updated: %', sqlerrm;
    end;
  end if;
  perform pg_notify('realtime_schema', tg_tag);
end
$$;

-- Event triggers need a superuser; without one the server re-syncs at start and on every join.
do $$
begin
  if (select rolsuper from pg_roles where rolname = current_user)
     and not exists (select 1 from pg_event_trigger where evtname = 'zz_realtime_ddl') then
    create event trigger zz_realtime_ddl on ddl_command_end execute function realtime.on_ddl();
  end if;
end $$;

-- Whether a captured record passes `check_sql` (a query of one boolean over $1, the record) for
-- a caller: one statement per delivery. The caller's settings stay local to the statement's
-- transaction, and the check is planned only after they are set, so it runs under the caller's
-- privileges and row-level security as a query of its own would. Invoker's rights, and no
-- search_path of its own: the policies' text resolves names as the server's other queries do.
create or replace function realtime.visible_to(
  caller_role text, claims text, sub text, check_sql text, record json
) returns boolean
language plpgsql
as $$
declare
  ok boolean;
begin
  perform set_config('role', caller_role, true), set_config('request.jwt.claims', claims, true),
    set_config('request.jwt.claim.sub', sub, true), set_config('request.jwt.claim.role', caller_role, true),
    set_config('request.method', '', true), set_config('request.path', '', true);
  execute check_sql into ok using record;
  return coalesce(ok, false);
end
$$;
