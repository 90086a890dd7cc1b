-- What a commit sent under an idempotency key answered: a re-send after a lost answer gets the same answer
-- instead of being applied again. Kept for a while (see docs/receipts.ts), then pruned.
CREATE TABLE IF NOT EXISTS commit_receipts (
  uid TEXT NOT NULL,
  key TEXT NOT NULL,
  results TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (uid, key)
);
CREATE INDEX IF NOT EXISTS commit_receipts_created ON commit_receipts (created_at);
