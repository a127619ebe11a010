-- Goods that do not take the seven-day no-reason return (opened test strips,
-- hygiene goods) say why in `return_exclusion`; '' takes it. An order line keeps
-- the reason its shopper confirmed at purchase, so a later change to the goods
-- reaches no order already made. `orders.return_exclusion_confirmed_at` is when
-- the shopper ticked the notice; 0 when the order held no such goods.
ALTER TABLE goods ADD COLUMN return_exclusion TEXT NOT NULL DEFAULT '';
ALTER TABLE order_goods ADD COLUMN return_exclusion TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN return_exclusion_confirmed_at INTEGER NOT NULL DEFAULT 0;
