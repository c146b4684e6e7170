import type { Database } from 'better-sqlite3';

const AHMAD = 1;
/** Afghani, dollar and toman wallets, with the usual size of one movement in each (in cents). */
const WALLETS: ReadonlyArray<{ id: number; min: number; max: number }> = [
  { id: 1, min: 5_000, max: 600_000 },
  { id: 2, min: 500, max: 15_000 },
  { id: 3, min: 1_000_000, max: 90_000_000 },
];
const COUNT = 320;
const DAYS = 120;

const IN_TEXTS: Record<string, readonly string[]> = {
  account: ['واریز نقدی به حساب', 'واریز از طریق رسید بانکی', 'واریز کارت به کارت', 'انتقال موجودی از همکار'],
  profit: ['مفاد فروش بسته‌های انترنتی', 'مفاد فروش کریدت', 'مفاد فروش کارت بازی'],
  commission: ['کمیسیون فروش هفته', 'کمیسیون فروش زیرمجموعه‌ها', 'کمیسیون حواله'],
  refund: ['برگشت وجه سفارش ناموفق', 'برگشت وجه حوالهٔ لغوشده', 'برگشت مبلغ کسرشده اضافی'],
};
const OUT_TEXTS = [
  'سفارش کریدت',
  'خرید بستهٔ انترنتی',
  'افزایش موجودی زیرمجموعه',
  'ارسال حواله',
  'برداشت نقدی از حساب',
  'پرداخت کارت به کارت',
];
const LOAN_TEXTS = ['قرضه از دفتر مرکزی', 'اعتبار موقت برای فروش', 'قرضهٔ کوتاه‌مدت'];

/** A small deterministic generator, so that the demo has the same history every time. */
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * A few hundred mixed movements of the demo parent over the past months: money received (as an
 * account movement, profit, commission or refund), money paid, and debt. Each one changes its
 * wallet, and each wallet ends at least where it began, so the other seeded rows still hold.
 */
export function seedTransactionHistory(db: Database, now = new Date()): void {
  const random = generator(20240501);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const insert = db.prepare(
    `INSERT INTO transactions (customer_id, currency_id, type, category, amount, detail, order_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
  const wallet = db.prepare('UPDATE wallets SET balance = balance + ? WHERE customer_id = ? AND currency_id = ?');
  const net = new Map<number, number>(WALLETS.map((w) => [w.id, 0]));
  const at = (daysAgo: number) => {
    const d = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - daysAgo,
      8 + Math.floor(random() * 12),
      Math.floor(random() * 60),
    );
    return d.toISOString();
  };
  const move = (currency: number, type: 'in' | 'out' | 'loan', category: string, cents: number, detail: string, when: string) => {
    insert.run(AHMAD, currency, type, category, cents, detail, when);
    const signed = type === 'out' ? -cents : cents;
    wallet.run(signed, AHMAD, currency);
    net.set(currency, net.get(currency)! + signed);
  };

  for (let i = 0; i < COUNT; i++) {
    // older first, so that the ids follow the dates
    const daysAgo = DAYS - Math.floor((i * DAYS) / COUNT);
    const w = pick(WALLETS);
    const cents = Math.round(w.min + random() * (w.max - w.min));
    const r = random();
    if (r < 0.42) {
      const category = pick(['account', 'account', 'profit', 'commission', 'refund'] as const);
      move(w.id, 'in', category, cents, pick(IN_TEXTS[category]), at(daysAgo));
    } else if (r < 0.88) {
      move(w.id, 'out', 'account', Math.round(cents * 0.8), pick(OUT_TEXTS), at(daysAgo));
    } else {
      move(w.id, 'loan', 'account', cents, pick(LOAN_TEXTS), at(daysAgo));
    }
  }
  // A wallet the history left lower than it found gets its difference back as one deposit.
  for (const [currency, total] of net) {
    if (total < 0) move(currency, 'in', 'account', -total, 'واریز نقدی به حساب', at(DAYS + 1));
  }
}
