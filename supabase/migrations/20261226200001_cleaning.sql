-- Cleaning plans and tasks: value checks, the concierges' rules, and the backend steps of the
-- concierge screen (programming and unprogramming a plan, appending a photo, the task window).

alter table public.tareas_limpieza
  add constraint tareas_limpieza_estado_check check (estado in ('pendiente', 'completada'));

-- Concierges work only on live tasks; removed properties take their tasks out of sight.
drop policy "concierges read cleaning tasks" on public.tareas_limpieza;
create policy "concierges read active cleaning tasks" on public.tareas_limpieza
  for select to authenticated
  using (activo and (select public.es_conserje()));

-- still limited to the photo, incident and completion columns by a trigger
drop policy "concierges document cleaning tasks" on public.tareas_limpieza;
create policy "concierges document active cleaning tasks" on public.tareas_limpieza
  for update to authenticated
  using (activo and (select public.es_conserje()))
  with check (activo and (select public.es_conserje()));

-- Programming a property's plan, whole or nothing: the plan row (made when the property has none),
-- the removal of its pending tasks from the start on and the new series. Dates that still hold a
-- task (a completed one) are not repeated. The dates come from the app's generator; only their
-- range is checked here. Security invoker: the table rules apply on top of the type check.
create function public.programar_limpieza(
  p_idpropiedad text,
  p_frecuencia text,
  p_fecha_inicio date,
  p_fechas date[]
)
returns integer
language plpgsql
security invoker
set search_path = ''
as $$
declare
  creadas integer;
begin
  if not public.es_superadmin() then
    raise exception 'Solo un SuperAdministrador programa la limpieza' using errcode = '42501';
  end if;
  if p_frecuencia is null or p_frecuencia not in ('diaria', 'semanal', 'quincenal', 'mensual') then
    raise exception 'Frecuencia no válida: %', coalesce(p_frecuencia, 'ninguna')
      using errcode = '22023';
  end if;
  if p_fecha_inicio is null
    or coalesce(cardinality(p_fechas), 0) = 0
    or not (p_fecha_inicio = any (p_fechas))
    or exists (
      select 1 from unnest(p_fechas) f
      where f is null or f < p_fecha_inicio or f >= p_fecha_inicio + 365
    )
  then
    raise exception 'Las fechas deben caer en el año que empieza el %', p_fecha_inicio
      using errcode = '22023';
  end if;
  if not exists (
    select 1 from public.propiedades p where p.idpropiedad = p_idpropiedad and p.activo
  ) then
    raise exception 'Propiedad no encontrada' using errcode = 'P0002';
  end if;

  -- one programming of a property at a time, so two series never interleave
  perform pg_advisory_xact_lock(hashtext('programar_limpieza:' || p_idpropiedad));

  update public.planeacion_limpieza
  set nombre = 'limpieza',
      datos = jsonb_build_object(
        'frecuencia', p_frecuencia, 'fecha_inicio', to_char(p_fecha_inicio, 'YYYY-MM-DD')),
      programado = true
  where idpropiedad = p_idpropiedad and activo;
  if not found then
    insert into public.planeacion_limpieza (idpropiedad, nombre, datos, activo, programado)
    values (
      p_idpropiedad, 'limpieza',
      jsonb_build_object(
        'frecuencia', p_frecuencia, 'fecha_inicio', to_char(p_fecha_inicio, 'YYYY-MM-DD')),
      true, true);
  end if;

  delete from public.tareas_limpieza t
  where t.idpropiedad = p_idpropiedad
    and t.activo
    and t.estado <> 'completada'
    and t.fecha_programada >= p_fecha_inicio;

  insert into public.tareas_limpieza (idpropiedad, fecha_programada, estado, activo)
  select p_idpropiedad, d.f, 'pendiente', true
  from (select distinct f from unnest(p_fechas) f) d
  where not exists (
    select 1 from public.tareas_limpieza t
    where t.idpropiedad = p_idpropiedad and t.activo and t.fecha_programada = d.f
  )
  order by d.f;
  get diagnostics creadas = row_count;
  return creadas;
end
$$;

