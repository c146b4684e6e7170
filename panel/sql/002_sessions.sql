-- Login sessions: only a hash of each token is kept, so a copy of the database opens no account.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE INDEX sessions_customer ON sessions(customer_id);

-- Answered money writes, by the key the client made for one intent: a resent request gets the
-- first answer again instead of moving money twice.
CREATE TABLE idempotency_keys (
  customer_id INTEGER NOT NULL,
  path TEXT NOT NULL,
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  reply TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, path, key)
);
