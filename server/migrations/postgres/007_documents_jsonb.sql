-- A `jsonb` copy of each document, made by PostgreSQL at every write, for sort keys and conditions: a field of
-- `json` text is found by parsing the whole document again at each use, one of `jsonb` by a lookup. `data`
-- stays the text as written, and is what reads return.
ALTER TABLE documents ADD COLUMN IF NOT EXISTS fields JSONB GENERATED ALWAYS AS (data::jsonb) STORED;

-- the order indexes over the `json` text serve no query now; each field's index over `fields` is made on first use
DO $$ DECLARE i record; BEGIN FOR i IN SELECT indexname FROM pg_indexes WHERE schemaname = current_schema() AND tablename = 'documents' AND indexname LIKE 'documents\_order\_%' AND indexdef NOT LIKE '%fields%' LOOP EXECUTE format('DROP INDEX %I', i.indexname); END LOOP; END $$;
