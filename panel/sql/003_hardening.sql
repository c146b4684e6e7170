-- Wrong logins and PINs, counted per account and per address, so that guessing slows down
-- across restarts and across the accounts one address tries.
CREATE TABLE failed_attempts (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (kind, subject)
);
