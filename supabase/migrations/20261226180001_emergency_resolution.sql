-- Emergency alarms: who may resolve them, and who raised them.
--
-- Every device still reads every alarm (the alarm rings signed out too) and only the producer
-- (service role) inserts rows. Resolving now needs an active signed-in account and records
-- which one; nobody but the producer may set an alarm active again.

alter table public.emergencies add column resolved_by text default (auth.uid())::text;

-- The app sends only `status`; the account comes from the session, never from the request.
create function public.emergencies_registra_quien_resuelve()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.status is distinct from old.status then
    new.resolved_by := case when new.status = 'resolved' then (select auth.uid())::text end;
  else
    new.resolved_by := old.resolved_by;
  end if;
  return new;
end
$$;

create trigger emergencies_registra_quien_resuelve
  before update on public.emergencies
  for each row execute function public.emergencies_registra_quien_resuelve();

revoke update (status) on public.emergencies from anon;
revoke update on public.emergencies from anon;

drop policy "everyone resolves emergencies" on public.emergencies;

create policy "active accounts resolve emergencies" on public.emergencies
  for update to authenticated
  using ((select public.es_cuenta_activa()))
  with check ((select public.es_cuenta_activa()) and status = 'resolved');

-- The name of the person who raised each alarm, where `created_by` is an account id: alarms
-- name their sender on every device, signed in or not, and nothing else of the account shows.
create view public.emergencias_autores as
  select e.id, n.nombre
  from public.emergencies e
  cross join lateral (
    select coalesce(
      nullif(trim(c.nombrecompleto), ''),
      nullif(trim(concat_ws(' ', c.nombres, c.apellidopaterno, c.apellidomaterno)), '')
    ) as nombre
    from (
      select nombrecompleto, nombres, apellidopaterno, apellidomaterno
        from public.superadministradores where idadministrador = e.created_by
      union all
      select nombrecompleto, nombres, apellidopaterno, apellidomaterno
        from public.administradores where idadministrador = e.created_by
      union all
      select nombrecompleto, nombres, apellidopaterno, apellidomaterno
        from public.propietarios where idpropietario = e.created_by
      union all
      select nombrecompleto, nombres, apellidopaterno, apellidomaterno
        from public.inquilinos where idinquilino = e.created_by
      union all
      select nombrecompleto, nombres, apellidopaterno, apellidomaterno
        from public.usuarios where idusuario = e.created_by
    ) c
    limit 1
  ) n
  where n.nombre is not null;

revoke all on public.emergencias_autores from anon, authenticated;
grant select on public.emergencias_autores to anon, authenticated;
