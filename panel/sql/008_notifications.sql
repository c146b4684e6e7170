-- A notification is written once; each customer it is for has a row of its own with a read mark,
-- so a message to everyone is read or unread per customer.
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE notification_recipients (
  notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  is_read INTEGER NOT NULL DEFAULT 0,
  read_at TEXT,
  PRIMARY KEY (customer_id, notification_id)
);

-- One row per device: `device` is the subscription's endpoint for Web Push and the token itself for
-- a native shell, so a device that logs in as another customer moves to that customer.
CREATE TABLE push_tokens (
  device TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('webpush', 'native')),
  token TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX push_tokens_customer ON push_tokens(customer_id);

-- The server's VAPID key pair for Web Push, made on the first start.
CREATE TABLE push_keys (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  public_key TEXT NOT NULL,
  private_key TEXT NOT NULL,
  created_at TEXT NOT NULL
);
