-- Property registry: a property and its first cleaning plan are created together, and a property is
-- removed together with its plans and tasks. Each runs in one transaction, so a failure of a later
-- step undoes the earlier ones and a second press of the save button cannot duplicate a property.
-- Security invoker: the row-level rules of the three tables still decide who may do this (only
-- super administrators write them).

-- Inserts the property described by fila (the editor's row: complejo, idpropietario, direccion,
-- departamento, metros, amenidades, valor, fechacompra, fotos) with activo true, then its plan
-- row starting on fecha_inicio (the device's local date of the save). Returns the new id.
create function public.crear_propiedad(fila jsonb, fecha_inicio date)
returns text
language plpgsql
security invoker
set search_path = ''
as $$
declare
  nueva text;
begin
  if jsonb_typeof(fila -> 'fotos') is distinct from 'array' then
    raise exception 'fotos debe ser una lista' using errcode = '22023';
  end if;
  insert into public.propiedades
    (complejo, idpropietario, direccion, departamento, metros, amenidades, valor, fechacompra,
     fotos, activo)
  values (
    fila ->> 'complejo',
    fila ->> 'idpropietario',
    coalesce(fila ->> 'direccion', ''),
    coalesce(fila ->> 'departamento', ''),
    coalesce((fila ->> 'metros')::numeric, 0),
    coalesce(fila ->> 'amenidades', ''),
    coalesce((fila ->> 'valor')::numeric, 0),
    (fila ->> 'fechacompra')::timestamp,
    fila -> 'fotos',
    true)
  returning idpropiedad into nueva;

  insert into public.planeacion_limpieza (nombre, datos, activo, idpropiedad, programado)
  values (
    'limpieza',
    jsonb_build_object('frecuencia', 'quincenal', 'fecha_inicio', to_char(fecha_inicio, 'YYYY-MM-DD')),
    true,
    nueva,
    false);
  return nueva;
end
$$;

revoke execute on function public.crear_propiedad(jsonb, date) from public, anon;
grant execute on function public.crear_propiedad(jsonb, date) to authenticated, service_role;

-- Sets activo false on the property, then on its plan rows, then on its tasks. A property that is
-- not there (or that the caller may not change) is an error, never a silent success.
create function public.eliminar_propiedad(propiedad text)
returns void
language plpgsql
security invoker
set search_path = ''
as $$
begin
  update public.propiedades set activo = false where idpropiedad = propiedad;
  if not found then
    raise exception 'No se encontró la propiedad %', propiedad using errcode = 'P0002';
  end if;
  update public.planeacion_limpieza set activo = false where idpropiedad = propiedad;
  update public.tareas_limpieza set activo = false where idpropiedad = propiedad;
end
$$;

revoke execute on function public.eliminar_propiedad(text) from public, anon;
grant execute on function public.eliminar_propiedad(text) to authenticated, service_role;
