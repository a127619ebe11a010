-- The life of an order after creation: payments, the payment-password guard,
-- reminders to ship, and the final payment of presale orders.

-- When the shopper asked the seller to ship (0 = not yet).
ALTER TABLE orders ADD COLUMN remind_time INTEGER NOT NULL DEFAULT 0;

-- Unpaid orders past their deadline are found with one range scan.
CREATE INDEX orders_status_due ON orders(status, cancel_time);

-- The second payment of a presale order (orders.order_type = 7), opened when the
-- deposit is paid. The cashier pays it under its own number, final_sn.
CREATE TABLE presale_finals (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  final_sn TEXT NOT NULL UNIQUE,
  pay_way INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER NOT NULL DEFAULT 0          -- 0 while the final payment is outstanding
);

-- Every payment of an order. Provider payments (WeChat Pay, Alipay) start waiting and
-- are completed by the provider (here the sandbox); balance payments are paid at once.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  stage INTEGER NOT NULL,                      -- 1 the order (or a presale deposit), 2 a presale final payment
  pay_way INTEGER NOT NULL,                    -- 1 balance, 2 WeChat Pay, 3 Alipay
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  sandbox_pay_id TEXT UNIQUE,
  status INTEGER NOT NULL DEFAULT 0,           -- 0 waiting, 1 paid
  created_at INTEGER NOT NULL,
  paid_at INTEGER NOT NULL DEFAULT 0
);
-- An order stage is paid once, whatever races to pay it.
CREATE UNIQUE INDEX payments_paid_once ON payments(order_id, stage) WHERE status = 1;

-- Wrong payment passwords in a row; at five, payments by password stop for a while.
CREATE TABLE pay_password_guard (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);
