// The bench's customer: the demo parent given big lists, written straight into the in-memory panel.
import type { Database } from 'better-sqlite3';

/** How many entries each big list of the demo parent holds. */
export const BIG = { orders: 5000, transactions: 5000, transfers: 5000, contacts: 500 };

/** Gives the demo parent its big lists: orders, movements, transfers and ledger contacts. */
export function seedBig(db: Database): void {
  bigCustomer(db);
  bigLedger(db);
}

/** 5,000 orders and 5,000 transactions for the demo parent, spread over the past year. */
function bigCustomer(db: Database): void {
  const c = db.prepare("SELECT id, default_currency_id AS cur FROM customers WHERE username = 'ahmad'").get() as {
    id: number;
    cur: number;
  };
  const order = db.prepare(
    `INSERT INTO orders (customer_id, product_name, address, currency_id, price, status, detail, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?)`,
  );
  const trans = db.prepare(
    `INSERT INTO transactions (customer_id, currency_id, type, category, amount, detail, created_at) VALUES (?, ?, ?, 'account', ?, ?, ?)`,
  );
  const statuses = ['pending', 'success', 'rejected'];
  const day = 86_400_000;
  db.transaction(() => {
    for (let i = 0; i < BIG.orders; i++) {
      const at = new Date(Date.now() - (i % 365) * day - i * 1000).toISOString().replace('T', ' ').slice(0, 19);
      order.run(
        c.id,
        `بسته ${i % 40} گیگ`,
        `07${(70000000 + i).toString().slice(0, 8)}`,
        c.cur,
        1000 + (i % 500) * 10,
        statuses[i % 3],
        at,
        at,
      );
    }
    for (let i = 0; i < BIG.transactions; i++) {
      const at = new Date(Date.now() - (i % 365) * day - i * 1000).toISOString().replace('T', ' ').slice(0, 19);
      trans.run(c.id, c.cur, i % 2 ? 'in' : 'out', 500 + (i % 300) * 10, `تراکنش ${i}`, at);
    }
    bigTransfers(db, c);
  })();
}

/** 5,000 money transfers of the demo parent, in every state. */
function bigTransfers(db: Database, c: { id: number; cur: number }): void {
  const transfer = db.prepare(
    `INSERT INTO transfers (customer_id, tr_number, branch_id, branch, sender_name, recever_name, currency_id, amount, af_amount, rate, detail, status, created_at, updated_at)
     VALUES (?, ?, 1, 'کابل مرکز، کابل، شهر نو', 'احمد رحیمی', ?, ?, ?, ?, '1', ?, ?, ?, ?)`,
  );
  const statuses = ['pending', 'success', 'rejected'];
  for (let i = 0; i < BIG.transfers; i++) {
    const at = new Date(Date.now() - (i % 365) * 86_400_000 - i * 1000).toISOString();
    transfer.run(
      c.id,
      `TR-${100000 + i}`,
      `گیرنده ${i}`,
      c.cur,
      100_000 + i * 100,
      1000 + i,
      i % 4 ? '' : `توضیح ${i}`,
      statuses[i % 3],
      at,
      at,
    );
  }
}

/** 500 ledger contacts for the demo parent, named "مشتری 0" to "مشتری 499", each with one entry in its currency. */
function bigLedger(db: Database): void {
  const c = db.prepare("SELECT id, default_currency_id AS cur FROM customers WHERE username = 'ahmad'").get() as {
    id: number;
    cur: number;
  };
  db.prepare('DELETE FROM accounting_entries WHERE customer_id = ?').run(c.id);
  db.prepare('DELETE FROM accounting_contacts WHERE customer_id = ?').run(c.id);
  const contact = db.prepare(
    "INSERT INTO accounting_contacts (customer_id, name, phone, address, currency_id, created_at) VALUES (?, ?, ?, 'کابل', ?, ?)",
  );
  const entry = db.prepare(
    "INSERT INTO accounting_entries (customer_id, contact_id, currency_id, type, amount, title, detail, created_at) VALUES (?, ?, ?, ?, ?, '', '', ?)",
  );
  const at = new Date().toISOString();
  db.transaction(() => {
    for (let i = 0; i < BIG.contacts; i++) {
      const id = Number(contact.run(c.id, `مشتری ${i}`, `0799${String(i).padStart(6, '0')}`, c.cur, at).lastInsertRowid);
      if (i % 3 !== 2) entry.run(c.id, id, c.cur, i % 3 === 0 ? 'in' : 'out', 1000 + i * 100, at);
    }
  })();
}
