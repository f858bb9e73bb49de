-- Functions and triggers: the events feed procedure and the column limits of shared updates.

-- Thread roots, newest first: the rows whose ideventopadre is missing or points to themselves,
-- the same set and order as the events screen's stream, so that load and stream agree. Security
-- invoker: it returns only what the caller may read.
create function public.get_eventos_principales()
returns setof public.eventos
language sql stable security invoker
set search_path = ''
as $$
  select * from public.eventos
  where ideventopadre is null or ideventopadre = idevento
  order by created_at desc, idevento desc
$$;

revoke execute on function public.get_eventos_principales() from public, anon;
grant execute on function public.get_eventos_principales() to authenticated, service_role;

-- Rows whose changes a caller other than a super administrator may only make to some columns:
-- the own-profile editor (names, e-mail, phone, photo) and the concierges' task updates. A column
-- grant cannot tell these callers apart, as all of them are `authenticated`.
create function public.limitar_columnas()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  cambiada text;
begin
  -- Backend functions (service role) and migrations are not limited.
  if current_user not in ('anon', 'authenticated') or public.es_superadmin() then
    return new;
  end if;
  select n.key into cambiada
  from jsonb_each(to_jsonb(new)) n
  where not (n.key = any (tg_argv))
    and n.value is distinct from (to_jsonb(old) -> n.key)
  limit 1;
  if cambiada is not null then
    raise exception 'permission denied to change column "%" of table "%"', cambiada, tg_table_name
      using errcode = '42501';
  end if;
  return new;
end
$$;

revoke execute on function public.limitar_columnas() from public, anon;

-- own-profile editor: names, e-mail, phone and photo; never the key, the active flag or a
-- worker's role
create trigger limitar_perfil_propio before update on public.superadministradores
  for each row execute function public.limitar_columnas(
    'nombres', 'apellidopaterno', 'apellidomaterno', 'nombrecompleto', 'mail', 'telefono', 'foto');
create trigger limitar_perfil_propio before update on public.administradores
  for each row execute function public.limitar_columnas(
    'nombres', 'apellidopaterno', 'apellidomaterno', 'nombrecompleto', 'mail', 'telefono', 'foto');
create trigger limitar_perfil_propio before update on public.propietarios
  for each row execute function public.limitar_columnas(
    'nombres', 'apellidopaterno', 'apellidomaterno', 'nombrecompleto', 'mail', 'telefono', 'foto');
create trigger limitar_perfil_propio before update on public.inquilinos
  for each row execute function public.limitar_columnas(
    'nombres', 'apellidopaterno', 'apellidomaterno', 'nombrecompleto', 'mail', 'telefono', 'foto');
create trigger limitar_perfil_propio before update on public.usuarios
  for each row execute function public.limitar_columnas(
    'nombres', 'apellidopaterno', 'apellidomaterno', 'nombrecompleto', 'mail', 'telefono', 'foto');

-- concierges document a task; planning columns stay the super administrators'
create trigger limitar_tarea_conserje before update on public.tareas_limpieza
  for each row execute function public.limitar_columnas(
    'foto_antes', 'foto_despues', 'incidencia', 'estado', 'fecha_completada');
