-- Thread counts kept by the backend.
--
-- The app numbers a reply and raises its root's count from the copy of the root that its screen
-- holds, which may be stale: two devices answering at once, or one device answering twice from
-- one view, would give two replies the same number and lower or skip the count. So the count is
-- raised here, under a lock on the root, in the reply's own transaction; the app's requests stay
-- as they are, and its later count update is accepted but cannot change the count.

-- Raises the count of root p by one and returns the new count; null when there is no such root.
-- Security definer, so that the count is the backend's alone; it works only inside a trigger, so
-- that no request can call it to raise a count on its own.
create function public.subir_cuenta_hilo(p bigint)
returns integer
language sql
security definer
set search_path = ''
as $$
  -- the update locks the root row, so concurrent replies to one root are counted one by one
  update public.eventos
  set numcomentarios = numcomentarios + 1
  where idevento = p and pg_trigger_depth() > 0
  returning numcomentarios
$$;

revoke execute on function public.subir_cuenta_hilo(bigint) from public, anon;
grant execute on function public.subir_cuenta_hilo(bigint) to authenticated, service_role;

-- Before a message is stored: a message joining a thread raises the root's count by one, and a
-- numbered reply (idcomentario above 1) takes the new count as its place. Messages of a
-- conversation that answer a root keep idcomentario 1, as the app writes them, and still count
-- in the thread. A root sent by the app starts its thread at one.
create function public.contar_en_hilo()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  nueva_cuenta integer;
begin
  if new.ideventopadre is null or new.ideventopadre = new.idevento then
    if current_user in ('anon', 'authenticated') then
      new.idcomentario := 1;
      new.numcomentarios := 1;
    end if;
    return new;
  end if;
  new.numcomentarios := 1;
  nueva_cuenta := public.subir_cuenta_hilo(new.ideventopadre);
  -- no such root: the foreign key refuses the row
  if nueva_cuenta is not null and new.idcomentario is distinct from 1 then
    new.idcomentario := nueva_cuenta;
  end if;
  return new;
end
$$;

revoke execute on function public.contar_en_hilo() from public, anon;

create trigger contar_en_hilo before insert on public.eventos
  for each row execute function public.contar_en_hilo();

-- Before a message is changed by an app request: the count belongs to the trigger above (the
-- value the app sends is dropped, so no count goes down), and a message may only be pointed to
-- itself once, right after its insert; it never moves to another thread.
create function public.limitar_cambios_evento()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  -- the counting trigger, backend functions and migrations are not limited
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  new.numcomentarios := old.numcomentarios;
  if new.ideventopadre is distinct from old.ideventopadre
     and not (old.ideventopadre is null and new.ideventopadre = old.idevento) then
    raise exception 'permission denied to move message % to another thread', old.idevento
      using errcode = '42501';
  end if;
  return new;
end
$$;

revoke execute on function public.limitar_cambios_evento() from public, anon;

create trigger limitar_cambios_evento before update on public.eventos
  for each row execute function public.limitar_cambios_evento();
