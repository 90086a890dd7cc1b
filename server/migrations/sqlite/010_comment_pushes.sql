-- The last comment push each follower got for each post, and the comments since: one push per post per few minutes.
CREATE TABLE IF NOT EXISTS comment_pushes (
  post_id TEXT NOT NULL,
  uid TEXT NOT NULL,
  sent_at BIGINT NOT NULL,
  pending INTEGER NOT NULL,
  PRIMARY KEY (post_id, uid)
);

CREATE INDEX IF NOT EXISTS comment_pushes_uid ON comment_pushes (uid);
