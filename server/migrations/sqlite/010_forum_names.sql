-- the pseudonyms of each account under their lookalike-proof key: the current one (released_at NULL) and
-- former ones, reserved to their account for a while after it gave them up; rows of forum_pseudonyms are
-- moved here, under the new key, when the server starts
CREATE TABLE IF NOT EXISTS forum_names (
  pkey TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  pseudo TEXT NOT NULL,
  released_at BIGINT
);

CREATE INDEX IF NOT EXISTS forum_names_uid ON forum_names (uid);
