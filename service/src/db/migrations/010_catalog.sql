-- The catalogue: what the shop windows show about goods, and the shopper's own
-- traces in it (favourites, footprints, search history).

-- Display fields of a goods item. Picture addresses are paths below /upload/.
ALTER TABLE goods ADD COLUMN short_name TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN adslogan TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN description TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN content TEXT NOT NULL DEFAULT '';        -- description HTML (simple, safe tags only)
ALTER TABLE goods ADD COLUMN pictures TEXT NOT NULL DEFAULT '[]';     -- JSON list of carousel pictures
ALTER TABLE goods ADD COLUMN video TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN params TEXT NOT NULL DEFAULT '[]';       -- JSON list of { title, value }
ALTER TABLE goods ADD COLUMN keywords TEXT NOT NULL DEFAULT '';       -- extra words the search matches
ALTER TABLE goods ADD COLUMN guarantee_ids TEXT NOT NULL DEFAULT '';  -- guarantee ids joined by ","
ALTER TABLE goods ADD COLUMN sort INTEGER NOT NULL DEFAULT 0;         -- weight of the "comprehensive" order

-- Listing orders walk these instead of sorting the whole table.
CREATE INDEX goods_status_sort ON goods(status, is_hot DESC, sort DESC, sales_sum DESC, id);
CREATE INDEX goods_status_sales ON goods(status, sales_sum, id);
CREATE INDEX goods_status_price ON goods(status, shop_price_cents, id);
CREATE INDEX goods_status_category ON goods(status, category_id);
CREATE INDEX categories_parent ON categories(parent_id, sort, id);

CREATE TABLE guarantees (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  synopsis TEXT NOT NULL DEFAULT ''
);

-- Spec groups (colour, size, ...) and their values. A SKU names one value
-- of every group of its goods in goods_sku.sku_key.
CREATE TABLE spec_groups (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  is_upload_image INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX spec_groups_goods ON spec_groups(goods_id, sort, id);

CREATE TABLE spec_values (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES spec_groups(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  item TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX spec_values_goods ON spec_values(goods_id, group_id, sort, id);

-- Advertising placements by typeid: 2 home banners, 5 onboarding, 13 the strip below the banners.
CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  typeid INTEGER NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL,
  href TEXT NOT NULL DEFAULT '',
  rgb TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX ads_type ON ads(typeid, status, sort, id);

CREATE TABLE home_grid (
  id INTEGER PRIMARY KEY,
  typeid INTEGER NOT NULL DEFAULT 1,
  name TEXT NOT NULL,
  thumb TEXT NOT NULL,
  href TEXT NOT NULL DEFAULT '',
  is_login INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX home_grid_type ON home_grid(typeid, sort, id);

-- Special zones (subjects) on the home screen and the goods they gather.
CREATE TABLE zones (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  pic TEXT NOT NULL,
  rgb TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE zone_goods (
  zone_id INTEGER NOT NULL REFERENCES zones(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  PRIMARY KEY (zone_id, goods_id)
) WITHOUT ROWID;

CREATE TABLE category_banners (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  thumb TEXT NOT NULL,
  href TEXT NOT NULL DEFAULT '',
  rgb TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX category_banners_category ON category_banners(category_id, sort, id);

-- The hot list of the search screen: each entry leads to one goods item.
CREATE TABLE hot_searches (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  word TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE search_history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, content)
);
CREATE INDEX search_history_user ON search_history(user_id, created_at);

-- Favourites (type 1) and footprints (type 3): one entry per user, kind and goods.
CREATE TABLE user_addons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 3)),
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sku_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, type, goods_id)
);
CREATE INDEX user_addons_list ON user_addons(user_id, type, created_at DESC, id DESC);

CREATE INDEX goods_sku_goods ON goods_sku(goods_id, id);
CREATE INDEX reviews_goods_recent ON reviews(goods_id, created_at DESC, id DESC);
