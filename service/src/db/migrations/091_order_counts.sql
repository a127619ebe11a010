-- Each shopper's live (not deleted) orders per status, kept by triggers: the order
-- list's totals and the personal tab's counts read a few rows instead of counting
-- the shopper's whole order history on every request.
CREATE TABLE user_order_counts (
  user_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (user_id, status)
) WITHOUT ROWID;
INSERT INTO user_order_counts (user_id, status, n)
  SELECT user_id, status, COUNT(*) FROM orders WHERE is_deleted = 0 GROUP BY user_id, status;
CREATE TRIGGER user_order_counts_insert AFTER INSERT ON orders WHEN NEW.is_deleted = 0 BEGIN
  INSERT INTO user_order_counts (user_id, status, n) VALUES (NEW.user_id, NEW.status, 1)
    ON CONFLICT (user_id, status) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER user_order_counts_delete AFTER DELETE ON orders WHEN OLD.is_deleted = 0 BEGIN
  UPDATE user_order_counts SET n = n - 1 WHERE user_id = OLD.user_id AND status = OLD.status;
END;
CREATE TRIGGER user_order_counts_update AFTER UPDATE OF user_id, status, is_deleted ON orders BEGIN
  UPDATE user_order_counts SET n = n - 1 WHERE user_id = OLD.user_id AND status = OLD.status AND OLD.is_deleted = 0;
  INSERT INTO user_order_counts (user_id, status, n) SELECT NEW.user_id, NEW.status, 1 WHERE NEW.is_deleted = 0
    ON CONFLICT (user_id, status) DO UPDATE SET n = n + 1;
END;
