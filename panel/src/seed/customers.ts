/*
 * Creates the demo customers with zero wallets, then lists the movements that fill them.
 * Credentials live in DEMO_LOGINS and the rest of each profile in seedCustomers, joined by id.
 * seedCustomers must run before seedOpeningMoves: the movement writer only updates existing
 * wallets, so for a missing one it would record the transaction, change no balance and raise no
 * error.
 */
import type { Database } from 'better-sqlite3';
import { hashSecret } from '../lib/secrets.js';
import { AFN, IRT, USD } from './catalogue.js';
import type { SeedClock } from './clock.js';
import type { SeedMove } from './moves.js';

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

/** The seven demo accounts (see `DEMO_LOGINS`) with their wallets, empty until their first movements. */
export function seedCustomers(db: Database, at: SeedClock): void {
  const customer = db.prepare(
    `INSERT INTO customers (id, parent_id, username, password_hash, pin_hash, name, phone, email, address, photo,
       card_number, is_parent, use_transfer, use_accounting, active, email_verified, default_currency_id, created_at)
     VALUES (@id, @parent, @username, @password, @pin, @name, @phone, @email, @address, @photo,
       @card, @isParent, @transfer, @accounting, @active, @verified, @currency, @created)`,
  );
  // Balances start at 0 and grow only through movements, so that each wallet agrees with the sum
  // of its transactions.
  const wallet = db.prepare('INSERT INTO wallets (customer_id, currency_id, balance) VALUES (?, ?, 0)');
  // A parent is listed before its children, so the row that parent points to already exists.
  // wallets must name each currency in which the opening moves, orders or payments touch this
  // customer. A missing email or parent is null, but a missing address or photo is an empty
  // string.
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
    // Each person needs an entry with the same id in DEMO_LOGINS; without one, login is undefined
    // and reading its username throws.
    const login = DEMO_LOGINS.find((l) => l.id === p.id)!;
    // Password and PIN are hashed separately. The card number counts up from the id: customer 1
    // gets '1001200300' and customer 7 '1001200306'. Accounts are dated 30 days back, before the
    // oldest opening movement at 20 days.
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
    for (const c of p.wallets) wallet.run(p.id, c);
  }
}

/** The opening deposits, loans and parent-to-child top-ups that fill the demo wallets. */
export function seedOpeningMoves(move: SeedMove, at: SeedClock): void {
  // Amounts are in cents, so 5_000_000n is 50,000.00 Afghani. The list is not in date order: the
  // rows are written as listed, and their dates come from at.
  move(1, AFN, 'in', 'account', 5_000_000n, 'واریز نقدی به حساب', at(20, 10));
  move(1, USD, 'in', 'account', 120_000n, 'واریز از طریق رسید بانکی', at(18, 11));
  move(1, IRT, 'in', 'account', 250_000_000n, 'واریز کارت به کارت', at(15, 12));
  // A loan raises the balance just as 'in' does, because the writer subtracts only for 'out'. This
  // one adds 1,500.50.
  move(1, AFN, 'loan', 'account', 150_050n, 'قرضه از دفتر مرکزی', at(12, 9, 30));
  // The category is kept on the transaction row alone; the money goes into the same AFN wallet as
  // the other deposits.
  move(1, AFN, 'in', 'commission', 12_500n, 'کمیسیون فروش ماه گذشته', at(9, 17));
  // A top-up is two movements with equal amount and time, 'in' for the child and 'out' for the
  // parent. Change both together, or money appears or vanishes between the two wallets.
  move(2, AFN, 'in', 'account', 800_000n, 'افزایش موجودی توسط احمد رحیمی', at(14, 10));
  move(1, AFN, 'out', 'account', 800_000n, 'افزایش موجودی کریم نوری', at(14, 10));
  move(2, USD, 'in', 'account', 5_000n, 'واریز از طریق رسید بانکی', at(13, 15));
  move(5, AFN, 'in', 'account', 300_000n, 'افزایش موجودی توسط احمد رحیمی', at(11, 16));
  move(1, AFN, 'out', 'account', 300_000n, 'افزایش موجودی محمود حیدری', at(11, 16));
  move(6, AFN, 'in', 'account', 2_000_000n, 'واریز نقدی به حساب', at(16, 10));
  move(6, USD, 'in', 'account', 40_000n, 'واریز از طریق رسید بانکی', at(16, 10, 30));
  move(7, AFN, 'in', 'account', 150_000n, 'افزایش موجودی توسط جاوید سلطانی', at(10, 12));
  // After this list, customer 6 holds 20,000.00 - 1,500.00 = 18,500.00 Afghani, and customer 1
  // holds 50,000.00 + 1,500.50 + 125.00 - 8,000.00 - 3,000.00 = 40,625.50.
  move(6, AFN, 'out', 'account', 150_000n, 'افزایش موجودی ولی محمدی', at(10, 12));
}
