-- The invoice a shopper asked for on an order (see the SQLite migration of the
-- same number).
CREATE TABLE order_invoices (
  order_id BIGINT PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  invoice_type BIGINT NOT NULL,
  title TEXT NOT NULL,
  tax_no TEXT NOT NULL DEFAULT '',
  status BIGINT NOT NULL DEFAULT 0,
  asked_at BIGINT NOT NULL,
  invoice_no TEXT NOT NULL DEFAULT '',
  issued_at BIGINT NOT NULL DEFAULT 0,
  pdf BYTEA
);
