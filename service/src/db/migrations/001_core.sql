-- Tables several areas of the mall read or write. Each area adds its own tables,
-- and columns it alone needs (ALTER TABLE ... ADD COLUMN), in a migration of its own.
-- Money is stored in integer cents; times in unix seconds.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  user_name TEXT NOT NULL DEFAULT '',
  user_nickname TEXT NOT NULL DEFAULT '',
  head_img TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  birthday TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  address_code TEXT NOT NULL DEFAULT '',
  autograph TEXT NOT NULL DEFAULT '',
  user_level INTEGER NOT NULL DEFAULT 0,
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  pay_password_hash TEXT NOT NULL DEFAULT '',
  wx_unionid TEXT UNIQUE,
  status INTEGER NOT NULL DEFAULT 1,          -- 1 active, 0 cancelled
  created_at INTEGER NOT NULL
);

CREATE TABLE user_tokens (
  token_hash TEXT PRIMARY KEY,                -- sha256 of the token; the token itself is never stored
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX user_tokens_user ON user_tokens(user_id);

-- A retried request with the same Idempotency-Key gets the first reply again.
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL,
  operation TEXT NOT NULL,
  key TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, operation, key)
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  shop_price_cents INTEGER NOT NULL,
  market_price_cents INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),   -- for goods sold by SKU: the sum of the SKUs
  sales_sum INTEGER NOT NULL DEFAULT 0,
  freight_cents INTEGER NOT NULL DEFAULT 0,
  limit_num INTEGER NOT NULL DEFAULT 0,                  -- purchase limit per order, 0 = none
  has_sku INTEGER NOT NULL DEFAULT 0,
  order_type INTEGER NOT NULL DEFAULT 1,                 -- 7 = presale
  is_hot INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,                     -- 1 on sale, 0 off the shelf
  created_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_category ON goods(category_id);

CREATE TABLE goods_sku (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sku_key TEXT NOT NULL,                  -- the chosen spec value ids, ascending, joined by ","
  spec_text TEXT NOT NULL DEFAULT '',     -- readable choice, e.g. "规格:大号;颜色:白色"
  price_cents INTEGER NOT NULL,
  market_price_cents INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  thumb TEXT NOT NULL DEFAULT '',
  UNIQUE (goods_id, sku_key)
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  area_code TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL,
  pay_status INTEGER NOT NULL DEFAULT 0,
  order_type INTEGER NOT NULL DEFAULT 1,
  goods_money_cents INTEGER NOT NULL,
  freight_cents INTEGER NOT NULL DEFAULT 0,
  coupon_money_cents INTEGER NOT NULL DEFAULT 0,
  order_money_cents INTEGER NOT NULL,
  pay_way INTEGER NOT NULL DEFAULT 0,
  user_coupon_id INTEGER,
  -- delivery address copied at creation, so a later edit of the book changes no order
  consignee TEXT NOT NULL DEFAULT '',
  consignee_mobile TEXT NOT NULL DEFAULT '',
  consignee_address TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  cancel_time INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER NOT NULL DEFAULT 0,
  ship_time INTEGER NOT NULL DEFAULT 0,
  receive_time INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_user ON orders(user_id, status);

CREATE TABLE order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sku_id INTEGER NOT NULL DEFAULT 0,
  goods_name TEXT NOT NULL,
  goods_thumb TEXT NOT NULL DEFAULT '',
  spec_text TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL,
  num INTEGER NOT NULL CHECK (num > 0),
  is_evaluated INTEGER NOT NULL DEFAULT 0,
  after_sale_status INTEGER NOT NULL DEFAULT 0          -- 0 none; otherwise the case's state
);
CREATE INDEX order_goods_order ON order_goods(order_id);

CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id),
  order_goods_id INTEGER,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  star INTEGER NOT NULL DEFAULT 5 CHECK (star BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',              -- picture addresses joined by ","
  spec_text TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX reviews_goods ON reviews(goods_id, created_at);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 1,
  money_cents INTEGER NOT NULL,                 -- the discount
  min_money_cents INTEGER NOT NULL DEFAULT 0,   -- spend needed to use it
  category_id INTEGER NOT NULL DEFAULT 0,       -- 0 = any goods
  total INTEGER NOT NULL DEFAULT 0,             -- 0 = unlimited
  received INTEGER NOT NULL DEFAULT 0,
  start_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  valid_days INTEGER NOT NULL DEFAULT 0,        -- > 0: valid for this many days after receiving
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  status INTEGER NOT NULL DEFAULT 0,            -- 0 unused, 1 used, 2 expired
  order_id INTEGER,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX user_coupons_user ON user_coupons(user_id, status);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  link_type TEXT NOT NULL DEFAULT '',
  link_value TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_user ON messages(user_id, type, created_at);

-- Switches and texts the operator sets (invite code, WeChat login, contacts, copyright...).
CREATE TABLE config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
