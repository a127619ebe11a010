-- The invoice a shopper asked for on an order: for a person (a title) or a
-- company (a title and its tax number). The sandbox merchant issues it: `pdf`
-- holds the document then, kept in the database rather than the upload folder,
-- which is served to anyone; it reaches only the order's owner.
CREATE TABLE order_invoices (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  invoice_type INTEGER NOT NULL,
  title TEXT NOT NULL,
  tax_no TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  asked_at INTEGER NOT NULL,
  invoice_no TEXT NOT NULL DEFAULT '',
  issued_at INTEGER NOT NULL DEFAULT 0,
  pdf BLOB
);
