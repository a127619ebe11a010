-- Hit counters of the per-client request limits. They live here, not in a process,
-- so every service process sharing the database counts against the same limit.
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  window_ends_ms INTEGER NOT NULL
);

-- What a key's first request asked for (a hash of the operation and its parameters):
-- the same key sent with other parameters is refused, never given that first reply.
ALTER TABLE idempotency_keys ADD COLUMN fingerprint TEXT NOT NULL DEFAULT '';
