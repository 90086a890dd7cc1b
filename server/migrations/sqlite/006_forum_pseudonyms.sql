-- every pseudonym an account has held, compared without regard to case: the key is the only owner,
-- so a like written under a former pseudonym still names its account
CREATE TABLE IF NOT EXISTS forum_pseudonyms (
  pkey TEXT PRIMARY KEY,
  uid TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS forum_pseudonyms_uid ON forum_pseudonyms (uid);
