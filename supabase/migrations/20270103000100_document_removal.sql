-- Super administrators remove objects of the private bucket: they keep its identity documents,
-- contracts and receipts, and one uploaded by mistake holds someone's personal data. Photos of
-- the public bucket stay as they are (nothing removes them).

create policy "superadmins remove documents" on storage.objects
  for delete to authenticated
  using (bucket_id = 'documentos' and (select public.es_superadmin()));
