-- The one storage bucket and who may put objects into it.
--
-- The bucket is public: the app builds object URLs on the device without a request. Objects are
-- only ever added (uploads never overwrite), so there are no update or delete rules. The first
-- folder of an object's name says what it is and decides who may upload it.

insert into storage.buckets (id, name, public)
values ('archivos', 'archivos', true)
on conflict (id) do nothing;

create policy "everyone reads archivos" on storage.objects
  for select to anon, authenticated
  using (bucket_id = 'archivos');

-- own-profile photos, message evidence and conversation photos
create policy "active accounts upload profile photos and message evidence" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'archivos'
    and (storage.foldername(name))[1] in ('perfiles', 'eventos', 'evidencias')
    and (select public.es_cuenta_activa())
  );

-- complexes, properties, identity documents, contracts, receipts and manuals
create policy "superadmins upload records" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'archivos'
    and (storage.foldername(name))[1] in
      ('complejos', 'propiedades', 'identificaciones', 'contratos', 'pagos', 'manuales', 'fotos')
    and (select public.es_superadmin())
  );

-- before/after photos of cleaning tasks
create policy "concierges upload cleaning photos" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'archivos'
    and (storage.foldername(name))[1] = 'fotos'
    and (select public.es_conserje())
  );
