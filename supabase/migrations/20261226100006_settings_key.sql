-- One unique index per setting key. The key is unique outright (the upsert's conflict target),
-- which already covers the older "one active row per key" index; with both, two first saves at
-- the same moment could still fail on the second index, which an upsert does not arbitrate.
drop index if exists public.configuraciones_clave_activo_key;
