/*
 * Stores customer accounts with their wallets, and computes sales, profit, loan and commission
 * totals from order and transaction rows on each call. Creating an account writes the customer row
 * and its wallets in one transaction. Deleting one only marks the row, so the live lookups stop
 * finding it while its orders still count in the sums. Apart from the zero a new wallet starts
 * with, balances are only read here.
 */
import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { localDayRange, nowIso } from '../lib/time.js';
import type { CurrencyRow } from './currencies.js';

/**
 * Flags such as active are integers, since SQLite has no boolean type; deleted_at is null for a
 * live account.
 */
export interface CustomerRow {
  id: number;
  parent_id: number | null;
  username: string;
  password_hash: string;
  pin_hash: string;
  name: string;
  phone: string;
  email: string | null;
  address: string;
  photo: string;
  identity_photo: string;
  card_number: string;
  is_parent: number;
  use_transfer: number;
  use_accounting: number;
  active: number;
  email_verified: number;
  default_currency_id: number;
  active_currency_id: number | null;
  created_at: string;
  deleted_at: string | null;
}

/** A wallet with its currency's rates. */
export interface WalletRow extends CurrencyRow {
  balance: number;
}

/** A customer's figures in one currency, in cents. */
export interface Figures {
  balance: number;
  sales: number;
  today_sales: number;
  profit: number;
  today_profit: number;
  loan: number;
  commission: number;
  customer_sales: number;
  today_customer_sales: number;
}

export interface NewCustomer {
  parentId: number | null;
  username: string;
  /** `hashSecretAsync` of the password and of the PIN: hashing is the caller's, off the event loop */
  passwordHash: string;
  pinHash: string;
  name: string;
  phone: string;
  email: string | null;
  address: string;
  photo?: string;
  identityPhoto?: string;
  emailVerified: boolean;
  defaultCurrencyId: number;
  walletCurrencyIds: number[];
}

