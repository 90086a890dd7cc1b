-- Push messages that would have gone out, when no push service is configured (development and tests).
-- Kept in the database so that the editors' tool, run while the server is stopped, shows its messages too.
CREATE TABLE IF NOT EXISTS push_outbox (
  id BIGSERIAL PRIMARY KEY,
  accounts TEXT NOT NULL,
  token TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT NOT NULL,
  sent_at BIGINT NOT NULL
);
