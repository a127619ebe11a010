-- One counter that moves with every write the shop windows could show (goods,
-- prices, stock, reviews, coupons, favourites, ...). Its triggers are kept by the
-- service at start-up (db/shopVersion.ts), so a table added later counts by default.
CREATE TABLE shop_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO shop_version (id, n) VALUES (1, 0);
