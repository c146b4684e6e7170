/*
 * Adds the branches, then places the demo transfers of customer 1 through the transfer repository
 * and settles those that are not pending. Control goes row by row: read the wholesale rate of the
 * currency, place the transfer, then set its final status. The currencies, the customer and its
 * wallets must be in the database first, because the rate is read from there and the wallets have
 * to cover the amounts.
 */
import type { Database } from 'better-sqlite3';
import { afghaniOf } from '../lib/transfer_rates.js';
import { createTransferRepository, type TransferStatus } from '../repositories/transfers.js';
import type { SeedClock } from './clock.js';

/**
 * The order matters: the transfers below name a branch by its place in this list, counted from 1,
 * so branch 4 is the Herat row. Add new branches at the end.
 */
const BRANCHES: ReadonlyArray<readonly [string, string, string]> = [
  ['کابل مرکز', '0202101010', 'کابل، شهر نو، جاده انصاری'],
  ['کابل کارته سه', '0799200300', 'کابل، کارته سه، سرک دارالامان'],
  ['کابل خیرخانه', '0788310420', 'کابل، خیرخانه، مارکیت نور'],
  ['هرات', '0403221100', 'هرات، جاده ولایت، سرای امیر'],
  ['مزار شریف', '0502334455', 'مزار شریف، چوک روضه'],
  ['قندهار', '0302445566', 'قندهار، شهر نو، بازار شاه'],
  ['جلال‌آباد', '0602556677', 'جلال‌آباد، چوک تلاشی'],
  ['غزنی', '0782667788', 'غزنی، بازار مرکزی'],
  ['بامیان', '0773778899', 'بامیان، بازار نو'],
  ['کندز', '0511889900', 'کندز، چوک شیرخان'],
  ['بدخشان', '0791990011', 'فیض‌آباد، جاده اصلی'],
  ['هلمند', '0703112233', 'لشکرگاه، مارکیت مرکزی'],
];

interface SeedTransfer {
  branch: number;
  currency: number;
  /** cents of the wallet currency */
  cents: bigint;
  sender: string;
  receiver: string;
  /**
   * For a rejected row this is the reason for the rejection and goes to setStatus; the transfer
   * itself is then placed with an empty detail.
   */
  detail: string;
  status: TransferStatus;
  when: string;
}

/**
 * The network's branches and a few transfers of the demo parent (ahmad), each paid from its wallet
 * through the live rules, so the balances stay the sum of their movements. `at` dates a row as
 * every seed area does.
 */
export function seedTransfers(db: Database, at: SeedClock): void {
  const repo = createTransferRepository(db);
  for (const [name, phone, address] of BRANCHES) repo.addBranch({ name, phone, address });

  const rateOf = db.prepare('SELECT transfer_wholesale_rate FROM currencies WHERE id = ?').pluck();
  // Small amounts: other demo rows and the browser tests spend from the same wallets.
  const rows: SeedTransfer[] = [
    {
      branch: 4,
      currency: 2,
      cents: 10_000n,
      sender: 'احمد رحیمی',
      receiver: 'فریدون کریمی',
      detail: 'مصرف ماهانهٔ خانواده',
      status: 'success',
      when: at(6, 10),
    },
    {
      branch: 5,
      currency: 2,
      cents: 5_000n,
      sender: 'احمد رحیمی',
      receiver: 'نجیب‌الله ستانکزی',
      detail: 'نام گیرنده با تذکره مطابقت نداشت',
      status: 'rejected',
      when: at(4, 15, 30),
    },
    {
      branch: 1,
      currency: 1,
      cents: 150_000n,
      sender: 'احمد رحیمی',
      receiver: 'مریم حیدری',
      detail: '',
      status: 'pending',
      when: at(1, 12),
    },
    {
      branch: 6,
      currency: 2,
      cents: 14_124n,
      sender: 'کریم نوری',
      receiver: 'عبدالله وردک',
      detail: 'قرض دوست',
      status: 'pending',
      when: at(0, 0, 30),
    },
  ];
  for (const t of rows) {
    const rate = rateOf.get(t.currency) as string;
    const id = repo.place({
      customerId: 1,
      branch: repo.branch(t.branch)!,
      senderName: t.sender,
      receverName: t.receiver,
      currencyId: t.currency,
      amount: t.cents,
      afAmount: afghaniOf(t.cents, rate)!,
      rate,
      detail: t.status === 'rejected' ? '' : t.detail,
      at: t.when,
    });
    // place reports a short wallet by returning 'low-balance' instead of an id. Throwing here,
    // inside the transaction opened by seed, rolls the whole seed back.
    if (id === 'low-balance') throw new Error('the seeded wallets must cover the seeded transfers');
    if (t.status !== 'pending') repo.setStatus(id, t.status, t.detail || undefined, t.when);
  }
}
