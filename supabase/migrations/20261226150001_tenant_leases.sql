-- A tenant reads only its leases in force on the books (active rows); removed ones stay for the
-- organisation. Owners keep reading the leases of their own properties, super administrators all.

drop policy "tenants read their own leases" on public.contratos;
create policy "tenants read their own active leases" on public.contratos
  for select to authenticated
  using (
    activo
    and idinquilino = (select auth.uid()::text)
    and (select public.es_inquilino())
  );
