-- Goods excluded from the seven-day no-reason return, the reason each order line
-- was bought under, and when the shopper confirmed it (see the SQLite migration
-- of the same number).
ALTER TABLE goods ADD COLUMN return_exclusion TEXT NOT NULL DEFAULT '';
ALTER TABLE order_goods ADD COLUMN return_exclusion TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN return_exclusion_confirmed_at BIGINT NOT NULL DEFAULT 0;
