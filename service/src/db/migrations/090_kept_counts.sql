-- Counts the goods page and its review list show, kept by triggers instead of
-- counted on every page: a goods item with thousands of reviews read them all
-- for its total and praise rate.
CREATE TABLE review_counts (
  goods_id INTEGER PRIMARY KEY,
  total INTEGER NOT NULL DEFAULT 0,
  good INTEGER NOT NULL DEFAULT 0,     -- four or five stars
  middle INTEGER NOT NULL DEFAULT 0,   -- three stars
  bad INTEGER NOT NULL DEFAULT 0,      -- one or two stars
  pictured INTEGER NOT NULL DEFAULT 0  -- with pictures
);
INSERT INTO review_counts (goods_id, total, good, middle, bad, pictured)
  SELECT goods_id, COUNT(*), SUM(star >= 4), SUM(star = 3), SUM(star <= 2), SUM(images <> '') FROM reviews GROUP BY goods_id;
CREATE TRIGGER review_counts_insert AFTER INSERT ON reviews BEGIN
  INSERT INTO review_counts (goods_id, total, good, middle, bad, pictured)
    VALUES (NEW.goods_id, 1, NEW.star >= 4, NEW.star = 3, NEW.star <= 2, NEW.images <> '')
    ON CONFLICT (goods_id) DO UPDATE SET total = total + 1, good = good + excluded.good, middle = middle + excluded.middle,
      bad = bad + excluded.bad, pictured = pictured + excluded.pictured;
END;
CREATE TRIGGER review_counts_delete AFTER DELETE ON reviews BEGIN
  UPDATE review_counts SET total = total - 1, good = good - (OLD.star >= 4), middle = middle - (OLD.star = 3),
    bad = bad - (OLD.star <= 2), pictured = pictured - (OLD.images <> '') WHERE goods_id = OLD.goods_id;
END;
CREATE TRIGGER review_counts_update AFTER UPDATE OF goods_id, star, images ON reviews BEGIN
  UPDATE review_counts SET total = total - 1, good = good - (OLD.star >= 4), middle = middle - (OLD.star = 3),
    bad = bad - (OLD.star <= 2), pictured = pictured - (OLD.images <> '') WHERE goods_id = OLD.goods_id;
  INSERT INTO review_counts (goods_id, total, good, middle, bad, pictured)
    VALUES (NEW.goods_id, 1, NEW.star >= 4, NEW.star = 3, NEW.star <= 2, NEW.images <> '')
    ON CONFLICT (goods_id) DO UPDATE SET total = total + 1, good = good + excluded.good, middle = middle + excluded.middle,
      bad = bad + excluded.bad, pictured = pictured + excluded.pictured;
END;
