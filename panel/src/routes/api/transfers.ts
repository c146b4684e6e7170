/*
 * Sends money transfers from a customer's wallet to a branch and lists them, and also serves the
 * branches and the currency rates. A new transfer passes through `sendTransfer`, run inside
 * `idempotent`: permission and PIN first, then the form's fields, then the rate and the Afghani
 * amount, and only then `transfers.place`. Two units travel side by side, the wallet amount in
 * bigint cents and the Afghani amount in whole units. The lists and the reply to a new transfer
 * share `transferJson`, so they have the same shape.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, asciiDigits, Form, ok, parseId } from '../../lib/http.js';
import { idempotent, okResult, type WriteResult } from '../../lib/idempotency.js';
import { formatCents, isPositiveRate, parseCents } from '../../lib/money.js';
import { checkPin, ownCustomer } from '../../lib/session.js';
import { afghaniMatches, afghaniOf, transferRateOf } from '../../lib/transfer_rates.js';
import { displayDate, displayDateTime } from '../../lib/time.js';
import type { CustomerRow } from '../../repositories/customers.js';
import type { TransferRow, TransferStatus } from '../../repositories/transfers.js';

/**
 * The `:type` segment of the list route is checked against this array at run time; a status left
 * out here answers 404 even if the type allows it.
 */
const TRANSFER_TYPES: readonly TransferStatus[] = ['pending', 'success', 'rejected'];
const NAME_MAX = 100;
/**
 * The number is repeated as text in `MSG_TRANSFER.detailTooLong`, so change both together.
 */
const DETAIL_MAX = 200;

export const MSG_TRANSFER = {
  disabled: 'حواله برای حساب شما فعال نیست.',
  wrongPin: 'پین کود اشتباه است.',
  sender: 'اسم فرستنده ضروری میباشد',
  receiver: 'اسم گیرنده ضروری میباشد',
  nameTooLong: 'اسم فرستنده یا گیرنده بیش از حد طولانی است.',
  detailTooLong: 'توضیحات حداکثر ۲۰۰ حرف باشد.',
  branch: 'لطفا نمایندگی را انتخاب کنید',
  wallet: 'کیف پول انتخاب‌شده در حساب شما نیست.',
  amount: 'مقدار حواله نامعتبر است.',
  noRate: 'نرخ حواله برای این ارز تنظیم نشده است.',
  afAmount: 'مقدار افغانی با نرخ روز مطابقت ندارد. صفحه را تازه کنید و دوباره تلاش کنید.',
  tooSmall: 'مقدار حواله کمتر از یک افغانی است.',
  lowBalance: 'موجودی کیف پول شما برای این حواله کافی نیست.',
  sent: 'حواله ثبت شد و در انتظار اجرا است.',
} as const;

