-- Shoppers waiting for a sold-out goods to come back (see the SQLite migration
-- of the same number).
CREATE TABLE restock_reminders (
  user_id BIGINT NOT NULL,
  goods_id BIGINT NOT NULL,
  sku_id BIGINT NOT NULL DEFAULT 0,
  created_at BIGINT NOT NULL,
  notified_at BIGINT NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, goods_id, sku_id)
);
CREATE INDEX restock_reminders_waiting ON restock_reminders(goods_id, notified_at);
