/*
 * Seeds bank cards, receipts and card transfers, and books the money through the live wallet
 * moves, not the seed's unchecked writer. Those moves can refuse, for instance for lack of
 * balance, so the customers and their opening movements must be in place first. A record is
 * inserted before its movement because the movement's text quotes the record's id.
 */
import type { Database } from 'better-sqlite3';
import { createWalletMoves } from '../repositories/wallet_moves.js';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Must equal the ids that the catalogue seed gives these currencies.
 */
const AFN = 1;
const USD = 2;

/** Path of the seeded receipts' picture (drawn with the other seed pictures). */
export const SEED_RECEIPT_PHOTO = 'uploads/seed/receipts/1.png';

/**
 * The network's bank cards, and a few receipts and card-to-card requests of ahmad (id 1) in each
 * state. Balances follow the live rules: an approved receipt is an `in` movement, every request
 * took its amount when it was made, and the rejected one gave it back.
 */
export function seedPayments(db: Database, now = new Date()): void {
  // Counts elapsed time and not calendar days, so shortly after midnight ago(0, 2) falls on
  // yesterday.
  const ago = (days: number, hours = 0) => new Date(now.getTime() - days * DAY - hours * 3_600_000).toISOString();
  const moves = createWalletMoves(db);
  // A refusal comes back as a falsy result; throwing stops the seed instead of leaving a record
  // whose money never moved.
  const move = (m: Parameters<typeof moves.apply>[0]) => {
    if (!moves.apply(m)) throw new Error(`seed movement refused: ${m.detail}`);
  };

  const card = db.prepare(
    `INSERT INTO bank_cards (id, bank_name, account_holder, card_number, account_number, iban, active, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  card.run(1, 'د افغانستان بانک', 'شرکت کلوارو نت', '6037 9918 1234 5678', '1012 3456 7890', 'AF12 0010 0000 1012 3456 7890', 1, 1);
  card.run(2, 'عزیزی بانک', 'احمد رحیمی', '6274 1210 9876 5432', '0009 8765 4321', null, 1, 2);
  card.run(3, 'بانک ملی ایران', 'کلوارو نت', '6037 9975 5555 0101', '0201 4455 6677 8', 'IR06 0170 0000 0020 1445 5667 78', 1, 3);
  card.run(4, 'بانک قدیمی', 'حساب بسته‌شده', '6219 8610 0000 0000', '', null, 0, 4);

  // The customer is fixed to 1 in the SQL, so the first bound value is the currency.
  const receipt = db.prepare(
    `INSERT INTO payment_receipts (customer_id, currency_id, amount, tr_code, detail, photo, status, review_note, created_at, reviewed_at)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The last two digits are cents: 1_500_000_00 is 1,500,000.00. A pending receipt has no review
  // time and moves no money.
  receipt.run(AFN, 1_500_000_00, '884120', 'واریز نقدی در نمایندگی کارته سه', SEED_RECEIPT_PHOTO, 'pending', '', ago(0, 2), null);
  // The credit is dated at the review five days ago, not at the upload six days ago. The amount is
  // written twice, here and in the movement, and both must stay 250.00.
  const approvedId = Number(receipt.run(USD, 250_00, '771903', '', SEED_RECEIPT_PHOTO, 'approved', '', ago(6), ago(5)).lastInsertRowid);
  move({
    customerId: 1,
    currencyId: USD,
    type: 'in',
    amount: 250_00n,
    detail: `واریز از طریق رسید بانکی شمارهٔ ${approvedId} (کد پیگیری 771903)`,
    at: ago(5),
  });
  // A rejected receipt was never credited, so there is nothing to give back.
  receipt.run(AFN, 20_000_00, '660017', 'رسید تکراری', '', 'rejected', 'این رسید قبلاً ثبت شده است.', ago(8), ago(7));

  const transfer = db.prepare(
    `INSERT INTO card_transfers (customer_id, currency_id, amount, account_number, account_holder, bank_name, detail, status, review_note, created_at, updated_at)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const moved = (
    cur: number,
    cents: bigint,
    holder: string,
    number: string,
    bank: string,
    detail: string,
    status: 'pending' | 'success' | 'rejected',
    note: string,
    made: string,
    settledAt: string,
  ) => {
    const id = Number(transfer.run(cur, cents, number, holder, bank, detail, status, note, made, settledAt).lastInsertRowid);
    // The amount leaves the wallet at the time of the request, whatever its status.
    move({
      customerId: 1,
      currencyId: cur,
      type: 'out',
      amount: cents,
      detail: `انتقال کارت به کارت شمارهٔ ${id} به ${holder} (${number})`,
      at: made,
    });
    // Only a rejection adds a second movement, dated at settlement, which brings the wallet back
    // to where it was.
    if (status === 'rejected')
      move({
        customerId: 1,
        currencyId: cur,
        type: 'in',
        category: 'refund',
        amount: cents,
        detail: `برگشت وجه انتقال کارت به کارت شمارهٔ ${id}`,
        at: settledAt,
      });
  };
  // The two Afghani requests take 5,000.00 + 12,000.00 = 17,000.00, which the 40,625.50 from the
  // opening movements covers. Balance is checked in call order, not by date.
  moved(AFN, 5_000_00n, 'نوید کریمی', '6037991812345678', 'ملی', 'قسط ماه', 'pending', '', ago(0, 1), ago(0, 1));
  moved(AFN, 12_000_00n, 'فرشته احمدی', '6274121098765432', 'عزیزی بانک', '', 'success', 'پرداخت شد.', ago(3), ago(2));
  moved(USD, 40_00n, 'حمید صمدی', '1012345678', '', '', 'rejected', 'شماره حساب با نام صاحب حساب مطابقت ندارد.', ago(4), ago(4));
}