/** Branches, money transfers and the public currency rates. */
export default async function transferRoutes(app: FastifyInstance): Promise<void> {
  const { customers, currencies, transfers } = app.repos;

  /** A transfer as the lists give it: every field but `id` a text. */
  const transferJson = (t: TransferRow, currencyName: string) => ({
    id: t.id,
    tr_number: t.tr_number,
    sender_name: t.sender_name,
    recever_name: t.recever_name,
    amount: formatCents(t.amount),
    af_amount: String(t.af_amount),
    currency: currencyName,
    branch: t.branch,
    detail: t.detail,
    status: t.status,
    date: displayDate(t.created_at),
  });

  // The fields are picked by name, so other columns of a branch row do not reach the client.
  app.get('/branchs', async () => transfers.branches().map((b) => ({ id: b.id, name: b.name, phone: b.phone, address: b.address })));

  // Public: only what the rate table shows, not the credit or transfer rates of the wallets.
  app.get('/currencies-rate', async (_request, reply) =>
    ok(
      reply,
      '',
      currencies.all().map((c) => ({
        id: c.id,
        name: c.name,
        symbol: c.symbol,
        flag: c.flag,
        buy: c.buy,
        sale: c.sale,
        updated_at: displayDateTime(c.updated_at),
      })),
    ),
  );

  app.post<{ Params: { customerId: string } }>('/transfers/add/:customerId', async (request, reply) => {
    const c = ownCustomer(app, request, request.params.customerId);
    const f = Form.of(request);
    return idempotent(app, request, reply, c.id, () => sendTransfer(f, c));
  });

  /** Checks a transfer form and sends the transfer, paid from the wallet it names. */
  async function sendTransfer(f: Form, c: CustomerRow): Promise<WriteResult> {
    // Comes before the PIN check, so an account without transfers is refused with 403 whatever PIN
    // it sends.
    if (!c.use_transfer) throw new ApiError(403, MSG_TRANSFER.disabled);
    // Comes before the fields are checked, so messages about the form reach only someone who gave
    // the right PIN.
    if (!(await checkPin(c, f.text('pin')))) throw new ApiError(422, MSG_TRANSFER.wrongPin);

    const sender = f.text('sender_name');
    // `recever_name` is the spelling used in the form, the row and the JSON alike; correcting it
    // in one place breaks the match with the others.
    const receiver = f.text('recever_name');
    if (sender === '') throw new ApiError(422, MSG_TRANSFER.sender);
    if (receiver === '') throw new ApiError(422, MSG_TRANSFER.receiver);
    if (sender.length > NAME_MAX || receiver.length > NAME_MAX) throw new ApiError(422, MSG_TRANSFER.nameTooLong);
    const detail = f.text('detail');
    if (detail.length > DETAIL_MAX) throw new ApiError(422, MSG_TRANSFER.detailTooLong);

    const branchId = parseId(f.text('branch_id'));
    // An unreadable id skips the lookup and ends in the same refusal as a branch that is not
    // found.
    const branch = branchId ? transfers.branch(branchId) : undefined;
    if (!branch) throw new ApiError(422, MSG_TRANSFER.branch);

    const currencyId = parseId(f.text('currency_id'));
    const wallet = currencyId ? customers.wallet(c.id, currencyId) : undefined;
    if (!wallet) throw new ApiError(422, MSG_TRANSFER.wallet);

    // "100." is what a keyboard leaves while the decimals are still to come: the same amount
    const amount = parseCents(asciiDigits(f.text('amount')).replace(/\.$/, ''));
    if (amount === null || amount <= 0n) throw new ApiError(422, MSG_TRANSFER.amount);
    // The rate comes from the customer and the wallet on the server, never from the form. It must
    // pass `isPositiveRate` before any Afghani amount is worked out, and the `!` on `afghaniOf`
    // below relies on that.
    const rate = transferRateOf(c, wallet);
    if (!isPositiveRate(rate)) throw new ApiError(422, MSG_TRANSFER.noRate);

    // The Afghani the family collects: as the device showed it when it matches the rate, else
    // computed here when the device left it empty.
    const afText = asciiDigits(f.text('af_amount'));
    let afAmount: bigint;
    if (afText === '') {
      afAmount = afghaniOf(amount, rate)!;
    } else {
      // Digits only, because `BigInt` throws a SyntaxError on text like "12.5", which would not be
      // the 422 the client expects. Thirteen digits allow at most 9999999999999.
      if (!/^\d{1,13}$/.test(afText)) throw new ApiError(422, MSG_TRANSFER.afAmount);
      afAmount = BigInt(afText);
      // A figure sent by the device is kept only if it agrees with the server's rate, so a page
      // showing an outdated rate is refused instead of being silently recalculated.
      if (!afghaniMatches(afAmount, amount, rate)) throw new ApiError(422, MSG_TRANSFER.afAmount);
    }
    // Placed after both branches, so a zero is stopped whether it was computed here or sent by the
    // device.
    if (afAmount <= 0n) throw new ApiError(422, MSG_TRANSFER.tooSmall);

    // The rate is handed over with both amounts, so `place` works with the same rate they were
    // checked against.
    const placed = transfers.place({
      customerId: c.id,
      branch,
      senderName: sender,
      receverName: receiver,
      currencyId: wallet.id,
      amount,
      afAmount,
      rate,
      detail,
    });
    // `place` returns either the new transfer's id or this marker; past this line `placed` can
    // only be the id, which the lookup below needs.
    if (placed === 'low-balance') throw new ApiError(422, MSG_TRANSFER.lowBalance);
    return okResult(MSG_TRANSFER.sent, transferJson(transfers.get(placed)!, wallet.name));
  }

  const listOf = (c: CustomerRow, status?: TransferStatus) => {
    // A transfer row carries only the currency's id, so the names are loaded once per list instead
    // of once per row. A currency missing from the table gives an empty name, and the transfer is
    // still listed.
    const names = new Map(currencies.all().map((cur) => [cur.id, cur.name]));
    return transfers.list(c.id, status).map((t) => transferJson(t, names.get(t.currency_id) ?? ''));
  };

  app.get<{ Params: { customerId: string } }>('/transfers/:customerId', async (request, reply) =>
    ok(reply, '', listOf(ownCustomer(app, request, request.params.customerId))),
  );

  app.get<{ Params: { customerId: string; type: string } }>('/transfers/:customerId/:type', async (request, reply) => {
    const c = ownCustomer(app, request, request.params.customerId);
    // The cast proves nothing at run time; the `includes` test on the next line is what keeps an
    // unknown word from reaching `transfers.list`.
    const type = request.params.type as TransferStatus;
    if (!TRANSFER_TYPES.includes(type)) throw new ApiError(404, 'نوع حواله نامعتبر است.');
    return ok(reply, '', listOf(c, type));
  });
}
