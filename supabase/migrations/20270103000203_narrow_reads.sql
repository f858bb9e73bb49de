-- Concierges and tenants read of properties and complexes only what their screens show.
--
-- The concierge's task cards need each task's unit and complex name, and a tenant's visit form
-- the unit of the lease; the whole rows (value, purchase date, owner) stay with the super
-- administrators. These views give exactly those columns (and `activo`, which the screens
-- filter by). Owned by the migration role, so the tables' rules do not apply; the where clauses
-- say who sees which rows.

drop policy "concierges read properties" on public.propiedades;
drop policy "tenants read the properties they lease" on public.propiedades;
drop policy "concierges read complexes" on public.complejos;

create view public.propiedades_visibles with (security_barrier) as
  select p.idpropiedad, p.departamento, p.complejo, p.activo
  from public.propiedades p
  where (select public.es_superadmin())
     or (select public.es_conserje())
     or p.idpropiedad = any ((select public.propiedades_arrendadas())::text[]);

create view public.complejos_visibles with (security_barrier) as
  select c.idcomplejo, c.complejo, c.activo
  from public.complejos c
  where (select public.es_superadmin()) or (select public.es_conserje());

revoke all on public.propiedades_visibles, public.complejos_visibles
  from public, anon, authenticated;
grant select on public.propiedades_visibles, public.complejos_visibles
  to authenticated, service_role;

-- The concierge screen's task window, as before, naming units and complexes through the views.
create or replace function public.tareas_limpieza_visibles(p_hoy date)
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
  left join public.propiedades_visibles p on p.idpropiedad = v.idpropiedad and p.activo
  left join public.complejos_visibles c on c.idcomplejo = p.complejo and c.activo
$$;
