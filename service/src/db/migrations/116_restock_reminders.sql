-- Shoppers waiting for a sold-out goods to come back ("到货提醒"): one row per
-- shopper, goods and SKU (0 = any of its SKUs). `notified_at` stays 0 until the
-- merchant's restock put the message in their messages, which it does once;
-- asking again after that waits for the next restock.
CREATE TABLE restock_reminders (
  user_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  notified_at INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, goods_id, sku_id)
);
CREATE INDEX restock_reminders_waiting ON restock_reminders(goods_id, notified_at);
