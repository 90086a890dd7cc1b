-- The words of every post and comment, for the community's search. Triggers on `documents` keep `forum_texts`
-- in step with every write, whoever makes it; FTS5 indexes it with accents and case removed. A side table with
-- its own integer key, because the rowid of `documents` may change when the file is compacted.
CREATE TABLE IF NOT EXISTS forum_texts (id INTEGER PRIMARY KEY, path TEXT NOT NULL UNIQUE, message TEXT NOT NULL);
CREATE VIRTUAL TABLE IF NOT EXISTS forum_search USING fts5(message, content = 'forum_texts', content_rowid = 'id', tokenize = 'unicode61 remove_diacritics 2');
CREATE TRIGGER IF NOT EXISTS forum_texts_added AFTER INSERT ON forum_texts BEGIN INSERT INTO forum_search (rowid, message) VALUES (new.id, new.message); END;
CREATE TRIGGER IF NOT EXISTS forum_texts_removed AFTER DELETE ON forum_texts BEGIN INSERT INTO forum_search (forum_search, rowid, message) VALUES ('delete', old.id, old.message); END;
CREATE TRIGGER IF NOT EXISTS forum_texts_changed AFTER UPDATE ON forum_texts BEGIN INSERT INTO forum_search (forum_search, rowid, message) VALUES ('delete', old.id, old.message); INSERT INTO forum_search (rowid, message) VALUES (new.id, new.message); END;
CREATE TRIGGER IF NOT EXISTS forum_documents_added AFTER INSERT ON documents WHEN new.parent = 'posts' OR new.parent GLOB 'posts/*/comments' BEGIN INSERT INTO forum_texts (path, message) VALUES (new.path, COALESCE(json_extract(new.data, '$.message'), '')); END;
CREATE TRIGGER IF NOT EXISTS forum_documents_changed AFTER UPDATE OF data ON documents WHEN new.parent = 'posts' OR new.parent GLOB 'posts/*/comments' BEGIN UPDATE forum_texts SET message = COALESCE(json_extract(new.data, '$.message'), '') WHERE path = new.path; END;
CREATE TRIGGER IF NOT EXISTS forum_documents_removed AFTER DELETE ON documents WHEN old.parent = 'posts' OR old.parent GLOB 'posts/*/comments' BEGIN DELETE FROM forum_texts WHERE path = old.path; END;
-- what was written before the search existed
INSERT OR IGNORE INTO forum_texts (path, message) SELECT path, COALESCE(json_extract(data, '$.message'), '') FROM documents WHERE parent = 'posts' OR parent GLOB 'posts/*/comments';
