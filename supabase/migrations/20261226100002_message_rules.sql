-- Who a message may go to, and what of it the backend writes itself.
--
-- A reply or a conversation answer joins a thread its writer takes part in and goes to the other
-- person of that thread, so a "reply" can never open a line to somebody else. New threads of
-- tenants, concierges and guards go only to the configured super administrator. The time and the
-- writer's name, photo and type come from the backend, so no client can forge them or date a
-- message into the future to keep it on top of every feed.

-- The other person of thread root p, seen from the caller; null when the caller is not in it.
create function public.otro_participante(p bigint)
returns text
language sql stable security definer
set search_path = ''
as $$
  select case
    when e."idOrigen" = (auth.uid())::text then e."idDestino"
    when e."idDestino" = (auth.uid())::text then e."idOrigen"
  end
  from public.eventos e
  where e.idevento = p and public.es_cuenta_activa()
$$;

revoke execute on function public.otro_participante(bigint) from public, anon;
grant execute on function public.otro_participante(bigint) to authenticated, service_role;

drop policy "active accounts send messages as themselves" on public.eventos;

create policy "active accounts send messages as themselves" on public.eventos
  for insert to authenticated
  with check (
    "idOrigen" = (select auth.uid()::text)
    and (select public.es_cuenta_activa())
    and (
      -- a reply goes to the other person of its thread
      (ideventopadre is not null and "idDestino" = public.otro_participante(ideventopadre))
      -- a new thread of a tenant, concierge or guard goes to the configured super administrator
      or (
        ideventopadre is null
        and (
          not ((select public.es_inquilino()) or (select public.es_conserje())
               or (select public.es_vigilante()))
          or "idDestino" = (select public.destinatario_mensajes())
        )
      )
    )
  );

drop policy "participants read messages" on public.eventos;
create policy "participants read messages" on public.eventos
  for select to authenticated
  using (
    (select public.es_cuenta_activa())
    and (
      "idOrigen" = (select auth.uid()::text)
      or "idDestino" = (select auth.uid()::text)
      or public.es_participante_evento(ideventopadre)
    )
  );

drop policy "participants link threads and count replies" on public.eventos;
create policy "participants link threads and count replies" on public.eventos
  for update to authenticated
  using (
    (select public.es_cuenta_activa())
    and (
      "idOrigen" = (select auth.uid()::text)
      or "idDestino" = (select auth.uid()::text)
      or public.es_participante_evento(ideventopadre)
    )
  )
  with check (
    ideventopadre is null
    or ideventopadre = idevento
    or public.es_participante_evento(ideventopadre)
  );

-- Before an app request stores a message: the time is now and the writer's name, photo and type
-- are those of the writer's own account. A reply addressed to its own writer (the app answers
-- its own card that way) goes to the other person of the thread instead.
-- Security invoker: the writer reads its own account row under its own rules, and current_user
-- still tells app requests apart.
create function public.completar_evento()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  tipo text;
  nombre text;
  foto text;
  otro text;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  new.created_at := now();
  tipo := public.tipo_cuenta();
  case tipo
    when 'SuperAdministrador' then
      select s.nombrecompleto, s.foto into nombre, foto
      from public.superadministradores s where s.idadministrador = new."idOrigen";
    when 'Administrador' then
      select a.nombrecompleto, a.foto into nombre, foto
      from public.administradores a where a.idadministrador = new."idOrigen";
    when 'Propietario' then
      select o.nombrecompleto, o.foto into nombre, foto
      from public.propietarios o where o.idpropietario = new."idOrigen";
    when 'Inquilino' then
      select i.nombrecompleto, i.foto into nombre, foto
      from public.inquilinos i where i.idinquilino = new."idOrigen";
    else
      select u.nombrecompleto, u.foto into nombre, foto
      from public.usuarios u where u.idusuario = new."idOrigen";
  end case;
  new.nombre := coalesce(nombre, '');
  -- A bare file name is a photo of the public bucket's "fotos/" folder; the app sends its public
  -- address, which only the client knows, so that address is kept when it names this file.
  if foto is null then
    -- no photo: the app writes none or ''
    if new.foto is distinct from '' then
      new.foto := null;
    end if;
  elsif foto = '' or foto ~ '^https?://' then
    new.foto := foto;
  elsif new.foto is not null
        and right(new.foto, length('/object/public/archivos/fotos/' || foto))
            = '/object/public/archivos/fotos/' || foto then
    null;
  else
    new.foto := '';
  end if;
  new.perfil := coalesce(tipo, '');
  if new.ideventopadre is not null and new."idDestino" = new."idOrigen" then
    otro := public.otro_participante(new.ideventopadre);
    if otro is not null then
      new."idDestino" := otro;
    end if;
  end if;
  return new;
end
$$;

revoke execute on function public.completar_evento() from public, anon, authenticated;

-- Runs before the policy checks, so the address it corrects is the one checked.
create trigger completar_evento before insert on public.eventos
  for each row execute function public.completar_evento();
