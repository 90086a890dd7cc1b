-- The words of every post and comment, for the community's search: French text search (case folded, plurals
-- and endings stemmed) with accents dropped first, as the embedded engine does, served by an index over the
-- documents themselves, so that no write can leave it behind.
CREATE OR REPLACE FUNCTION forum_words(message text) RETURNS tsvector LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$ SELECT to_tsvector('french'::regconfig, translate(message, 'àâäáãåéèêëíìîïóòôöõúùûüýÿçñÀÂÄÁÃÅÉÈÊËÍÌÎÏÓÒÔÖÕÚÙÛÜÝŸÇÑ', 'aaaaaaeeeeiiiiooooouuuuyycnAAAAAAEEEEIIIIOOOOOUUUUYYCN')) $$;
CREATE OR REPLACE FUNCTION forum_query(words text) RETURNS tsquery LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$ SELECT plainto_tsquery('french'::regconfig, translate(words, 'àâäáãåéèêëíìîïóòôöõúùûüýÿçñÀÂÄÁÃÅÉÈÊËÍÌÎÏÓÒÔÖÕÚÙÛÜÝŸÇÑ', 'aaaaaaeeeeiiiiooooouuuuyycnAAAAAAEEEEIIIIOOOOOUUUUYYCN')) $$;
CREATE INDEX IF NOT EXISTS documents_forum_words ON documents USING gin (forum_words(COALESCE(fields ->> 'message', ''))) WHERE parent = 'posts' OR parent LIKE 'posts/%/comments';
