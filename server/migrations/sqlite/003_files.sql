-- Stored files: one row per object path. The bytes live in the blob store under `blob_key`,
-- a random name, so no path segment ever reaches the file system or the bucket.
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  blob_key TEXT NOT NULL,
  download_token TEXT NOT NULL,
  size BIGINT NOT NULL,
  content_type TEXT NOT NULL,
  owner TEXT NOT NULL,
  updated_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS files_owner ON files (owner);
