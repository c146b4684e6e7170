/*
 * Builds the whole demo data set inside one database transaction, so a failure at any step leaves
 * nothing behind. The order matters: currencies come first, then customers with empty wallets,
 * opening movements, the catalogue, and the orders that read prices and operators back from it.
 * Wallet balances start at zero and change together with the transaction rows that explain them.
 * The other seed modules run last, on the customers and wallets made here, and share the same
 * `now`.
 */
import type { Database } from 'better-sqlite3';
import { afghaniToCents, creditPricing } from '../lib/money.js';
import { operatorOf } from '../lib/phones.js';
import { hashSecret } from '../lib/secrets.js';
import { seedTransactionHistory } from './transactions.js';
import { seedTransfers } from './transfers.js';
import { seedNotifications } from './notifications.js';
import { seedAccounting } from './accounting.js';
import { seedPayments } from './payments.js';

/** The demo accounts, printed at start so that anyone can log in. */
export const DEMO_LOGINS = [
  { id: 1, username: 'ahmad', password: 'ahmad1234', pin: '1234', note: 'عمده‌فروش (والد)، حواله و حسابداری فعال' },
  { id: 2, username: 'karim', password: 'karim1234', pin: '4321', note: 'زیرمجموعهٔ ahmad' },
  { id: 3, username: 'nadir', password: 'nadir1234', pin: '2222', note: 'غیرفعال' },
  { id: 4, username: 'sara', password: 'sara1234', pin: '3333', note: 'ایمیل تأییدنشده (sara@example.com)' },
  { id: 5, username: 'mahmood', password: 'mahmood1234', pin: '5678', note: 'زیرمجموعهٔ ahmad' },
  { id: 6, username: 'javid', password: 'javid1234', pin: '2468', note: 'والد دیگر' },
  { id: 7, username: 'wali', password: 'wali1234', pin: '1357', note: 'زیرمجموعهٔ javid' },
] as const;

/**
 * These are row ids, not just labels: wallets, movements, orders and the `only` lists refer to
 * currencies by them, and the catalogue selects ids 1, 2 and 3 directly in SQL.
 */
export const AFN = 1;
export const USD = 2;
export const IRT = 3;

const DAY = 24 * 60 * 60 * 1000;

/**
 * Fills an empty database with the demo network. Deterministic: the same rows every time, with
 * dates counted back from `now` so that "today" always has sales. Balances are never typed in:
 * each wallet is the sum of its seeded movements, exactly as the live rules would leave it.
 */
