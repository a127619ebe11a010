-- Goods whose sort keys changed, in order: each process keeps the sort keys of the
-- goods its searches match and reads back only those named here since it last
-- looked (ops/catalog/searchRanks.ts). Seq numbers follow each other without gaps;
-- pruning removes the oldest entries but never the newest, so a number is never
-- handed out twice.
CREATE TABLE goods_rank_log (
  seq INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE TRIGGER goods_rank_log_update AFTER UPDATE OF is_hot, sort, sales_sum, shop_price_cents ON goods BEGIN
  INSERT INTO goods_rank_log (goods_id, at) VALUES (NEW.id, CAST(strftime('%s', 'now') AS INTEGER));
END;
