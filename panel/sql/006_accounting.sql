-- The reseller's own book of counterparties. Nothing here touches a wallet: an entry records money
-- that changed hands outside the network. Amounts are whole cents of the entry's currency; a
-- contact's balance is always computed from its entries, never stored.
CREATE TABLE accounting_contacts (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  name        TEXT NOT NULL,
  phone       TEXT NOT NULL DEFAULT '',
  address     TEXT NOT NULL DEFAULT '',
  -- the contact's default currency; NULL when none was chosen
  currency_id INTEGER REFERENCES currencies(id),
  created_at  TEXT NOT NULL
);
CREATE INDEX accounting_contacts_customer ON accounting_contacts(customer_id);

CREATE TABLE accounting_entries (
  id               INTEGER PRIMARY KEY,
  customer_id      INTEGER NOT NULL REFERENCES customers(id),
  -- no cascade: a contact with entries is never deleted, so the book keeps its history
  contact_id       INTEGER NOT NULL REFERENCES accounting_contacts(id),
  currency_id      INTEGER NOT NULL REFERENCES currencies(id),
  type             TEXT NOT NULL CHECK (type IN ('in', 'out')),
  amount           INTEGER NOT NULL CHECK (amount > 0),
  title            TEXT NOT NULL DEFAULT '',
  detail           TEXT NOT NULL DEFAULT '',
  exchange_rate    TEXT NOT NULL DEFAULT '',
  converted_amount TEXT NOT NULL DEFAULT '',
  created_at       TEXT NOT NULL
);
CREATE INDEX accounting_entries_contact ON accounting_entries(contact_id, currency_id);
CREATE INDEX accounting_entries_customer ON accounting_entries(customer_id, type, currency_id, created_at);
