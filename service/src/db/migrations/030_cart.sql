-- Cart, checkout and coupons.

-- One line per (user, goods, SKU): adding the same goods again raises its quantity.
-- sku_id is 0 for goods sold without SKUs.
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sku_id INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL CHECK (num > 0),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id, sku_id)
);
CREATE INDEX cart_lines_user ON cart_lines(user_id, id);

-- Coupons the coupon centre offers for claiming; others are only handed out
-- (by the operator or a campaign).
ALTER TABLE coupons ADD COLUMN in_centre INTEGER NOT NULL DEFAULT 1;

-- Terms of a presale goods (goods.order_type = 7): a deposit per unit now, the rest
-- in the final-payment window. Times in unix seconds.
CREATE TABLE presale_terms (
  goods_id INTEGER PRIMARY KEY REFERENCES goods(id) ON DELETE CASCADE,
  deposit_cents INTEGER NOT NULL CHECK (deposit_cents > 0),
  sdate INTEGER NOT NULL,            -- activity start
  edate INTEGER NOT NULL,            -- activity end
  presell_stime INTEGER NOT NULL,    -- final payment opens
  presell_etime INTEGER NOT NULL     -- final payment closes
);

-- The presale part of an order (orders.order_type = 7), fixed when it is created:
-- the deposit is what the order asks for first; the final amount is
-- orders.order_money_cents - deposit_cents.
CREATE TABLE order_presale (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  deposit_cents INTEGER NOT NULL,
  final_cents INTEGER NOT NULL,
  sdate INTEGER NOT NULL,
  edate INTEGER NOT NULL,
  presell_stime INTEGER NOT NULL,
  presell_etime INTEGER NOT NULL
);

-- The delivery address of an order, copied field by field at creation (orders holds
-- the one-line form in consignee_*), so a later edit of the address book changes no order.
CREATE TABLE order_addresses (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  address_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL
);