export function seed(db: Database, now = new Date()): void {
  // Midnight in the server's time zone, although the stored strings are UTC. For day 0 the helper
  // below ignores `hour`: `at(0, 0, 10)` is 11 minutes before `now`, or midnight itself if the
  // seed runs at 00:03. For older days the Date constructor handles month borders, so the 3rd
  // minus 20 days lands in the previous month.
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Rows of today lie `minute` minutes before the seed runs (never before midnight), so they are
  // today's and never in the future; older rows sit at a fixed hour of their day.
  const at = (daysAgo: number, hour: number, minute = 0) =>
    daysAgo === 0
      ? new Date(Math.max(startOfToday, now.getTime() - (minute + 1) * 60_000)).toISOString()
      : new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute).toISOString();

  // This only defines the transaction; nothing is written until `run()` at the end. Any exception
  // thrown inside, including one from the imported seed functions, rolls back every insert.
  const run = db.transaction(() => {
    const currency = db.prepare(
      `INSERT INTO currencies (id, name, symbol, flag, buy, sale, credit_buy_rate, credit_sale_rate,
         transfer_wholesale_rate, transfer_retail_rate, opens_wallet, sort, updated_at)
       VALUES (@id, @name, @symbol, @flag, @buy, @sale, @cbuy, @csale, @twhole, @tretail, @opens, @id, @updated)`,
    );
    const updated = new Date(now.getTime() - DAY).toISOString();
    // Afghani is the base currency, so each of its rates is 1 and catalogue prices pass into it
    // unchanged.
    currency.run({
      id: AFN,
      name: 'افغانی',
      symbol: 'AFN',
      flag: 'uploads/seed/flags/afn.svg',
      buy: '1',
      sale: '1',
      cbuy: '1',
      csale: '1',
      twhole: '1',
      tretail: '1',
      opens: 1,
      updated,
    });
    // Rates are strings so that the decimals stay exactly as written. `sale` converts the
    // catalogue: a product sold at 215 AFN costs about 3.03 USD at 71.00. Credit orders read
    // `csale` and `cbuy` instead, so changing one pair does not move the other kind of price.
    currency.run({
      id: USD,
      name: 'دالر',
      symbol: 'USD',
      flag: 'uploads/seed/flags/usd.svg',
      buy: '70.50',
      sale: '71.00',
      cbuy: '71',
      csale: '70',
      twhole: '70.80',
      tretail: '71.20',
      opens: 1,
      updated,
    });
    // One toman is worth a small fraction of an Afghani, so converted amounts grow large: 88 AFN
    // at 0.0017 is about 51,765 toman.
    currency.run({
      id: IRT,
      name: 'تومان',
      symbol: 'IRT',
      flag: 'uploads/seed/flags/irt.svg',
      buy: '0.0016',
      sale: '0.0017',
      cbuy: '0.00165',
      csale: '0.0016',
      twhole: '0.00162',
      tretail: '0.00168',
      opens: 1,
      updated,
    });
    // Lira and euro have `opens` set to 0. No seeded customer holds a wallet in them, and the
    // catalogue stores no prices for them.
    currency.run({
      id: 4,
      name: 'لیره ترکیه',
      symbol: 'TRY',
      flag: 'uploads/seed/flags/try.svg',
      buy: '2.05',
      sale: '2.15',
      cbuy: '2.10',
      csale: '2.05',
      twhole: '2.08',
      tretail: '2.12',
      opens: 0,
      updated,
    });
    currency.run({
      id: 5,
      name: 'یورو',
      symbol: 'EUR',
      flag: 'uploads/seed/flags/eur.svg',
      buy: '76.20',
      sale: '77.00',
      cbuy: '77',
      csale: '76',
      twhole: '76.50',
      tretail: '76.90',
      opens: 0,
      updated,
    });

    // The keys of the object passed to `run` must match these `@` names, since better-sqlite3
    // throws when a named parameter is missing.
    const customer = db.prepare(
      `INSERT INTO customers (id, parent_id, username, password_hash, pin_hash, name, phone, email, address, photo,
         card_number, is_parent, use_transfer, use_accounting, active, email_verified, default_currency_id, created_at)
       VALUES (@id, @parent, @username, @password, @pin, @name, @phone, @email, @address, @photo,
         @card, @isParent, @transfer, @accounting, @active, @verified, @currency, @created)`,
    );
    // Every wallet starts at 0, and the balance is then built up by movements alone.
    const wallet = db.prepare('INSERT INTO wallets (customer_id, currency_id, balance) VALUES (?, ?, 0)');
    // Flags are 0 or 1 because better-sqlite3 cannot bind JavaScript booleans. Parents are listed
    // before their children (1 before 2 and 5, 6 before 7), so `parent` always points to a row
    // that has already been inserted.
    const people: Array<{
      id: number;
      parent: number | null;
      name: string;
      phone: string;
      email: string | null;
      address: string;
      photo: string;
      isParent: 0 | 1;
      transfer: 0 | 1;
      accounting: 0 | 1;
      active: 0 | 1;
      verified: 0 | 1;
      wallets: number[];
    }> = [
      {
        id: 1,
        parent: null,
        name: 'احمد رحیمی',
        phone: '0799123456',
        email: 'ahmad@example.com',
        address: 'کابل، کارته سه، سرک دوم',
        photo: 'uploads/seed/avatars/ahmad.svg',
        isParent: 1,
        transfer: 1,
        accounting: 1,
        active: 1,
        verified: 1,
        wallets: [AFN, USD, IRT],
      },
      {
        id: 2,
        parent: 1,
        name: 'کریم نوری',
        phone: '0788456123',
        email: null,
        address: 'کابل، خیرخانه، مارکیت نور',
        photo: 'uploads/seed/avatars/karim.svg',
        isParent: 0,
        transfer: 0,
        accounting: 0,
        active: 1,
        verified: 1,
        wallets: [AFN, USD],
      },
      {
        id: 3,
        parent: null,
        name: 'نادر صدیقی',
        phone: '0700111222',
        email: null,
        address: 'هرات، جاده ولایت',
        photo: '',
        isParent: 0,
        transfer: 0,
        accounting: 0,
        active: 0,
        verified: 1,
        wallets: [AFN],
      },
      {
        id: 4,
        parent: null,
        name: 'سارا احمدی',
        phone: '0730555666',
        email: 'sara@example.com',
        address: '',
        photo: '',
        isParent: 0,
        transfer: 0,
        accounting: 0,
        active: 1,
        verified: 0,
        wallets: [AFN, USD, IRT],
      },
      {
        id: 5,
        parent: 1,
        name: 'محمود حیدری',
        phone: '0772334455',
        email: null,
        address: 'مزار شریف، چوک روضه',
        photo: 'uploads/seed/avatars/mahmood.svg',
        isParent: 0,
        transfer: 0,
        accounting: 0,
        active: 1,
        verified: 1,
        wallets: [AFN, USD],
      },
      {
        id: 6,
        parent: null,
        name: 'جاوید سلطانی',
        phone: '0793000111',
        email: null,
        address: 'قندهار، شهر نو',
        photo: '',
        isParent: 1,
        transfer: 0,
        accounting: 0,
        active: 1,
        verified: 1,
        wallets: [AFN, USD],
      },
      {
        id: 7,
        parent: 6,
        name: 'ولی محمدی',
        phone: '0789000222',
        email: null,
        address: 'قندهار، بازار',
        photo: '',
        isParent: 0,
        transfer: 0,
        accounting: 0,
        active: 1,
        verified: 1,
        wallets: [AFN],
      },
    ];
    for (const p of people) {
      // Each person needs a login entry with the same id. The `!` only silences the compiler; a
      // missing entry would throw on the next use of `login` and undo the whole seed.
      const login = DEMO_LOGINS.find((l) => l.id === p.id)!;
      // Only hashes of the password and PIN are stored. The card number follows from the id:
      // customer 1 gets 1001200300 and customer 7 gets 1001200306.
      customer.run({
        id: p.id,
        parent: p.parent,
        username: login.username,
        password: hashSecret(login.password),
        pin: hashSecret(login.pin),
        name: p.name,
        phone: p.phone,
        email: p.email,
        address: p.address,
        photo: p.photo,
        card: String(1001200300 + p.id - 1),
        isParent: p.isParent,
        transfer: p.transfer,
        accounting: p.accounting,
        active: p.active,
        verified: p.verified,
        currency: AFN,
        created: at(30, 9),
      });
      // Opens one wallet per listed currency. A wallet has to exist before any movement in its
      // currency, because the balance statement below updates rows and never creates them.
      for (const c of p.wallets) wallet.run(p.id, c);
    }

    const moveStmt = db.prepare(
      `INSERT INTO transactions (customer_id, currency_id, type, category, amount, detail, order_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Adds a signed amount to one wallet. If the customer has no wallet in that currency, the
    // statement matches no row and raises no error, so the movement would be recorded while no
    // balance changed.
    const walletStmt = db.prepare('UPDATE wallets SET balance = balance + ? WHERE customer_id = ? AND currency_id = ?');
    // Writes the movement row and adjusts the wallet in one step, which keeps each balance equal
    // to the sum of its rows. Amounts are positive cents and the type supplies the sign: `out`
    // subtracts, while `in` and `loan` both add. It does not check the balance, so the amounts
    // below have to be chosen so that no wallet goes negative.
    const move = (
      cid: number,
      cur: number,
      type: 'in' | 'out' | 'loan',
      category: string,
      cents: bigint,
      detail: string,
      when: string,
      orderId: number | null = null,
    ) => {
      moveStmt.run(cid, cur, type, category, cents, detail, orderId, when);
      walletStmt.run(type === 'out' ? -cents : cents, cid, cur);
    };
    // Amounts are in hundredths: 5_000_000n is 50,000.00 AFN. After the opening movements down to
    // the catalogue call, customer 1 holds 5,000,000 + 150,050 + 12,500 - 800,000 - 300,000 =
    // 4,062,550, or 40,625.50 AFN, from which the orders are then paid.
    move(1, AFN, 'in', 'account', 5_000_000n, 'واریز نقدی به حساب', at(20, 10));
    move(1, USD, 'in', 'account', 120_000n, 'واریز از طریق رسید بانکی', at(18, 11));
    move(1, IRT, 'in', 'account', 250_000_000n, 'واریز کارت به کارت', at(15, 12));
    move(1, AFN, 'loan', 'account', 150_050n, 'قرضه از دفتر مرکزی', at(12, 9, 30));
    move(1, AFN, 'in', 'commission', 12_500n, 'کمیسیون فروش ماه گذشته', at(9, 17));
    // A top-up from a parent is two rows with the same amount and time, `in` for the child and
    // `out` for the parent. Change both together, or money appears or disappears between the two
    // wallets.
    move(2, AFN, 'in', 'account', 800_000n, 'افزایش موجودی توسط احمد رحیمی', at(14, 10));
    move(1, AFN, 'out', 'account', 800_000n, 'افزایش موجودی کریم نوری', at(14, 10));
    move(2, USD, 'in', 'account', 5_000n, 'واریز از طریق رسید بانکی', at(13, 15));
    move(5, AFN, 'in', 'account', 300_000n, 'افزایش موجودی توسط احمد رحیمی', at(11, 16));
    move(1, AFN, 'out', 'account', 300_000n, 'افزایش موجودی محمود حیدری', at(11, 16));
    move(6, AFN, 'in', 'account', 2_000_000n, 'واریز نقدی به حساب', at(16, 10));
    move(6, USD, 'in', 'account', 40_000n, 'واریز از طریق رسید بانکی', at(16, 10, 30));
    move(7, AFN, 'in', 'account', 150_000n, 'افزایش موجودی توسط جاوید سلطانی', at(10, 12));
    move(6, AFN, 'out', 'account', 150_000n, 'افزایش موجودی ولی محمدی', at(10, 12));

    // Has to run after the currencies, whose sale rates it reads, and before the orders, which
    // look up its products, prices and operators.
    seedCatalogue(db);

    const orderStmt = db.prepare(
      `INSERT INTO orders (customer_id, product_id, product_name, logo, address, currency_id, price, profit, credit_amount,
         telecom_country, sim_type, operator_code, status, detail, created_at, updated_at)
       VALUES (@cid, @pid, @name, @logo, @address, @cur, @price, @profit, @credit, @country, @sim, @op, @status, @detail, @created, @created)`,
    );
    // A product has a price row only in the currencies it is sold in. Ordering product 401 in
    // toman would find no row, and reading its price would throw.
    const priceOf = db.prepare('SELECT buy_price AS buy, sale_price AS sale FROM product_prices WHERE product_id = ? AND currency_id = ?');
    const productOf = db.prepare('SELECT * FROM products WHERE id = ?');
    const rates = db.prepare('SELECT credit_sale_rate AS sale, credit_buy_rate AS buy FROM currencies WHERE id = ?');
    // Operator codes repeat across countries, so the country is part of the lookup. It is fixed
    // here because credit orders are placed for Afghan numbers only.
    const operatorOfCode = db.prepare("SELECT name, logo FROM operators WHERE country = 'afghanistan' AND code = ?");
    // Creates one order with its wallet movements. Pass either `pid` for a catalogue product or
    // `credit` for an amount of phone credit; when `pid` is set, the product decides the price.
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
      // Both branches below must assign the first four. `country` stays null for credit orders and
      // for products that have no country.
      let name: string,
        logo: string,
        price: bigint,
        profit: bigint,
        country: string | null = null;
      if (o.pid) {
        const p = productOf.get(o.pid) as { name: string; logo: string; country: string | null };
        const pr = priceOf.get(o.pid, o.cur) as { buy: number; sale: number };
        name = p.name;
        logo = p.logo;
        country = p.country;
        // A parent pays the buy price and other customers pay the sale price, while the recorded
        // profit is the margin between the two in both cases. Product 105 costs customer 1 230.00
        // AFN with a profit of 15.00; product 102 costs customer 2 150.00 AFN with a profit of
        // 10.00.
        price = BigInt(o.parent ? pr.buy : pr.sale);
        profit = BigInt(pr.sale - pr.buy);
      } else {
        // Credit is priced from the currency's credit rates, not from the catalogue. `o.parent` is
        // not consulted here, so parents and their children get the same price.
        const r = rates.get(o.cur) as { sale: string; buy: string };
        const c = creditPricing(BigInt(o.credit!), r.sale, r.buy);
        // The operator comes from the phone number itself, so `address` must belong to one of the
        // seeded Afghan operators; otherwise the lookup finds nothing and reading its name throws.
        const op = operatorOfCode.get(operatorOf('afghanistan', o.address)) as { name: string; logo: string };
        name = `کریدت ${o.credit} افغانی ${op.name}`;
        logo = op.logo;
        price = c.price!;
        profit = c.price! - c.cost!;
      }
      // The order is inserted before its movements because they store its id as `order_id`, which
      // ties the charge and the refund to it.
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
      // Every order is charged at once, even a pending one. A rejected order also gets a refund of
      // the same price, so its two rows cancel out and the wallet ends where it was.
      move(o.cid, o.cur, 'out', 'account', price, `سفارش ${name} برای ${o.address}`, o.when, id);
      if (o.status === 'rejected') move(o.cid, o.cur, 'in', 'refund', price, `برگشت وجه سفارش ${name}`, o.when, id);
    };
    // The product ids used here must exist in the catalogue with a price in `cur`, and the
    // customer must hold a wallet in that currency. `parent` has to agree with `isParent` above,
    // as nothing derives one from the other.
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
    order({ cid: 1, pid: 301, address: '05051234567', cur: USD, status: 'success', when: at(2, 18), parent: true });
    // Product 201 at its buy price of 84 AFN comes to about 49,412 toman at the 0.0017 sale rate.
    order({ cid: 1, pid: 201, address: '09121234567', cur: IRT, status: 'pending', when: at(0, 0, 15), parent: true });
    order({ cid: 2, credit: 50, address: '0788456123', cur: AFN, status: 'success', when: at(0, 0, 20), parent: false });
    order({ cid: 2, pid: 102, address: '0782223344', cur: AFN, status: 'pending', when: at(4, 9, 10), parent: false });
    order({ cid: 5, pid: 104, address: '0791112233', cur: AFN, status: 'success', when: at(5, 13), parent: false });

    // Receives the `at` helper itself rather than `now`, so dates made with it follow the same
    // rule for today and for older days.
    seedTransfers(db, at);

    // Photos carry the `uploads/` prefix, whereas the keys of the drawn pictures start at `seed/`.
    // The file names must match the numbers used when the banners are drawn. The title may be
    // null.
    const ad = db.prepare('INSERT INTO ads (id, photo, title, sort) VALUES (?, ?, ?, ?)');
    ad.run(1, 'uploads/seed/ads/1.png', 'تخفیف ویژهٔ بسته‌های انترنتی این هفته', 1);
    ad.run(2, 'uploads/seed/ads/2.png', null, 2);
    ad.run(3, 'uploads/seed/ads/3.png', 'کریدت فوری برای همهٔ شبکه‌ها', 3);

    const support = db.prepare('INSERT INTO support_contacts (id, name, phone, sort) VALUES (?, ?, ?, ?)');
    support.run(1, 'پشتیبانی فروش', '+93 70 123 4567', 1);
    support.run(2, 'پشتیبانی فنی', '0799-123-456', 2);
    support.run(3, null, '0788 654 321', 3);
    // Customer 1 is the only seeded customer with `accounting` switched on.
    seedAccounting(db, 1, now);

    seedTransactionHistory(db, now);
    // Posts to customer 1's AFN and USD wallets and throws if a movement is refused, so the
    // wallets and their opening money must be in place by now.
    seedPayments(db, now);
    seedNotifications(db, now);
  });
  // Runs everything above synchronously and commits once at the end.
  run();
}

/** Sections, tiles, operators and products, priced in Afghani and converted at each currency's sale rate. */
function seedCatalogue(db: Database): void {
  // Sections go in first, because each category below names its section by id.
  const up = db.prepare('INSERT INTO up_categories (id, name, photo, sort) VALUES (?, ?, ?, ?)');
  up.run(1, 'خدمات مخابراتی', 'uploads/seed/categories/telecom.svg', 1);
  up.run(2, 'کارت‌های دیجیتال', 'uploads/seed/categories/cards.svg', 2);
  up.run(3, 'خدمات انترنتی', 'uploads/seed/categories/web.svg', 3);

  // `sort` starts again at 1 within each section, so it orders categories inside a section and not
  // across the whole table.
  const cat = db.prepare('INSERT INTO categories (id, up_category_id, name, photo, sort) VALUES (?, ?, ?, ?, ?)');
  // 3, 13 and 20 are the ids the client's order form knows for the three countries.
  cat.run(3, 1, 'افغانستان', 'uploads/seed/categories/afghanistan.svg', 1);
  cat.run(13, 1, 'ایران', 'uploads/seed/categories/iran.svg', 2);
  cat.run(20, 1, 'ترکیه', 'uploads/seed/categories/turkey.svg', 3);
  cat.run(2, 1, 'کریدت افغانستان', 'uploads/seed/categories/credit.svg', 4);
  cat.run(30, 2, 'کارت بازی', 'uploads/seed/categories/games.svg', 1);
  cat.run(31, 2, 'کارت هدیه', 'uploads/seed/categories/gift.svg', 2);
  cat.run(40, 3, 'انترنت خانگی', 'uploads/seed/categories/internet.svg', 1);

  const op = db.prepare('INSERT INTO operators (country, code, name, server_code, logo) VALUES (?, ?, ?, ?, ?)');
  // Codes are unique only within a country. Each logo name is the country's two-letter prefix
  // followed by the code, and `logoFor` rebuilds the same name for products, so keep the two in
  // step.
  const ops: Array<[string, number, string, string | null, string]> = [
    ['afghanistan', 1, 'ام‌تی‌ان', null, 'af-1'],
    ['afghanistan', 2, 'اتصالات', null, 'af-2'],
    ['afghanistan', 3, 'روشن', null, 'af-3'],
    ['afghanistan', 4, 'افغان بیسیم', null, 'af-4'],
    ['afghanistan', 5, 'سلام', null, 'af-5'],
    ['iran', 1, 'همراه اول', 'MCI', 'ir-1'],
    ['iran', 2, 'ایرانسل', 'MTN', 'ir-2'],
    ['iran', 3, 'رایتل', 'RTL', 'ir-3'],
    ['turkey', 1, 'ترک تلکام', null, 'tr-1'],
    ['turkey', 2, 'ترکسل', null, 'tr-2'],
    ['turkey', 3, 'ودافون', null, 'tr-3'],
  ];
  for (const [country, code, name, server, logo] of ops) op.run(country, code, name, server, `uploads/seed/operators/${logo}.svg`);

  const product = db.prepare(
    `INSERT INTO products (id, category_id, name, amount, unit, unit_is_currency, logo, country, operator_code, sim_type, sort)
     VALUES (@id, @cat, @name, @amount, @unit, @uic, @logo, @country, @op, @sim, @id)`,
  );
  const price = db.prepare('INSERT INTO product_prices (product_id, currency_id, buy_price, sale_price) VALUES (?, ?, ?, ?)');
  // Read back from the table rather than repeated here, so a changed rate in the currency rows
  // carries through to the product prices.
  const sale = db.prepare('SELECT id, sale FROM currencies WHERE id IN (1, 2, 3)').all() as Array<{ id: number; sale: string }>;
  type P = {
    id: number;
    cat: number;
    name: string;
    amount: string;
    unit: string;
    uic?: 1;
    country?: string;
    op?: number;
    sim?: string;
    /**
     * Whole Afghani only: `BigInt` throws on a fraction such as 95.5.
     */
    buy: number;
    sale: number;
    /**
     * Ids of the currencies the product may be sold in; when absent, it is priced in all three.
     */
    only?: number[];
  };
  // A product with a country uses its operator's logo, so `op` must be set along with `country`.
  // The others borrow their category's photo, which is why the categories have to be inserted
  // first. Any country other than the first two gets the `tr` prefix.
  const logoFor = (p: P) =>
    p.country
      ? `uploads/seed/operators/${p.country === 'afghanistan' ? 'af' : p.country === 'iran' ? 'ir' : 'tr'}-${p.op}.svg`
      : (db.prepare('SELECT photo FROM categories WHERE id = ?').pluck().get(p.cat) as string);
  // Seeded orders refer to products 101, 102, 104, 105, 201 and 301 by id, so renumbering or
  // removing one of these breaks the orders.
  const products: P[] = [
    { id: 101, cat: 3, name: 'بسته ۱ گیگ ماهانه ام‌تی‌ان', amount: '1', unit: 'GB', country: 'afghanistan', op: 1, buy: 95, sale: 100 },
    { id: 102, cat: 3, name: 'بسته ۲ گیگ هفته‌وار اتصالات', amount: '2', unit: 'GB', country: 'afghanistan', op: 2, buy: 140, sale: 150 },
    { id: 103, cat: 3, name: 'بسته ۵ گیگ ماهانه روشن', amount: '5', unit: 'GB', country: 'afghanistan', op: 3, buy: 380, sale: 400 },
    { id: 104, cat: 3, name: 'بسته ۱۰۰ دقیقه مکالمه روشن', amount: '100', unit: 'دقیقه', country: 'afghanistan', op: 3, buy: 90, sale: 95 },
    { id: 105, cat: 3, name: 'بسته ۳ گیگ افغان بیسیم', amount: '3', unit: 'GB', country: 'afghanistan', op: 4, buy: 230, sale: 245 },
    {
      id: 201,
      cat: 13,
      name: 'شارژ ۵۰ هزار تومانی همراه اول',
      amount: '50000',
      unit: 'تومان',
      uic: 1,
      country: 'iran',
      op: 1,
      buy: 84,
      sale: 88,
    },
    {
      id: 202,
      cat: 13,
      name: 'بسته ۵ گیگ ماهانه همراه اول',
      amount: '5',
      unit: 'GB',
      country: 'iran',
      op: 1,
      sim: 'credit',
      buy: 150,
      sale: 160,
    },
    {
      id: 203,
      cat: 13,
      name: 'بسته ۱۰ گیگ دایمی همراه اول',
      amount: '10',
      unit: 'GB',
      country: 'iran',
      op: 1,
      sim: 'permanent',
      buy: 260,
      sale: 275,
    },
    {
      id: 204,
      cat: 13,
      name: 'شارژ ۲۰ هزار تومانی ایرانسل',
      amount: '20000',
      unit: 'تومان',
      uic: 1,
      country: 'iran',
      op: 2,
      buy: 34,
      sale: 36,
    },
    { id: 205, cat: 13, name: 'بسته ۳ گیگ ایرانسل', amount: '3', unit: 'GB', country: 'iran', op: 2, buy: 110, sale: 118 },
    { id: 206, cat: 13, name: 'بسته ۲ گیگ رایتل', amount: '2', unit: 'GB', country: 'iran', op: 3, buy: 70, sale: 75 },
    {
      id: 301,
      cat: 20,
      name: 'کریدت ۱۰۰ لیره ترک تلکام',
      amount: '100',
      unit: 'TL',
      uic: 1,
      country: 'turkey',
      op: 1,
      buy: 205,
      sale: 215,
    },
    { id: 302, cat: 20, name: 'بسته ۱۰ گیگ ترک تلکام', amount: '10', unit: 'GB', country: 'turkey', op: 1, buy: 420, sale: 440 },
    { id: 303, cat: 20, name: 'بسته ۲۰ گیگ ترکسل', amount: '20', unit: 'GB', country: 'turkey', op: 2, buy: 610, sale: 640 },
    { id: 304, cat: 20, name: 'کریدت ۵۰ لیره ترکسل', amount: '50', unit: 'TL', uic: 1, country: 'turkey', op: 2, buy: 104, sale: 109 },
    { id: 305, cat: 20, name: 'بسته ۸ گیگ ودافون', amount: '8', unit: 'GB', country: 'turkey', op: 3, buy: 360, sale: 380 },
    { id: 401, cat: 30, name: 'کارت بازی ۱۰ دالری', amount: '10', unit: 'USD', buy: 720, sale: 750, only: [AFN, USD] },
    { id: 402, cat: 30, name: 'کارت بازی ۲۵ دالری', amount: '25', unit: 'USD', buy: 1790, sale: 1850, only: [AFN, USD] },
    { id: 403, cat: 31, name: 'کارت هدیه ۵۰۰ افغانی', amount: '500', unit: 'افغانی', buy: 490, sale: 500 },
    { id: 404, cat: 40, name: 'اشتراک ماهانه انترنت خانگی ۱۰ مگابیت', amount: '1', unit: 'ماه', buy: 1400, sale: 1500 },
  ];
  // The product row goes in before its prices, which refer to it by id. The 20 products yield 58
  // price rows: three each, less the toman price for 401 and 402.
  for (const p of products) {
    product.run({
      id: p.id,
      cat: p.cat,
      name: p.name,
      amount: p.amount,
      unit: p.unit,
      uic: p.uic ?? 0,
      logo: logoFor(p),
      country: p.country ?? null,
      op: p.op ?? null,
      sim: p.sim ?? null,
    });
    for (const c of sale) {
      // Leaving the row out is what makes a product unavailable in a currency; no zero price is
      // stored.
      if (p.only && !p.only.includes(c.id)) continue;
      // Buy and sale are both converted at the currency's sale rate, so the margin keeps its
      // proportion in each currency. Product 101 is 95 and 100 AFN, or about 1.34 and 1.41 USD at
      // 71.00.
      price.run(p.id, c.id, afghaniToCents(BigInt(p.buy), c.sale)!, afghaniToCents(BigInt(p.sale), c.sale)!);
    }
  }
}
