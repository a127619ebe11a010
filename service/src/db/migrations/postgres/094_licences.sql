-- The operator's licences the qualifications screen shows, one row per kind
-- (see the SQLite migration of the same number).
CREATE TABLE shop_licences (
  kind TEXT PRIMARY KEY,
  number TEXT NOT NULL,
  picture TEXT NOT NULL DEFAULT '',
  is_sample BIGINT NOT NULL DEFAULT 0,
  updated_at BIGINT NOT NULL
);
