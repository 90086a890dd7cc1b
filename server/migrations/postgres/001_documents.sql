-- Every document, keyed by its full path; `parent` is the collection path, for listing and queries.
-- `json` rather than `jsonb` keeps the fields in the order they were written. Byte order ("C") for ids,
-- as on the embedded engine.
CREATE TABLE IF NOT EXISTS documents (
  path TEXT COLLATE "C" PRIMARY KEY,
  parent TEXT COLLATE "C" NOT NULL,
  id TEXT COLLATE "C" NOT NULL,
  data JSON NOT NULL,
  version BIGINT NOT NULL,
  updated_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_parent ON documents (parent, id);
