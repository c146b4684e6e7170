-- The network's branches, where a money transfer is collected.
CREATE TABLE branches (
  id      INTEGER PRIMARY KEY,
  name    TEXT NOT NULL,
  phone   TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  sort    INTEGER NOT NULL DEFAULT 0
);

-- Money transfers. `amount` is in cents of the paying wallet's currency, `af_amount` in whole
-- Afghani, `rate` the transfer rate it was priced at. The branch is kept as text too, so that a
-- branch removed later leaves its transfers readable.
CREATE TABLE transfers (
  id           INTEGER PRIMARY KEY,
  customer_id  INTEGER NOT NULL REFERENCES customers(id),
  tr_number    TEXT UNIQUE,
  branch_id    INTEGER,
  branch       TEXT NOT NULL,
  sender_name  TEXT NOT NULL,
  recever_name TEXT NOT NULL,
  currency_id  INTEGER NOT NULL REFERENCES currencies(id),
  amount       INTEGER NOT NULL CHECK (amount > 0),
  af_amount    INTEGER NOT NULL CHECK (af_amount > 0),
  rate         TEXT NOT NULL,
  detail       TEXT NOT NULL DEFAULT '',
  status       TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'success', 'rejected')),
  created_at   TEXT NOT NULL,
  updated_at   TEXT NOT NULL
);
CREATE INDEX transfers_customer ON transfers(customer_id, created_at);
