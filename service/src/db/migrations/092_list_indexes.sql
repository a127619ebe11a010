-- A category page walks a sort index and tests each goods item's category on the
-- way: with the category in the index the walk never reads the goods rows it
-- passes over, only the page's own.
DROP INDEX goods_status_sort;
CREATE INDEX goods_status_sort ON goods(status, is_hot DESC, sort DESC, sales_sum DESC, id, category_id);
DROP INDEX goods_status_sales;
CREATE INDEX goods_status_sales ON goods(status, sales_sum, id, category_id);
DROP INDEX goods_status_price;
CREATE INDEX goods_status_price ON goods(status, shop_price_cents, id, category_id);
