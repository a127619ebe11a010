-- Queries that stay fast on a grown catalogue and order book.

-- Goods search: tokens made by goods_search_tokens (db/searchTokens.ts), which every
-- connection registers. Contentless: the goods rows hold the text.
CREATE VIRTUAL TABLE goods_search USING fts5(tokens, content = '', contentless_delete = 1, detail = none);
INSERT INTO goods_search (rowid, tokens) SELECT id, goods_search_tokens(name, keywords, adslogan) FROM goods;
CREATE TRIGGER goods_search_insert AFTER INSERT ON goods BEGIN
  INSERT INTO goods_search (rowid, tokens) VALUES (NEW.id, goods_search_tokens(NEW.name, NEW.keywords, NEW.adslogan));
END;
CREATE TRIGGER goods_search_update AFTER UPDATE OF id, name, keywords, adslogan ON goods BEGIN
  DELETE FROM goods_search WHERE rowid = OLD.id;
  INSERT INTO goods_search (rowid, tokens) VALUES (NEW.id, goods_search_tokens(NEW.name, NEW.keywords, NEW.adslogan));
END;
CREATE TRIGGER goods_search_delete AFTER DELETE ON goods BEGIN
  DELETE FROM goods_search WHERE rowid = OLD.id;
END;

-- List totals depend only on which goods are on sale where and what they are
-- called; this counter moves on exactly those writes (stock and sales do not move it),
-- so a total is counted once per change instead of on every page.
CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT INTO catalogue_version (id, n) VALUES (1, 0);
CREATE TRIGGER catalogue_version_goods_insert AFTER INSERT ON goods BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER catalogue_version_goods_delete AFTER DELETE ON goods BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER catalogue_version_goods_update AFTER UPDATE OF id, status, category_id, name, keywords, adslogan ON goods
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER catalogue_version_categories_insert AFTER INSERT ON categories BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER catalogue_version_categories_update AFTER UPDATE ON categories BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER catalogue_version_categories_delete AFTER DELETE ON categories BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER catalogue_version_zones_insert AFTER INSERT ON zone_goods BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER catalogue_version_zones_update AFTER UPDATE ON zone_goods BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER catalogue_version_zones_delete AFTER DELETE ON zone_goods BEGIN UPDATE catalogue_version SET n = n + 1; END;

-- The goods page: a goods item's spec values by group, its review summary by star.
CREATE INDEX spec_values_group ON spec_values(group_id, sort, id);
CREATE INDEX reviews_goods_star ON reviews(goods_id, star);

-- The order list and its counts: one shopper's live orders, by status, newest first.
CREATE INDEX orders_user_live ON orders(user_id, is_deleted, created_at DESC, id DESC);
CREATE INDEX orders_user_status ON orders(user_id, is_deleted, status, created_at DESC, id DESC);

-- The expiry check's presale half: paid presale orders only.
CREATE INDEX orders_type_status ON orders(order_type, status);
