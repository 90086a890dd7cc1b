-- A download link belongs to the session that asked for it (signing out, or a new password, ends it) and may carry
-- what it opens (a report's period), so that the link's own query cannot widen it.
ALTER TABLE auth_link_tokens ADD COLUMN session_id TEXT;
ALTER TABLE auth_link_tokens ADD COLUMN scope TEXT;
