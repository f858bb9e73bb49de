-- Entry, exit and completion times come from the backend's clock, and a visit has a name.
--
-- A guard could record any entry or exit time and a concierge any completion time; a wrong
-- device clock or a forged request must not rewrite the gate's record. The backend now sets
-- them when the state changes, whatever the request carries, as local date-time text of the
-- organisation's zone without offset (the form every stored moment has). Backend functions
-- (service role) and migrations still write rows as given.

create function public.hora_local()
returns timestamp
language sql stable
set search_path = ''
as $$ select date_trunc('milliseconds', now() at time zone 'America/Mexico_City') $$;

revoke execute on function public.hora_local() from public, anon;
grant execute on function public.hora_local() to authenticated, service_role;

-- Entry and exit are the only changes: expected -> inside, stamped with its entry time; inside
-- -> gone, stamped with its exit time, the entry time kept.
create or replace function public.visitas_cambio_de_estado()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if (auth.uid()) is null then
    return new;
  end if;
  if old.estado = 'programada' and new.estado = 'en_visita' then
    new.fecha_entrada := public.hora_local();
    new.fecha_salida := null;
    return new;
  end if;
  if old.estado = 'en_visita' and new.estado = 'finalizada' then
    new.fecha_entrada := old.fecha_entrada;
    new.fecha_salida := public.hora_local();
    return new;
  end if;
  raise exception 'La visita no puede pasar de % a %', old.estado, new.estado
    using errcode = '23514';
end
$$;

-- A task completed now gets now; one that stays completed keeps its time; a pending one has none.
create function public.tareas_limpieza_completada()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if new.estado = 'completada' then
    new.fecha_completada := case
      when old.estado = 'completada' and old.fecha_completada is not null
        then old.fecha_completada
      else public.hora_local()
    end;
  else
    new.fecha_completada := null;
  end if;
  return new;
end
$$;

revoke execute on function public.tareas_limpieza_completada() from public, anon, authenticated;

create trigger tareas_limpieza_completada
  before update on public.tareas_limpieza
  for each row execute function public.tareas_limpieza_completada();

-- The registration form never sends a blank name; rows stored before this rule stay as they are.
alter table public.visitas
  add constraint visitas_nombre_visitante_no_vacio check (nombre_visitante ~ '\S') not valid;
