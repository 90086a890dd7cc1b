-- a reservation is undone by its own reference when the attempt it held turns out not to count
ALTER TABLE auth_rate_events ADD COLUMN IF NOT EXISTS ref TEXT;

CREATE INDEX IF NOT EXISTS auth_rate_events_ref ON auth_rate_events (ref);
