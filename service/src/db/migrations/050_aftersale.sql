-- After-sale cases, their history, and the shipments both ways (deliveries of
-- orders and the shoppers' return parcels) with their tracking events.

-- Carriers are reference data the service cannot work without (shipping and the
-- send-back form both pick from them), so they ship with the schema.
CREATE TABLE express_companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);
INSERT INTO express_companies (id, name, code, sort) VALUES
  (1, '顺丰速运', 'SF', 1),
  (2, '中通快递', 'ZTO', 2),
  (3, '圆通速递', 'YTO', 3),
  (4, '韵达快递', 'YUNDA', 4),
  (5, '申通快递', 'STO', 5),
  (6, '京东物流', 'JD', 6),
  (7, '中国邮政EMS', 'EMS', 7),
  (8, '极兔速递', 'JTSD', 8);

-- Where shoppers send returned goods. The newest active row is the one offered.
CREATE TABLE return_addresses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
);
INSERT INTO return_addresses (name, phone, province, city, area, address) VALUES
  ('Morvela售后服务中心', '13800000000', '浙江省', '杭州市', '余杭区', '仓前街道良睦路 66 号 Morvela 退货仓');

CREATE TABLE after_sales (
  id INTEGER PRIMARY KEY,
  server_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  order_goods_id INTEGER NOT NULL REFERENCES order_goods(id),
  refund_type INTEGER NOT NULL CHECK (refund_type IN (1, 2)),
  status INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL CHECK (num > 0),
  refund_cents INTEGER NOT NULL CHECK (refund_cents >= 0),
  refund_reason TEXT NOT NULL DEFAULT '',
  refund_content TEXT NOT NULL DEFAULT '',
  refund_picture TEXT NOT NULL DEFAULT '',      -- paths below /upload/, joined by ","
  reject_reason TEXT NOT NULL DEFAULT '',
  -- the return address as it stood when the shopper sent the goods (JSON), '' before
  return_address TEXT NOT NULL DEFAULT '',
  -- the order had not shipped when the case was opened: a refund puts the goods back in stock
  before_shipping INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  refund_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX after_sales_user ON after_sales(user_id, status, id);
CREATE INDEX after_sales_line ON after_sales(order_goods_id);

CREATE TABLE after_sale_logs (
  id INTEGER PRIMARY KEY,
  after_sale_id INTEGER NOT NULL REFERENCES after_sales(id) ON DELETE CASCADE,
  actor TEXT NOT NULL,                          -- 'user' or 'merchant'
  status INTEGER NOT NULL,                      -- the case's status after this step
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX after_sale_logs_case ON after_sale_logs(after_sale_id, id);

-- One parcel: an order's delivery (order_id) or a case's return (after_sale_id).
CREATE TABLE shipments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  after_sale_id INTEGER UNIQUE REFERENCES after_sales(id) ON DELETE CASCADE,
  express_company_id INTEGER NOT NULL REFERENCES express_companies(id),
  express_no TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  CHECK ((order_id IS NULL) <> (after_sale_id IS NULL))
);

-- Tracking events carry the instant they happen; a planned route is stored ahead
-- and each event shows once its time has come.
CREATE TABLE tracking_events (
  id INTEGER PRIMARY KEY,
  shipment_id INTEGER NOT NULL REFERENCES shipments(id) ON DELETE CASCADE,
  context TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT '',               -- 揽收, 运输中, 派送中, 已签收
  time INTEGER NOT NULL
);
CREATE INDEX tracking_events_shipment ON tracking_events(shipment_id, time);
