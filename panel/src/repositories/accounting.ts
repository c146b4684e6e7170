/*
 * Keeps a ledger of contacts and of money received and paid, and computes totals from the entry
 * rows at read time, so nothing has to be kept in step when an entry is added. The factory
 * compiles its statements once and returns methods that share them and the connection, so the
 * tables must exist before it is called. Listings and totals take a currency or null, which widens
 * them to all currencies without any conversion. Removing a contact is the one operation that
 * checks several things first, and it does so inside a transaction.
 */
import type { Database } from 'better-sqlite3';
import { nowIso } from '../lib/time.js';

/**
 * The queries compare against these literal strings, so renaming one here without the SQL would
 * turn its totals into 0 instead of raising an error.
 */
export type EntryType = 'in' | 'out';

export interface ContactRow {
  id: number;
  customer_id: number;
  name: string;
  phone: string;
  address: string;
  /**
   * Null for a contact without a currency; the name and symbol below are then null too, because
   * they come from the joined row.
   */
  currency_id: number | null;
  currency_name: string | null;
  currency_symbol: string | null;
  created_at: string;
}

/** A contact with its totals (cents) in the currency asked for. */
export interface ContactWithTotals extends ContactRow {
  total_in: number;
  total_out: number;
}

export interface EntryRow {
  id: number;
  customer_id: number;
  contact_id: number;
  contact_name: string;
  currency_id: number;
  currency_name: string;
  currency_symbol: string;
  type: EntryType;
  amount: number;
  title: string;
  detail: string;
  /**
   * The rate and the converted amount are text and no query here calculates with them; totals use
   * `amount` alone.
   */
  exchange_rate: string;
  converted_amount: string;
  created_at: string;
}

export interface ContactFields {
  name: string;
  phone: string;
  address: string;
  currencyId: number | null;
}

/**
 * The property names double as the named parameters of the insert statement, so both must be
 * renamed together.
 */
export interface NewEntry {
  customerId: number;
  contactId: number;
  currencyId: number;
  type: EntryType;
  /** cents, above zero */
  amount: bigint;
  title: string;
  detail: string;
  exchangeRate: string;
  convertedAmount: string;
  /**
   * Defaults to the current time; entries are sorted by it, so a value passed in should have the
   * same format as the one `nowIso` gives.
   */
  at?: string;
}

/** Totals in cents: received, paid. */
export interface Totals {
  total_in: number;
  total_out: number;
}

/**
 * Usable only in a query that aliases the contacts table as `k` and the currencies table as `cur`.
 */
const CONTACT_COLUMNS = `k.*, cur.name AS currency_name, cur.symbol AS currency_symbol`;

/**
 * The ledger's contacts and entries, always scoped to one customer: every query names the owner,
 * so a contact id of another customer simply is not found.
 */
