-- A `jsonb` copy of each document, made by PostgreSQL at every write, for sort keys and conditions: a field of
-- `json` text is found by parsing the whole document again at each use, one of `jsonb` by a lookup. `data`
-- stays the text as written, and is what reads return.
ALTER TABLE documents ADD COLUMN IF NOT EXISTS fields JSONB GENERATED ALWAYS AS (data::jsonb) STORED;

-- the order indexes over the `json` text serve no query now; each field's index over `fields` is made on first use
-- (the documents table's own indexes only: reading the definition of another schema's index being dropped fails)
DO $$ DECLARE i record; BEGIN FOR i IN SELECT c.oid, c.relname FROM pg_index x JOIN pg_class c ON c.oid = x.indexrelid WHERE x.indrelid = 'documents'::regclass AND c.relname LIKE 'documents\_order\_%' LOOP IF pg_get_indexdef(i.oid) NOT LIKE '%fields%' THEN EXECUTE format('DROP INDEX %I', i.relname); END IF; END LOOP; END $$;
