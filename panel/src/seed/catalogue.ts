/*
 * Fills the currency, section, category, operator, product and price tables with fixed ids that
 * the other seed files refer to. seedCurrencies has to run before seedCatalogue, which reads the
 * sale rates back from the database and uses them to turn one Afghani price pair into a price row
 * per currency. Inside seedCatalogue the order matters too: categories go in before products,
 * because a product without an operator borrows its category's photo.
 */
import type { Database } from 'better-sqlite3';
import { afghaniToCents } from '../lib/money.js';

/**
 * Row ids in the currencies table. The same numbers are written out in the rate query of
 * seedCatalogue and in the payments seed, so a change here has to be made there as well.
 */
export const AFN = 1;
export const USD = 2;
export const IRT = 3;

const DAY = 24 * 60 * 60 * 1000;

/** The five currencies with their rate tables; the first three open a wallet. */
export function seedCurrencies(db: Database, now: Date): void {
  const currency = db.prepare(
    `INSERT INTO currencies (id, name, symbol, flag, buy, sale, credit_buy_rate, credit_sale_rate,
       transfer_wholesale_rate, transfer_retail_rate, opens_wallet, sort, updated_at)
     VALUES (@id, @name, @symbol, @flag, @buy, @sale, @cbuy, @csale, @twhole, @tretail, @opens, @id, @updated)`,
  );
  // The rates carry a time exactly 24 hours before the seed's now.
  const updated = new Date(now.getTime() - DAY).toISOString();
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
  // A rate is the number of Afghani for one unit, here 71.00 for a dollar on sale. The credit pair
  // runs the other way round from buy and sale: credit buy (71) is above credit sale (70). The
  // orders seed hands that pair to creditPricing.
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
  // One unit is worth far less than an Afghani, so converted prices grow: 100 Afghani at a sale
  // rate of 0.0017 is about 58,824 units.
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
  // This currency and the next have opens set to 0, and the rate query in seedCatalogue leaves out
  // ids 4 and 5, so no product gets a price in them.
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
}

/** Sections, tiles, operators and products, priced in Afghani and converted at each currency's sale rate. */
export function seedCatalogue(db: Database): void {
  // The ids given here are the second argument of each category below.
  const up = db.prepare('INSERT INTO up_categories (id, name, photo, sort) VALUES (?, ?, ?, ?)');
  up.run(1, 'خدمات مخابراتی', 'uploads/seed/categories/telecom.svg', 1);
  up.run(2, 'کارت‌های دیجیتال', 'uploads/seed/categories/cards.svg', 2);
  up.run(3, 'خدمات انترنتی', 'uploads/seed/categories/web.svg', 3);

  // sort starts again at 1 within each section, so it orders a category only among those of the
  // same section.
  const cat = db.prepare('INSERT INTO categories (id, up_category_id, name, photo, sort) VALUES (?, ?, ?, ?, ?)');
  // 3, 13 and 20 are the ids the client's order form knows for the three countries.
  cat.run(3, 1, 'افغانستان', 'uploads/seed/categories/afghanistan.svg', 1);
  cat.run(13, 1, 'ایران', 'uploads/seed/categories/iran.svg', 2);
  cat.run(20, 1, 'ترکیه', 'uploads/seed/categories/turkey.svg', 3);
  // No product below belongs to this category. Credit orders in the orders seed carry an amount
  // and no product id.
  cat.run(2, 1, 'کریدت افغانستان', 'uploads/seed/categories/credit.svg', 4);
  cat.run(30, 2, 'کارت بازی', 'uploads/seed/categories/games.svg', 1);
  cat.run(31, 2, 'کارت هدیه', 'uploads/seed/categories/gift.svg', 2);
  cat.run(40, 3, 'انترنت خانگی', 'uploads/seed/categories/internet.svg', 1);

  const op = db.prepare('INSERT INTO operators (country, code, name, server_code, logo) VALUES (?, ?, ?, ?, ?)');
  // A code is unique only within its country: 1 stands for a different operator in each of the
  // three. The last field is a file stem that must stay country prefix plus code, such as 'ir-2',
  // because logoFor builds the same path from a product's country and op.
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

  // The id doubles as the sort value, so the numbering of the products also sets their order.
  const product = db.prepare(
    `INSERT INTO products (id, category_id, name, amount, unit, unit_is_currency, logo, country, operator_code, sim_type, sort)
     VALUES (@id, @cat, @name, @amount, @unit, @uic, @logo, @country, @op, @sim, @id)`,
  );
  const price = db.prepare('INSERT INTO product_prices (product_id, currency_id, buy_price, sale_price) VALUES (?, ?, ?, ?)');
  // The three rates are read back instead of repeated here. If seedCurrencies has not run, the
  // list is empty and products are inserted with no price rows and no error.
  const sale = db.prepare('SELECT id, sale FROM currencies WHERE id IN (1, 2, 3)').all() as Array<{ id: number; sale: string }>;
  // buy and sale are whole Afghani, since BigInt throws on a fraction. only lists the currency ids
  // the product is priced in; without it all three apply. A missing uic is stored as 0, and a
  // missing country, op or sim as null.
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
    buy: number;
    sale: number;
    only?: number[];
  };
  // Product 301 (turkey, op 1) gets 'tr-1.svg', while 401 has no country and takes the photo of
  // category 30. Any country other than afghanistan and iran falls through to 'tr', so a fourth
  // country needs its own branch.
  const logoFor = (p: P) =>
    p.country
      ? `uploads/seed/operators/${p.country === 'afghanistan' ? 'af' : p.country === 'iran' ? 'ir' : 'tr'}-${p.op}.svg`
      : (db.prepare('SELECT photo FROM categories WHERE id = ?').pluck().get(p.cat) as string);
  // buy is below sale in every row, which keeps the profit of product orders positive. The orders
  // seed uses ids 101, 102, 104, 105, 201 and 301, so these must stay and keep a price in the
  // currency they are ordered in.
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
    // Both prices are converted at the sale rate, the buy price included. Product 301 in dollars:
    // 205 / 71.00 is about 2.89 to buy and 215 / 71.00 about 3.03 to sell, stored in cents.
    for (const c of sale) {
      // Product 401 gets rows for AFN and USD but none for IRT, so looking up its IRT price finds
      // nothing.
      if (p.only && !p.only.includes(c.id)) continue;
      price.run(p.id, c.id, afghaniToCents(BigInt(p.buy), c.sale)!, afghaniToCents(BigInt(p.sale), c.sale)!);
    }
  }
}
