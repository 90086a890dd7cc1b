-- a password check in flight holds its place until it ends (or this time passes, should its instance stop)
ALTER TABLE auth_rate_events ADD COLUMN pending_until BIGINT;
