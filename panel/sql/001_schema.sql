-- Money columns hold whole cents of their currency; rates are the decimal texts the admins typed.
-- Timestamps are ISO 8601 UTC texts, so text order is time order.

CREATE TABLE currencies (
  id                      INTEGER PRIMARY KEY,
  name                    TEXT NOT NULL,
  symbol                  TEXT NOT NULL,
  flag                    TEXT NOT NULL DEFAULT '',
  buy                     TEXT NOT NULL,
  sale                    TEXT NOT NULL,
  credit_buy_rate         TEXT NOT NULL,
  credit_sale_rate        TEXT NOT NULL,
  transfer_wholesale_rate TEXT NOT NULL,
  transfer_retail_rate    TEXT NOT NULL,
  -- opened (at zero) for every new account
  opens_wallet            INTEGER NOT NULL DEFAULT 0 CHECK (opens_wallet IN (0, 1)),
  sort                    INTEGER NOT NULL DEFAULT 0,
  updated_at              TEXT NOT NULL
);

CREATE TABLE customers (
  id                  INTEGER PRIMARY KEY,
  parent_id           INTEGER REFERENCES customers(id),
  username            TEXT NOT NULL,
  password_hash       TEXT NOT NULL,
  pin_hash            TEXT NOT NULL,
  name                TEXT NOT NULL,
  phone               TEXT NOT NULL DEFAULT '',
  email               TEXT,
  address             TEXT NOT NULL DEFAULT '',
  photo               TEXT NOT NULL DEFAULT '',
  identity_photo      TEXT NOT NULL DEFAULT '',
  card_number         TEXT NOT NULL UNIQUE,
  is_parent           INTEGER NOT NULL DEFAULT 0 CHECK (is_parent IN (0, 1)),
  use_transfer        INTEGER NOT NULL DEFAULT 0 CHECK (use_transfer IN (0, 1)),
  use_accounting      INTEGER NOT NULL DEFAULT 0 CHECK (use_accounting IN (0, 1)),
  active              INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  email_verified      INTEGER NOT NULL DEFAULT 1 CHECK (email_verified IN (0, 1)),
  default_currency_id INTEGER NOT NULL REFERENCES currencies(id),
  -- the wallet the customer last picked on its wallet card; NULL means the default one
  active_currency_id  INTEGER REFERENCES currencies(id),
  created_at          TEXT NOT NULL,
  deleted_at          TEXT
);
-- A deleted sub-customer keeps its row (its orders and wallets stay on record) but frees its name.
CREATE UNIQUE INDEX customers_username ON customers(username) WHERE deleted_at IS NULL;
CREATE UNIQUE INDEX customers_email ON customers(lower(email)) WHERE email IS NOT NULL AND deleted_at IS NULL;
CREATE INDEX customers_parent ON customers(parent_id);

CREATE TABLE wallets (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  currency_id INTEGER NOT NULL REFERENCES currencies(id),
  balance     INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (customer_id, currency_id)
);

CREATE TABLE email_codes (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  code_hash   TEXT NOT NULL,
  expires_at  TEXT NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  used_at     TEXT,
  created_at  TEXT NOT NULL
);
CREATE INDEX email_codes_customer ON email_codes(customer_id);

CREATE TABLE up_categories (
  id    INTEGER PRIMARY KEY,
  name  TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  sort  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE categories (
  id             INTEGER PRIMARY KEY,
  up_category_id INTEGER NOT NULL REFERENCES up_categories(id),
  name           TEXT NOT NULL,
  photo          TEXT NOT NULL DEFAULT '',
  sort           INTEGER NOT NULL DEFAULT 0
);

-- Mobile operators by country; `code` is the number the client uses for the operator's logo.
CREATE TABLE operators (
  country     TEXT NOT NULL CHECK (country IN ('afghanistan', 'iran', 'turkey')),
  code        INTEGER NOT NULL,
  name        TEXT NOT NULL,
  server_code TEXT,
  logo        TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (country, code)
);

CREATE TABLE products (
  id               INTEGER PRIMARY KEY,
  category_id      INTEGER NOT NULL REFERENCES categories(id),
  name             TEXT NOT NULL,
  amount           TEXT NOT NULL DEFAULT '',
  unit             TEXT NOT NULL DEFAULT '',
  unit_is_currency INTEGER NOT NULL DEFAULT 0 CHECK (unit_is_currency IN (0, 1)),
  logo             TEXT NOT NULL DEFAULT '',
  -- set for packages sold per phone number; NULL for products sold by address or code
  country          TEXT CHECK (country IN ('afghanistan', 'iran', 'turkey')),
  operator_code    INTEGER,
  -- Iranian SIM kind the package fits; NULL fits both
  sim_type         TEXT CHECK (sim_type IN ('credit', 'permanent')),
  active           INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  sort             INTEGER NOT NULL DEFAULT 0
);

-- A product can be sold only in the currencies it has a row for.
CREATE TABLE product_prices (
  product_id  INTEGER NOT NULL REFERENCES products(id),
  currency_id INTEGER NOT NULL REFERENCES currencies(id),
  buy_price   INTEGER NOT NULL CHECK (buy_price >= 0),
  sale_price  INTEGER NOT NULL CHECK (sale_price >= 0),
  PRIMARY KEY (product_id, currency_id)
);

CREATE TABLE orders (
  id              INTEGER PRIMARY KEY,
  customer_id     INTEGER NOT NULL REFERENCES customers(id),
  product_id      INTEGER REFERENCES products(id),
  product_name    TEXT NOT NULL,
  logo            TEXT NOT NULL DEFAULT '',
  address         TEXT NOT NULL,
  currency_id     INTEGER NOT NULL REFERENCES currencies(id),
  price           INTEGER NOT NULL CHECK (price >= 0),
  profit          INTEGER NOT NULL DEFAULT 0,
  credit_amount   INTEGER,
  telecom_country TEXT,
  sim_type        TEXT,
  operator_code   TEXT,
  status          TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'success', 'rejected')),
  detail          TEXT NOT NULL DEFAULT '',
  created_at      TEXT NOT NULL,
  updated_at      TEXT NOT NULL
);
CREATE INDEX orders_customer ON orders(customer_id, created_at);

CREATE TABLE transactions (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  currency_id INTEGER NOT NULL REFERENCES currencies(id),
  type        TEXT NOT NULL CHECK (type IN ('in', 'out', 'loan')),
  category    TEXT NOT NULL DEFAULT 'account',
  amount      INTEGER NOT NULL CHECK (amount > 0),
  detail      TEXT NOT NULL DEFAULT '',
  order_id    INTEGER REFERENCES orders(id),
  created_at  TEXT NOT NULL
);
CREATE INDEX transactions_customer ON transactions(customer_id, created_at);

CREATE TABLE ads (
  id    INTEGER PRIMARY KEY,
  photo TEXT NOT NULL,
  title TEXT,
  sort  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE support_contacts (
  id    INTEGER PRIMARY KEY,
  name  TEXT,
  phone TEXT NOT NULL,
  sort  INTEGER NOT NULL DEFAULT 0
);