/** Customers (resellers and their sub-customers), their wallets and the figures computed from their rows. */
export function createCustomerRepository(db: Database) {
  const byId = db.prepare('SELECT * FROM customers WHERE id = ? AND deleted_at IS NULL');
  const anyById = db.prepare('SELECT * FROM customers WHERE id = ?');
  const byUsername = db.prepare('SELECT * FROM customers WHERE username = ? AND deleted_at IS NULL');
  // SQLite's lower() folds only ASCII letters by default, so other letters must match in case.
  const byEmail = db.prepare('SELECT * FROM customers WHERE lower(email) = lower(?) AND deleted_at IS NULL');
  // Covers deleted accounts too, so their numbers are not handed out again.
  const byCard = db.prepare('SELECT id FROM customers WHERE card_number = ?');
  const wallets = db.prepare(
    `SELECT c.*, w.balance FROM wallets w JOIN currencies c ON c.id = w.currency_id
     WHERE w.customer_id = ? ORDER BY c.sort, c.id`,
  );
  const wallet = db.prepare(
    `SELECT c.*, w.balance FROM wallets w JOIN currencies c ON c.id = w.currency_id
     WHERE w.customer_id = ? AND w.currency_id = ?`,
  );
  const children = db.prepare('SELECT * FROM customers WHERE parent_id = ? AND deleted_at IS NULL ORDER BY id');
  const orderSums = db.prepare(
    `SELECT COALESCE(SUM(price), 0) AS sales, COALESCE(SUM(profit), 0) AS profit,
            COALESCE(SUM(CASE WHEN created_at >= @from AND created_at < @to THEN price END), 0) AS today_sales,
            COALESCE(SUM(CASE WHEN created_at >= @from AND created_at < @to THEN profit END), 0) AS today_profit
     FROM orders WHERE customer_id = @cid AND currency_id = @cur AND status <> 'rejected'`,
  );
  // Sums the orders of direct sub-customers only, one level down. There is no deleted_at test, so
  // orders of a deleted sub-customer still count.
  const childSums = db.prepare(
    `SELECT COALESCE(SUM(o.price), 0) AS sales,
            COALESCE(SUM(CASE WHEN o.created_at >= @from AND o.created_at < @to THEN o.price END), 0) AS today_sales
     FROM orders o JOIN customers c ON c.id = o.customer_id
     WHERE c.parent_id = @cid AND o.currency_id = @cur AND o.status <> 'rejected'`,
  );
  // Commission takes only 'in' rows of that category, so refunds, which are also of type 'in',
  // stay out.
  const moveSums = db.prepare(
    `SELECT COALESCE(SUM(CASE WHEN type = 'loan' THEN amount END), 0) AS loan,
            COALESCE(SUM(CASE WHEN type = 'in' AND category = 'commission' THEN amount END), 0) AS commission
     FROM transactions WHERE customer_id = ? AND currency_id = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO customers (parent_id, username, password_hash, pin_hash, name, phone, email, address, photo, identity_photo,
       card_number, email_verified, default_currency_id, created_at)
     VALUES (@parentId, @username, @password, @pin, @name, @phone, @email, @address, @photo, @identityPhoto,
       @card, @verified, @currency, @created)`,
  );
  const insertWallet = db.prepare('INSERT OR IGNORE INTO wallets (customer_id, currency_id, balance) VALUES (?, ?, 0)');

  /** A ten-digit account number nobody holds yet. */
  const freeCardNumber = (): string => {
    for (;;) {
      // The upper bound is exclusive, so results run from 1000000000 to 9999999999: ten digits,
      // with no leading zero.
      const candidate = String(randomInt(1_000_000_000, 10_000_000_000));
      if (!byCard.get(candidate)) return candidate;
    }
  };

  // Inside these methods, names such as wallet and byEmail mean the prepared statements above,
  // because a method's own name is not in scope in its body.
  return {
    get(id: number): CustomerRow | undefined {
      return byId.get(id) as CustomerRow | undefined;
    },
    /** Also finds deleted accounts, for the account check. */
    getIncludingDeleted(id: number): CustomerRow | undefined {
      return anyById.get(id) as CustomerRow | undefined;
    },
    byUsername(username: string): CustomerRow | undefined {
      return byUsername.get(username) as CustomerRow | undefined;
    },
    byEmail(email: string): CustomerRow | undefined {
      return byEmail.get(email) as CustomerRow | undefined;
    },
    /** True when another live account already uses the name. */
    usernameTaken(username: string, exceptId?: number): boolean {
      const row = byUsername.get(username) as CustomerRow | undefined;
      // Passing the account's own id as exceptId lets it keep its name; without exceptId, any live
      // holder counts.
      return row !== undefined && row.id !== exceptId;
    },
    wallets(customerId: number): WalletRow[] {
      return wallets.all(customerId) as WalletRow[];
    },
    wallet(customerId: number, currencyId: number): WalletRow | undefined {
      return wallet.get(customerId, currencyId) as WalletRow | undefined;
    },
    /** The wallet the customer is working in: the one it last picked, else its default. */
    activeWallet(c: CustomerRow): WalletRow | undefined {
      // Each step is tried only when the one before finds nothing: a picked currency without a
      // wallet falls to the default, then to the first wallet in currency order. The result is
      // undefined only for a customer with no wallets.
      return (
        (c.active_currency_id !== null ? (wallet.get(c.id, c.active_currency_id) as WalletRow | undefined) : undefined) ??
        (wallet.get(c.id, c.default_currency_id) as WalletRow | undefined) ??
        (wallets.all(c.id) as WalletRow[])[0]
      );
    },
    setActiveCurrency(customerId: number, currencyId: number): void {
      // Doesn't check that the customer has a wallet in this currency; activeWallet falls back
      // when there is none.
      db.prepare('UPDATE customers SET active_currency_id = ? WHERE id = ?').run(currencyId, customerId);
    },
    children(parentId: number): CustomerRow[] {
      return children.all(parentId) as CustomerRow[];
    },
    figures(customerId: number, currencyId: number, now = new Date()): Figures {
      const { from, to } = localDayRange(now);
      const o = orderSums.get({ cid: customerId, cur: currencyId, from, to }) as Pick<
        Figures,
        'sales' | 'profit' | 'today_sales' | 'today_profit'
      >;
      const k = childSums.get({ cid: customerId, cur: currencyId, from, to }) as { sales: number; today_sales: number };
      const m = moveSums.get(customerId, currencyId) as { loan: number; commission: number };
      const w = wallet.get(customerId, currencyId) as WalletRow | undefined;
      // Without a wallet the balance is 0, while the sums still come from the rows. Own orders of
      // 500 and 300 cents, only the second made today, give sales 800 and today_sales 300.
      return {
        balance: w?.balance ?? 0,
        sales: o.sales,
        today_sales: o.today_sales,
        profit: o.profit,
        today_profit: o.today_profit,
        loan: m.loan,
        commission: m.commission,
        customer_sales: k.sales,
        today_customer_sales: k.today_sales,
      };
    },
    /** Creates an account with zero-balance wallets; returns its id. */
    create(n: NewCustomer): number {
      // If a wallet insert throws, the customer row is rolled back too, so no account is left with
      // only some of its wallets.
      return db.transaction(() => {
        const id = Number(
          insert.run({
            parentId: n.parentId,
            username: n.username,
            password: n.passwordHash,
            pin: n.pinHash,
            name: n.name,
            phone: n.phone,
            email: n.email,
            address: n.address,
            photo: n.photo ?? '',
            identityPhoto: n.identityPhoto ?? '',
            card: freeCardNumber(),
            verified: n.emailVerified ? 1 : 0,
            currency: n.defaultCurrencyId,
            created: nowIso(),
          }).lastInsertRowid,
        );
        // The default currency gets a wallet even when the list leaves it out, and the Set drops
        // duplicates: default 1 with [2, 1] gives wallets for 1 and 2.
        for (const cur of new Set([n.defaultCurrencyId, ...n.walletCurrencyIds])) insertWallet.run(id, cur);
        return id;
      })();
    },
    /** Updates the listed columns of one customer. Column names come from this module only. */
    update(
      id: number,
      fields: Partial<
        Pick<
          CustomerRow,
          | 'name'
          | 'phone'
          | 'address'
          | 'username'
          | 'photo'
          | 'identity_photo'
          | 'pin_hash'
          | 'password_hash'
          | 'active'
          | 'email_verified'
          | 'is_parent'
          | 'use_transfer'
          | 'use_accounting'
        >
      >,
    ): void {
      // The parameter type is gone at run time, so this list decides which keys become column
      // names in the SQL. Extend both together: a key missing here is dropped silently.
      const allowed = [
        'name',
        'phone',
        'address',
        'username',
        'photo',
        'identity_photo',
        'pin_hash',
        'password_hash',
        'active',
        'email_verified',
        'is_parent',
        'use_transfer',
        'use_accounting',
      ];
      const keys = Object.keys(fields).filter((k) => allowed.includes(k));
      // An UPDATE with an empty SET list would be a syntax error.
      if (keys.length === 0) return;
      // id is set after the spread so that fields can't redirect the update to another row.
      db.prepare(`UPDATE customers SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...fields, id });
    },
    /** Hides a sub-customer and closes its session; its rows stay on record. */
    softDelete(id: number): void {
      // usernameTaken looks at live accounts only, so it stops reporting this name as taken. A
      // second call overwrites the first deletion time.
      db.prepare('UPDATE customers SET deleted_at = ?, active = 0 WHERE id = ?').run(nowIso(), id);
    },
  };
}

export type CustomerRepository = ReturnType<typeof createCustomerRepository>;