-- Unprogramming, whole or nothing: the plan stops being programmed and its pending tasks from
-- `p_hoy` (the device's today) on go; earlier and completed tasks stay.
create function public.desprogramar_limpieza(p_idpropiedad text, p_hoy date)
returns integer
language plpgsql
security invoker
set search_path = ''
as $$
declare
  borradas integer;
begin
  if not public.es_superadmin() then
    raise exception 'Solo un SuperAdministrador programa la limpieza' using errcode = '42501';
  end if;
  if p_hoy is null then
    raise exception 'Falta la fecha de hoy' using errcode = '22023';
  end if;
  perform pg_advisory_xact_lock(hashtext('programar_limpieza:' || p_idpropiedad));

  update public.planeacion_limpieza
  set programado = false
  where idpropiedad = p_idpropiedad and activo;

  delete from public.tareas_limpieza t
  where t.idpropiedad = p_idpropiedad
    and t.activo
    and t.estado <> 'completada'
    and t.fecha_programada >= p_hoy;
  get diagnostics borradas = row_count;
  return borradas;
end
$$;

-- Appends one photo name to a task's before or after list in a single statement, so that
-- overlapping uploads each keep their name. Returns the list as stored.
create function public.agregar_foto_tarea(p_id bigint, p_columna text, p_nombre text)
returns jsonb
language plpgsql
security invoker
set search_path = ''
as $$
declare
  lista jsonb;
begin
  -- a bare object name under "fotos/": no folder, no dot segment
  if p_nombre is null or p_nombre !~ '^[A-Za-z0-9][A-Za-z0-9_.-]*$' or p_nombre like '%..%' then
    raise exception 'Nombre de foto no válido' using errcode = '22023';
  end if;
  if p_columna = 'foto_antes' then
    update public.tareas_limpieza
    set foto_antes = coalesce(foto_antes, '[]'::jsonb) || jsonb_build_array(p_nombre)
    where id = p_id and activo
    returning foto_antes into lista;
  elsif p_columna = 'foto_despues' then
    update public.tareas_limpieza
    set foto_despues = coalesce(foto_despues, '[]'::jsonb) || jsonb_build_array(p_nombre)
    where id = p_id and activo
    returning foto_despues into lista;
  else
    raise exception 'Columna de fotos no válida: %', coalesce(p_columna, 'ninguna')
      using errcode = '22023';
  end if;
  if lista is null then
    raise exception 'Tarea no encontrada' using errcode = 'P0002';
  end if;
  return lista;
end
$$;

-- The concierge screen's window of tasks: for every property, the two newest up to `p_hoy` and
-- the two oldest after it, for all tasks and for each state, so that every filter of the screen
-- finds its rows here. One JSON value, which no row cap cuts; each task carries its property's
-- unit and complex (null when that row is inactive or out of the caller's sight).
create function public.tareas_limpieza_visibles(p_hoy date)
returns jsonb
language sql
stable
security invoker
set search_path = ''
as $$
  with propiedades_con_tareas as (
    select distinct t.idpropiedad from public.tareas_limpieza t where t.activo
  ),
  -- six short index reads per property: both sides of today, for all tasks and for each state
  elegidas as (
    select e.id
    from propiedades_con_tareas pt
    cross join lateral (
      (select t.id from public.tareas_limpieza t
       where t.idpropiedad = pt.idpropiedad and t.activo and t.fecha_programada <= p_hoy
       order by t.fecha_programada desc, t.id limit 2)
      union
      (select t.id from public.tareas_limpieza t
       where t.idpropiedad = pt.idpropiedad and t.activo and t.fecha_programada > p_hoy
       order by t.fecha_programada, t.id limit 2)
      union
      (select t.id from public.tareas_limpieza t
       where t.idpropiedad = pt.idpropiedad and t.activo and t.estado = 'pendiente'
         and t.fecha_programada <= p_hoy
       order by t.fecha_programada desc, t.id limit 2)
      union
      (select t.id from public.tareas_limpieza t
       where t.idpropiedad = pt.idpropiedad and t.activo and t.estado = 'pendiente'
         and t.fecha_programada > p_hoy
       order by t.fecha_programada, t.id limit 2)
      union
      (select t.id from public.tareas_limpieza t
       where t.idpropiedad = pt.idpropiedad and t.activo and t.estado = 'completada'
         and t.fecha_programada <= p_hoy
       order by t.fecha_programada desc, t.id limit 2)
      union
      (select t.id from public.tareas_limpieza t
       where t.idpropiedad = pt.idpropiedad and t.activo and t.estado = 'completada'
         and t.fecha_programada > p_hoy
       order by t.fecha_programada, t.id limit 2)
    ) e
  )
  select coalesce(
    jsonb_agg(
      jsonb_build_object(
        'id', v.id,
        'idpropiedad', v.idpropiedad,
        'fecha_programada', v.fecha_programada,
        'estado', v.estado,
        'foto_antes', v.foto_antes,
        'foto_despues', v.foto_despues,
        'incidencia', v.incidencia,
        'fecha_completada', v.fecha_completada,
        'created_at', v.created_at,
        'departamento', p.departamento,
        'idcomplejo', p.complejo,
        'complejo', c.complejo
      )
      order by v.fecha_programada, v.id
    ),
    '[]'::jsonb
  )
  from elegidas e
  join public.tareas_limpieza v on v.id = e.id
  left join public.propiedades p on p.idpropiedad = v.idpropiedad and p.activo
  left join public.complejos c on c.idcomplejo = p.complejo and c.activo
$$;

create index tareas_limpieza_activas_propiedad_estado_fecha_idx
  on public.tareas_limpieza (idpropiedad, estado, fecha_programada) where activo;

revoke execute on function
  public.programar_limpieza(text, text, date, date[]),
  public.desprogramar_limpieza(text, date),
  public.agregar_foto_tarea(bigint, text, text),
  public.tareas_limpieza_visibles(date)
from public, anon;
grant execute on function
  public.programar_limpieza(text, text, date, date[]),
  public.desprogramar_limpieza(text, date),
  public.agregar_foto_tarea(bigint, text, text),
  public.tareas_limpieza_visibles(date)
to authenticated, service_role;
