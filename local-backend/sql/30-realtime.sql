-- Change capture for the realtime service. Idempotent: runs at every start.

-- A row change travels in its notification when it fits (payloads are limited to 8000 bytes),
-- as [id, schema, table, op, record, old record, commit time] with both records as JSON text; a
-- larger one waits in realtime.changes and only its id is notified. Either way it arrives in
-- commit order. Every change takes its own id, also inline: a transaction's identical
-- notifications would otherwise be folded into one (two same no-op updates of a row).
create or replace function realtime.capture() returns trigger
language plpgsql
security definer
set search_path = pg_catalog, pg_temp
as $$
declare
  record_text text := case when tg_op <> 'DELETE' then to_json(new)::text end;
  old_text text := case when tg_op <> 'INSERT' then to_json(old)::text end;
  inline text;
  change_id bigint;
begin
  change_id := nextval('realtime.changes_id_seq');
  inline := json_build_array(
    change_id::text, tg_table_schema, tg_table_name, tg_op, record_text, old_text,
    to_char(clock_timestamp() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
  )::text;
  if octet_length(inline) < 8000 then
    perform pg_notify('realtime_changes', inline);
    return null;
  end if;
  insert into realtime.changes (id, schema_name, table_name, op, record, old_record)
  overriding system value
  values (change_id, tg_table_schema, tg_table_name, tg_op, record_text::json, old_text::json);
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
