-- Money that enters and leaves the network outside the system: the bank cards resellers pay into,
-- the receipts they send to raise a wallet, and the card-to-card transfers they ask to be paid out.

CREATE TABLE bank_cards (
  id             INTEGER PRIMARY KEY,
  bank_name      TEXT NOT NULL,
  account_holder TEXT NOT NULL,
  card_number    TEXT NOT NULL,
  account_number TEXT NOT NULL DEFAULT '',
  -- NULL when the account has no IBAN on record
  iban           TEXT,
  active         INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  sort           INTEGER NOT NULL DEFAULT 0
);

-- A receipt changes no balance until an admin approves it; approval credits its wallet once.
CREATE TABLE payment_receipts (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  currency_id INTEGER NOT NULL REFERENCES currencies(id),
  amount      INTEGER NOT NULL CHECK (amount > 0),
  tr_code     TEXT NOT NULL,
  detail      TEXT NOT NULL DEFAULT '',
  -- path under the panel base, '' when the receipt has no picture
  photo       TEXT NOT NULL DEFAULT '',
  status      TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  review_note TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL,
  reviewed_at TEXT
);
CREATE INDEX payment_receipts_customer ON payment_receipts(customer_id, created_at);

-- The amount leaves the wallet when the request is made; a rejection gives it back once.
CREATE TABLE card_transfers (
  id             INTEGER PRIMARY KEY,
  customer_id    INTEGER NOT NULL REFERENCES customers(id),
  currency_id    INTEGER NOT NULL REFERENCES currencies(id),
  amount         INTEGER NOT NULL CHECK (amount > 0),
  account_number TEXT NOT NULL,
  account_holder TEXT NOT NULL,
  bank_name      TEXT NOT NULL DEFAULT '',
  detail         TEXT NOT NULL DEFAULT '',
  status         TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'success', 'rejected')),
  review_note    TEXT NOT NULL DEFAULT '',
  created_at     TEXT NOT NULL,
  updated_at     TEXT NOT NULL
);
CREATE INDEX card_transfers_customer ON card_transfers(customer_id, created_at);
