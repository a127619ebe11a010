-- "月销量" sums each goods' lines of orders paid in the last 30 days: reach a
-- goods' lines without walking every order.
CREATE INDEX order_goods_goods ON order_goods(goods_id, order_id);