export function createAccountingRepository(db: Database) {
  // The left join keeps a contact whose currency is null; an inner join would make it look
  // missing.
  const contactById = db.prepare(
    `SELECT ${CONTACT_COLUMNS} FROM accounting_contacts k LEFT JOIN currencies cur ON cur.id = k.currency_id
     WHERE k.customer_id = ? AND k.id = ?`,
  );
  // `@cur IS NULL` sums every currency when none is asked for
  const contactsWithTotals = db.prepare(
    `SELECT ${CONTACT_COLUMNS},
       COALESCE(SUM(CASE WHEN e.type = 'in' THEN e.amount END), 0) AS total_in,
       COALESCE(SUM(CASE WHEN e.type = 'out' THEN e.amount END), 0) AS total_out
     FROM accounting_contacts k
     LEFT JOIN currencies cur ON cur.id = k.currency_id
     LEFT JOIN accounting_entries e ON e.contact_id = k.id AND (@cur IS NULL OR e.currency_id = @cur)
     WHERE k.customer_id = @cid
     GROUP BY k.id
     ORDER BY k.name COLLATE NOCASE, k.id`,
  );
  // An aggregate without GROUP BY yields one row even over no entries, and COALESCE turns its null
  // sums into 0, so `summary` has a row to return for a customer with an empty ledger.
  const summary = db.prepare(
    `SELECT COALESCE(SUM(CASE WHEN type = 'in' THEN amount END), 0) AS total_in,
            COALESCE(SUM(CASE WHEN type = 'out' THEN amount END), 0) AS total_out
     FROM accounting_entries WHERE customer_id = @cid AND (@cur IS NULL OR currency_id = @cur)`,
  );
  // Entries with the same time are ordered by id, the later insert first, which keeps the list
  // stable between reads.
  const entries = db.prepare(
    `SELECT e.*, k.name AS contact_name, cur.name AS currency_name, cur.symbol AS currency_symbol
     FROM accounting_entries e
     JOIN accounting_contacts k ON k.id = e.contact_id
     JOIN currencies cur ON cur.id = e.currency_id
     WHERE e.customer_id = @cid AND e.type = @type AND (@cur IS NULL OR e.currency_id = @cur)
     ORDER BY e.created_at DESC, e.id DESC`,
  );
  const insertContact = db.prepare(
    'INSERT INTO accounting_contacts (customer_id, name, phone, address, currency_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const updateContact = db.prepare(
    'UPDATE accounting_contacts SET name = ?, phone = ?, address = ?, currency_id = ? WHERE customer_id = ? AND id = ?',
  );
  const deleteContact = db.prepare('DELETE FROM accounting_contacts WHERE customer_id = ? AND id = ?');
  // Counts by contact id alone, so ownership has to be established before this is asked.
  const entryCount = db.prepare('SELECT COUNT(*) FROM accounting_entries WHERE contact_id = ?').pluck();
  const insertEntry = db.prepare(
    `INSERT INTO accounting_entries (customer_id, contact_id, currency_id, type, amount, title, detail, exchange_rate, converted_amount, created_at)
     VALUES (@customerId, @contactId, @currencyId, @type, @amount, @title, @detail, @exchangeRate, @convertedAmount, @at)`,
  );

  return {
    contact(customerId: number, id: number): ContactRow | undefined {
      return contactById.get(customerId, id) as ContactRow | undefined;
    },
    /** Every contact of the customer, by name, with its totals in `currencyId` (all currencies when null). */
    contacts(customerId: number, currencyId: number | null): ContactWithTotals[] {
      // The currency test sits in the join condition, not in WHERE, so a contact with no entries
      // in that currency is still listed, with totals 0 and 0.
      return contactsWithTotals.all({ cid: customerId, cur: currencyId }) as ContactWithTotals[];
    },
    summary(customerId: number, currencyId: number | null): Totals {
      return summary.get({ cid: customerId, cur: currencyId }) as Totals;
    },
    /** Entries of one type, newest first. */
    entries(customerId: number, type: EntryType, currencyId: number | null): EntryRow[] {
      return entries.all({ cid: customerId, type, cur: currencyId }) as EntryRow[];
    },
    addContact(customerId: number, f: ContactFields, at = nowIso()): number {
      return Number(insertContact.run(customerId, f.name, f.phone, f.address, f.currencyId, at).lastInsertRowid);
    },
    /** False when the contact is not the customer's. */
    updateContact(customerId: number, id: number, f: ContactFields): boolean {
      // SQLite counts matched rows even when the new values equal the old ones, so saving an
      // unchanged contact still gives true.
      return updateContact.run(f.name, f.phone, f.address, f.currencyId, customerId, id).changes === 1;
    },
    /** Deletes a contact without entries: 'gone' when it is not the customer's, 'has-entries' when it keeps history. */
    deleteContact(customerId: number, id: number): 'deleted' | 'gone' | 'has-entries' {
      // The checks and the delete share one transaction, so no entry can be added between the
      // count and the removal.
      return db.transaction(() => {
        // Runs before the count, so another customer's contact is reported as 'gone' whether or
        // not it has entries.
        if (!contactById.get(customerId, id)) return 'gone' as const;
        if ((entryCount.get(id) as number) > 0) return 'has-entries' as const;
        deleteContact.run(customerId, id);
        return 'deleted' as const;
      })();
    },
    addEntry(e: NewEntry): number {
      // The sign is carried by `type`, not by the amount: 1n is the smallest accepted value, while
      // 0n and -5n throw before anything is written.
      if (e.amount <= 0n) throw new RangeError('entry amount must be positive');
      // `at` comes after the spread so that the default replaces an undefined one.
      return Number(insertEntry.run({ ...e, at: e.at ?? nowIso() }).lastInsertRowid);
    },
  };
}

export type AccountingRepository = ReturnType<typeof createAccountingRepository>;
