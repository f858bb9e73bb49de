-- Rent payments and income figures. Every function here is security invoker: the row-level rules
-- of `contratos` and `pagosinquilinos` decide what each caller sums, so an owner's figures cover
-- only the leases of its own properties and a super administrator's the whole organisation.
-- Moments come from the device as local date-times without offset, the form the rows store.

-- The payments of each given lease, newest first (by created_at), as one JSON list per lease, so
-- the rent list reads every lease's payments in one request instead of one per lease.
create function public.pagos_por_contrato(contratos bigint[])
returns table (idcontrato bigint, pagos jsonb)
language sql stable
security invoker
set search_path = ''
as $$
  select p.idcontrato, jsonb_agg(to_jsonb(p) order by p.created_at desc, p.idpago desc)
  from public.pagosinquilinos p
  where p.idcontrato = any (contratos)
  group by p.idcontrato
$$;

-- Monthly rent of the leases in force at `ahora` (active, ending at or after it).
create function public.total_renta_esperada(ahora timestamp)
returns numeric
language sql stable
security invoker
set search_path = ''
as $$
  select coalesce(sum(c.renta), 0)
  from public.contratos c
  where c.activo and c.fincontrato >= ahora
$$;

-- Sum of the active payments dated from `desde` up to, not including, `hasta`.
create function public.total_pagado(desde timestamp, hasta timestamp)
returns numeric
language sql stable
security invoker
set search_path = ''
as $$
  select coalesce(sum(p.monto), 0)
  from public.pagosinquilinos p
  where p.activo and p.fechapago >= desde and p.fechapago < hasta
$$;

-- Number of leases in force at `ahora`.
create function public.numero_contratos_activos(ahora timestamp)
returns integer
language sql stable
security invoker
set search_path = ''
as $$
  select count(*)::integer
  from public.contratos c
  where c.activo and c.fincontrato >= ahora
$$;

-- Number of distinct properties among the leases in force at `ahora`.
create function public.numero_propiedades_alquiladas(ahora timestamp)
returns integer
language sql stable
security invoker
set search_path = ''
as $$
  select count(distinct c.idpropiedad)::integer
  from public.contratos c
  where c.activo and c.fincontrato >= ahora
$$;

revoke execute on function
  public.pagos_por_contrato(bigint[]), public.total_renta_esperada(timestamp),
  public.total_pagado(timestamp, timestamp), public.numero_contratos_activos(timestamp),
  public.numero_propiedades_alquiladas(timestamp)
  from public, anon;
grant execute on function
  public.pagos_por_contrato(bigint[]), public.total_renta_esperada(timestamp),
  public.total_pagado(timestamp, timestamp), public.numero_contratos_activos(timestamp),
  public.numero_propiedades_alquiladas(timestamp)
  to authenticated, service_role;

-- The paid sum over a month scans only that month's active payments.
create index if not exists pagosinquilinos_fechapago_activos_idx
  on public.pagosinquilinos (fechapago) include (monto) where activo;
