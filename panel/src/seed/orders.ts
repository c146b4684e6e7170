/*
 * Writes demo orders together with the wallet movements that pay for them. Each call of the inner
 * order function works out name, logo, price and profit from either a product or a credit amount,
 * inserts the row, and then passes its new id to move. Currencies, catalogue, customers and
 * wallets must be seeded first, since prices, operators and balances are taken from those tables.
 */
import type { Database } from 'better-sqlite3';
import { creditPricing } from '../lib/money.js';
import { operatorOf } from '../lib/phones.js';
import { AFN, IRT, USD } from './catalogue.js';
import type { SeedClock } from './clock.js';
import type { SeedMove } from './moves.js';

/**
 * A few orders in each state, priced as the live rules price them (a parent pays the buy price);
 * each one is paid from its wallet and a rejected one paid back.
 */
export function seedOrders(db: Database, move: SeedMove, at: SeedClock): void {
  const orderStmt = db.prepare(
    `INSERT INTO orders (customer_id, product_id, product_name, logo, address, currency_id, price, profit, credit_amount,
       telecom_country, sim_type, operator_code, status, detail, created_at, updated_at)
     VALUES (@cid, @pid, @name, @logo, @address, @cur, @price, @profit, @credit, @country, @sim, @op, @status, @detail, @created, @created)`,
  );
  const priceOf = db.prepare('SELECT buy_price AS buy, sale_price AS sale FROM product_prices WHERE product_id = ? AND currency_id = ?');
  const productOf = db.prepare('SELECT * FROM products WHERE id = ?');
  const rates = db.prepare('SELECT credit_sale_rate AS sale, credit_buy_rate AS buy FROM currencies WHERE id = ?');
  const operatorOfCode = db.prepare("SELECT name, logo FROM operators WHERE country = 'afghanistan' AND code = ?");
  // Give either pid or credit; pid wins if both are set. parent is taken from the caller and not
  // looked up, so it has to match the customer's is_parent.
  const order = (o: {
    cid: number;
    pid?: number;
    credit?: number;
    address: string;
    cur: number;
    status: 'pending' | 'success' | 'rejected';
    detail?: string;
    when: string;
    parent: boolean;
  }) => {
    let name: string,
      logo: string,
      price: bigint,
      profit: bigint,
      country: string | null = null;
    if (o.pid) {
      const p = productOf.get(o.pid) as { name: string; logo: string; country: string | null };
      // A product with no price in this currency gives undefined here, and the seed stops with a
      // TypeError on the next use of pr.
      const pr = priceOf.get(o.pid, o.cur) as { buy: number; sale: number };
      name = p.name;
      logo = p.logo;
      country = p.country;
      price = BigInt(o.parent ? pr.buy : pr.sale);
      // Profit is the gap between the two prices whoever pays. For product 102, at 140 to buy and
      // 150 to sell, it is 10 Afghani.
      profit = BigInt(pr.sale - pr.buy);
    } else {
      const r = rates.get(o.cur) as { sale: string; buy: string };
      const c = creditPricing(BigInt(o.credit!), r.sale, r.buy);
      // The operator comes from the phone number, not from the caller. A number that matches no
      // Afghan operator row leaves op undefined, and reading op.name throws.
      const op = operatorOfCode.get(operatorOf('afghanistan', o.address)) as { name: string; logo: string };
      name = `کریدت ${o.credit} افغانی ${op.name}`;
      logo = op.logo;
      price = c.price!;
      profit = c.price! - c.cost!;
    }
    // The order goes in before its movements because they carry its id.
    const id = Number(
      orderStmt.run({
        cid: o.cid,
        pid: o.pid ?? null,
        name,
        logo,
        address: o.address,
        cur: o.cur,
        price,
        profit,
        credit: o.credit ?? null,
        country,
        sim: null,
        op: null,
        status: o.status,
        detail: o.detail ?? '',
        created: o.when,
      }).lastInsertRowid,
    );
    // Payment is taken whatever the status, pending included. A rejected order then gets the same
    // price back at the same time, so its two movements cancel out.
    move(o.cid, o.cur, 'out', 'account', price, `سفارش ${name} برای ${o.address}`, o.when, id);
    if (o.status === 'rejected') move(o.cid, o.cur, 'in', 'refund', price, `برگشت وجه سفارش ${name}`, o.when, id);
  };
  // For day 0 the clock ignores the hour and counts minutes back from now: at(0, 0, 5) is six
  // minutes ago, or midnight if that is later.
  order({ cid: 1, credit: 100, address: '0799123456', cur: AFN, status: 'pending', when: at(0, 0, 5), parent: true });
  order({ cid: 1, pid: 105, address: '0701234567', cur: AFN, status: 'success', when: at(0, 0, 10), parent: true });
  order({ cid: 1, pid: 101, address: '0771234567', cur: AFN, status: 'success', when: at(1, 14, 20), parent: true });
  order({
    cid: 1,
    credit: 250,
    address: '0781234567',
    cur: AFN,
    status: 'rejected',
    detail: 'شماره در شبکه فعال نیست',
    when: at(3, 11, 45),
    parent: true,
  });
  // Customer 1 is a parent and pays the buy price, 205 Afghani at 71.00, about 2.89 dollars.
  order({ cid: 1, pid: 301, address: '05051234567', cur: USD, status: 'success', when: at(2, 18), parent: true });
  order({ cid: 1, pid: 201, address: '09121234567', cur: IRT, status: 'pending', when: at(0, 0, 15), parent: true });
  // Customers 2 and 5 are children, so their product orders below are charged at the sale price.
  order({ cid: 2, credit: 50, address: '0788456123', cur: AFN, status: 'success', when: at(0, 0, 20), parent: false });
  order({ cid: 2, pid: 102, address: '0782223344', cur: AFN, status: 'pending', when: at(4, 9, 10), parent: false });
  order({ cid: 5, pid: 104, address: '0791112233', cur: AFN, status: 'success', when: at(5, 13), parent: false });
}
