-- Read-only links a member gives a doctor: the token is kept only as its digest; every opening is logged.
CREATE TABLE IF NOT EXISTS doctor_links (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  token_digest TEXT NOT NULL UNIQUE,
  from_day TEXT NOT NULL,
  to_day TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL,
  revoked_at BIGINT
);

CREATE INDEX IF NOT EXISTS doctor_links_uid ON doctor_links (uid);

CREATE TABLE IF NOT EXISTS doctor_link_openings (
  link_id TEXT NOT NULL,
  opened_at BIGINT NOT NULL
);

CREATE INDEX IF NOT EXISTS doctor_link_openings_link ON doctor_link_openings (link_id, opened_at);
