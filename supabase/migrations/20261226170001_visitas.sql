-- Visits: who reads which visits, who registers them, and the only state changes a visit may go
-- through. The device computes the registrant's hash and sends its account type; the backend
-- recomputes both from the signed-in account so that no device can register a visit in someone
-- else's name.

-- The registrant hash of an account id, exactly as the app computes it (32-bit wrapping
-- arithmetic, the low 30 bits kept, never 0). Stored visits depend on it: change it and every
-- tenant loses sight of the visits they registered.
create function public.hash_registrador(id text)
returns integer
language plpgsql immutable strict
set search_path = ''
as $$
declare
  m constant bigint := 4294967295;
  h bigint := 0;
  i integer;
begin
  for i in 1 .. length(id) loop
    h := (h + (ascii(substr(id, i, 1)) & 255)) & m;
    h := (h + ((h << 10) & m)) & m;
    h := h # (h >> 6);
  end loop;
  h := (h + ((h << 3) & m)) & m;
  h := h # (h >> 11);
  h := (h + ((h << 15) & m)) & m;
  h := h & 1073741823;
  return case when h = 0 then 1 else h::integer end;
end
$$;

-- The unit of the calling tenant's single active lease, whatever its dates; null when the tenant
-- holds no active lease, more than one, or one whose property is no longer active.
create function public.departamento_arrendado()
returns text
language sql stable security definer
set search_path = ''
as $$
  select case when count(*) = 1 then max(p.departamento) end
  from public.contratos c
  left join public.propiedades p on p.idpropiedad = c.idpropiedad and p.activo
  where c.idinquilino = (auth.uid())::text and c.activo and public.es_inquilino()
$$;

revoke execute on function public.hash_registrador(text), public.departamento_arrendado()
  from public, anon;
grant execute on function public.hash_registrador(text), public.departamento_arrendado()
  to authenticated, service_role;

-- Registration: the row is the caller's own and starts as expected, with no entry or exit.
create function public.visitas_registro()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  cuenta text := (auth.uid())::text;
begin
  -- the service role (demo data, fixtures) writes rows as given
  if cuenta is null then
    return new;
  end if;
  new.creado_por := cuenta;
  new.estado := 'programada';
  new.activo := true;
  new.fecha_entrada := null;
  new.fecha_salida := null;
  if new.registrado_por is distinct from public.hash_registrador(cuenta) then
    raise exception 'La visita debe registrarse a nombre de la cuenta que la crea'
      using errcode = '42501';
  end if;
  if new.tipo_registrador is distinct from public.tipo_cuenta() then
    raise exception 'El tipo de quien registra no corresponde a la cuenta' using errcode = '42501';
  end if;
  if public.es_inquilino() and new.departamento_visitado is not null
     and new.departamento_visitado is distinct from public.departamento_arrendado() then
    raise exception 'Un inquilino solo registra visitas a su propio departamento'
      using errcode = '42501';
  end if;
  return new;
end
$$;

revoke execute on function public.visitas_registro() from public, anon, authenticated;

create trigger visitas_registro
  before insert on public.visitas
  for each row execute function public.visitas_registro();

-- Entry and exit are the only changes: expected -> inside with its entry time, inside -> gone with
-- its exit time, the entry time kept.
create function public.visitas_cambio_de_estado()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if (auth.uid()) is null then
    return new;
  end if;
  if old.estado = 'programada' and new.estado = 'en_visita'
     and new.fecha_entrada is not null and new.fecha_salida is null then
    return new;
  end if;
  if old.estado = 'en_visita' and new.estado = 'finalizada'
     and new.fecha_salida is not null and new.fecha_entrada is not distinct from old.fecha_entrada then
    return new;
  end if;
  raise exception 'La visita no puede pasar de % a %', old.estado, new.estado
    using errcode = '23514';
end
$$;

revoke execute on function public.visitas_cambio_de_estado() from public, anon, authenticated;

create trigger visitas_cambio_de_estado
  before update on public.visitas
  for each row execute function public.visitas_cambio_de_estado();

-- The device sends only the ten columns of a registration; the creator, the state and the
-- times are the backend's.
revoke insert on public.visitas from authenticated;
grant insert (nombre_visitante, telefono_visitante, email_visitante, motivo, departamento_visitado,
              zona_visitada, fecha_programada, qr_code, registrado_por, tipo_registrador)
  on public.visitas to authenticated;

-- Only active tenants keep reading the visits they registered; guards and super administrators
-- read every visit (the earlier rule).
drop policy "registrants read the visits they registered" on public.visitas;
create policy "tenants read the visits they registered" on public.visitas
  for select to authenticated
  using (creado_por = (select auth.uid()::text) and (select public.es_inquilino()));
