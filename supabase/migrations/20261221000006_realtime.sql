-- Tables whose changes the app watches live: messages, visits and emergency alarms. Each has a
-- primary key, which the change stream uses to tell rows apart; every delivery is filtered by
-- the subscriber's read rules.
alter publication supabase_realtime add table public.eventos, public.visitas, public.emergencies;
