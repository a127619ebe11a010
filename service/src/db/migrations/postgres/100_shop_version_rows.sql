-- The shop version as the sum of its rows. PostgreSQL's writers run side by
-- side, and with one row every writer that moved the counter waited for the one
-- before it to commit. Now a writer moves the first row no other transaction
-- holds, and adds a row when all are held, so none waits: the rows number at
-- most the writers that were ever at work at once. A reader sums what has
-- committed, so it never sees a version whose writes it cannot read yet (a
-- sequence would move before the commit, and a page read in between would be
-- kept as current).
ALTER TABLE shop_version DROP CONSTRAINT shop_version_id_check;
CREATE SEQUENCE shop_version_rows START 2;
CREATE OR REPLACE FUNCTION bump_shop_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE shop_version SET n = n + 1
   WHERE id = (SELECT id FROM shop_version ORDER BY id LIMIT 1 FOR UPDATE SKIP LOCKED);
  IF NOT FOUND THEN
    INSERT INTO shop_version (id, n) VALUES (nextval('shop_version_rows'), 1);
  END IF;
  RETURN NULL;
END
$$;
