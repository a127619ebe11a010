-- The operator's licences the qualifications screen shows, one row per kind
-- (business licence, medical-device business licence or filing, internet
-- drug-information certificate, ICP number). `picture` is a path below the upload
-- folder, '' when none was uploaded; `is_sample` marks the seeded demo numbers.
CREATE TABLE shop_licences (
  kind TEXT PRIMARY KEY,
  number TEXT NOT NULL,
  picture TEXT NOT NULL DEFAULT '',
  is_sample INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);
