/*
 * Fills the accounting tables with a demo book for one customer. For each contact it inserts the
 * contact row, then one book per currency with random entries, and at the end a closing entry if
 * the running balance does not match the kind the contact is listed as. All randomness comes from
 * one generator with a fixed seed, so amounts and texts repeat between runs while the dates follow
 * `now`. The order of its calls is therefore part of the result.
 */
import type { Database } from 'better-sqlite3';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Read from the sum of a book, 'in' entries counting up and 'out' entries down: above zero is a
 * creditor, below zero a debtor, exactly zero balanced.
 */
type Kind = 'creditor' | 'debtor' | 'balanced';

/** Counterparties of the demo parent's book: name, phone, address, default currency, and what each currency's book leaves them as. */
const CONTACTS: Array<{ name: string; phone: string; address: string; currency: number | null; afn: Kind; usd?: Kind }> = [
  { name: 'حاجی عبدالله صرافی', phone: '0799001122', address: 'کابل، سرای شهزاده', currency: 1, afn: 'creditor', usd: 'debtor' },
  { name: 'فروشگاه موبایل نوید', phone: '0788112233', address: 'کابل، شهر نو، مارکیت گلبهار', currency: 1, afn: 'debtor', usd: 'creditor' },
  { name: 'شرکت توزیع کارت امید', phone: '0202201100', address: 'کابل، وزیر اکبر خان', currency: 2, afn: 'creditor', usd: 'creditor' },
  { name: 'مصطفی کریمی', phone: '0777334455', address: 'کابل، کارته چهار', currency: 1, afn: 'balanced', usd: 'debtor' },
  { name: 'علی رضا حسینی', phone: '0766445566', address: 'هرات، چوک گلها', currency: 1, afn: 'debtor' },
  { name: 'دکان مخابراتی صدف', phone: '0700556677', address: 'مزار شریف، سرک بلخ', currency: 1, afn: 'creditor' },
  { name: 'نجیب الله عزیزی', phone: '0799667788', address: 'جلال‌آباد، بازار مخابرات', currency: 1, afn: 'debtor', usd: 'balanced' },
  { name: 'شرکت انترنتی پامیر', phone: '0202778899', address: 'کابل، مکروریان سوم', currency: 2, afn: 'balanced', usd: 'creditor' },
  { name: 'فریدون نظری', phone: '', address: 'قندهار، عینو مینه', currency: 1, afn: 'creditor' },
  { name: 'موبایل‌فروشی برادران', phone: '0788990011', address: 'کابل، کوته سنگی', currency: 1, afn: 'debtor', usd: 'debtor' },
  { name: 'حمید الله والی', phone: '0766001133', address: '', currency: 1, afn: 'balanced' },
  { name: 'خدمات کریدت آریانا', phone: '0700113355', address: 'کابل، دهمزنگ', currency: 1, afn: 'creditor', usd: 'creditor' },
  { name: 'سلیمان احمدزی', phone: '0799224466', address: 'غزنی، بازار', currency: null, afn: 'debtor' },
  { name: 'نمایندگی فروش نور', phone: '0777335577', address: 'کابل، خیرخانه، سرک اول', currency: 2, afn: 'creditor', usd: 'balanced' },
  { name: 'زلمی شریفی', phone: '0788446688', address: 'بامیان، بازار نو', currency: 1, afn: 'balanced' },
];

/**
 * The repeated empty texts are weights: three of nine titles are empty, so about a third of the
 * entries have none. Details are empty in four of seven.
 */
const TITLES = ['بابت کریدت', 'قرض', 'تسویه حساب', 'خرید کارت', 'پیش‌پرداخت', 'بابت بسته انترنتی', '', '', ''];
const DETAILS = ['نقد پرداخت شد', 'از طریق حواله', 'باقی در هفتهٔ بعد', '', '', '', ''];

