-- The recipient setting: one row per key, written with an upsert.
--
-- Two first saves at the same moment must not leave two rows (every reader asks for at most one),
-- so the writer upserts on the key. Nothing ever deactivates a setting, so the key is unique
-- outright; that is also the only form an upsert's conflict target can name.
create unique index configuraciones_clave_key on public.configuraciones (clave);

-- An upsert sets every column it sends; the trigger below keeps all but the value as they were.
grant update (clave, descripcion, activo) on public.configuraciones to authenticated;

-- Whether account `cuenta` is an active super administrator (both its registry and its person row).
-- Security definer: administrators, who may write the setting, cannot read others' registry rows.
create function public.es_superadmin_activo(cuenta text)
returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.superadministradores s
    join public.tipousuario t on t.id = s.idadministrador
    where s.idadministrador = cuenta and s.activo and t.activo and t.tipo = 'SuperAdministrador'
  )
$$;

revoke execute on function public.es_superadmin_activo(text) from public;
grant execute on function public.es_superadmin_activo(text) to authenticated, service_role;

-- Before a setting is written by an app request: only its value changes (the description stays
-- the one written with the row), and the recipient of tenants', concierges' and guards' messages
-- must be an active super administrator.
create function public.validar_configuracion()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'UPDATE' then
    if new.clave is distinct from old.clave or new.activo is distinct from old.activo then
      raise exception 'permission denied to change the key or the state of setting %', old.id
        using errcode = '42501';
    end if;
    new.descripcion := old.descripcion;
  end if;
  if new.clave = 'superadmin_mensajes_usuarios'
     and not coalesce(public.es_superadmin_activo(new.valor), false) then
    raise exception 'the recipient of users'' messages must be an active super administrator'
      using errcode = '23514';
  end if;
  return new;
end
$$;

revoke execute on function public.validar_configuracion() from public, anon;

create trigger validar_configuracion before insert or update on public.configuraciones
  for each row execute function public.validar_configuracion();