/** A small repeatable random source, so the demo book is the same on every seed. */
function random(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number, the range the generator's state stays in.
  let s = seed >>> 0;
  return () => {
    // The product stays under about 7.2e15, below the 2 ** 53 up to which a double is exact, so no
    // digits are lost before `>>> 0` keeps the low 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Gives a value from 0 up to but not including 1, so an index made from it cannot run past the
    // end of a list.
    return s / 2 ** 32;
  };
}

/**
 * The demo parent's ledger: fifteen contacts with a book in Afghani (1) and one in dollars (2),
 * about three hundred entries. Each contact ends as the creditor, debtor or balanced party it is
 * listed as, and every balance is the sum of its entries.
 */
export function seedAccounting(db: Database, customerId: number, now: Date): void {
  // Each value drawn shifts all later ones, so adding, removing or reordering a `next` or `pick`
  // call changes the rest of the book.
  const next = random(1404);
  const contact = db.prepare(
    'INSERT INTO accounting_contacts (customer_id, name, phone, address, currency_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const entry = db.prepare(
    'INSERT INTO accounting_entries (customer_id, contact_id, currency_id, type, amount, title, detail, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  // Earlier than any entry, since the oldest one lies less than 61 days back.
  const created = new Date(now.getTime() - 90 * DAY).toISOString();

  for (const k of CONTACTS) {
    // better-sqlite3 types the row id as number or bigint, hence the conversion before it is used
    // as the contact's id.
    const id = Number(contact.run(customerId, k.name, k.phone, k.address, k.currency, created).lastInsertRowid);
    // The last number is the scale of a random entry in whole units: up to 100000 Afghani or 1500
    // dollars. The dollar book exists only for contacts that list a kind for it.
    const books: Array<[number, Kind, number]> = [[1, k.afn, 100_000]];
    if (k.usd) books.push([2, k.usd, 1_500]);
    for (const [currency, kind, scale] of books) {
      // entries in time order, spread over the last 60 days; amounts in cents, whole units mostly
      const count = 8 + Math.floor(next() * 7);
      // Makes 8 to 14 moments between 1 and 61 days before `now`. Sorting them before the inserts
      // lets row ids rise with time.
      const times = Array.from({ length: count }, () => now.getTime() - Math.floor(next() * 60 * DAY) - DAY).sort((a, b) => a - b);
      let balance = 0;
      for (const t of times) {
        const type = next() < 0.5 ? 'in' : 'out';
        // At least one whole unit, in cents; dollars get 0 to 99 cents on top. A draw of 0.42 in
        // the dollar book gives 630 units, or 63000, and with 37 cents 63037.
        const amount = Math.max(1, Math.round(next() * scale)) * 100 + (currency === 2 ? Math.floor(next() * 100) : 0);
        balance += type === 'in' ? amount : -amount;
        entry.run(customerId, id, currency, type, amount, pick(TITLES), pick(DETAILS), new Date(t).toISOString());
      }
      // Falls between 1 and 25 hours before `now`. This draw and the next are made even when no
      // closing entry follows, so the sequence does not depend on the balance.
      const last = new Date(now.getTime() - Math.floor(next() * DAY) - 3_600_000).toISOString();
      const extra = Math.max(1, Math.round(next() * scale * 0.3)) * 100;
      // A book that already has the right sign is left alone. Otherwise the entry cancels the
      // balance and adds `extra`: from -50000 with an extra of 12000 it books 62000 'in' and
      // leaves 12000. As `extra` is at least 100, a balance of 0 also ends above zero.
      if (kind === 'creditor' && balance <= 0) entry.run(customerId, id, currency, 'in', -balance + extra, 'تسویه حساب', '', last);
      if (kind === 'debtor' && balance >= 0) entry.run(customerId, id, currency, 'out', balance + extra, 'بابت کریدت', '', last);
      // Books exactly the opposite of the balance, without `extra`, so the sum comes to zero. When
      // it is zero already, no entry of amount 0 is written.
      if (kind === 'balanced' && balance !== 0)
        entry.run(customerId, id, currency, balance < 0 ? 'in' : 'out', Math.abs(balance), 'تسویه حساب', '', last);
    }
  }
}
