/*
 * Lets an administrator settle payment receipts and card-to-card requests, and list, add, change
 * and remove bank cards. A review runs in a fixed order: the repository attempts the change,
 * settled turns its refusal into an error, and only then is the customer notified and the row read
 * back for the reply. Bank card bodies pass through cardFields, so adding and changing a card trim
 * and convert values alike. Path ids and bodies are checked by JSON schemas before a handler runs,
 * and the non-null assertions in the handlers lean on those checks and on settled.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../../lib/http.js';
import { publishToCustomer } from '../../lib/notify.js';
import type { BankCardFields } from '../../repositories/bank_cards.js';
import type { CardTransferStatus } from '../../repositories/card_transfers.js';
import type { ReceiptStatus } from '../../repositories/receipts.js';
import type { ReviewResult } from '../../repositories/reviews.js';
import { bankCardJson, cardTransferJson, receiptJson } from '../api/payments.js';
import { idParams } from '../../schemas/admin.js';

/**
 * The status is optional: a list request without it hands undefined to the repository, while a
 * value outside the given list fails validation.
 */
const statusQuery = (values: readonly string[]) =>
  ({ type: 'object', additionalProperties: false, properties: { status: { type: 'string', enum: values } } }) as const;

/**
 * A review can only settle a receipt. Since "pending" is not among the values, no request can set
 * a receipt back to it.
 */
const receiptReviewBody = {
  type: 'object',
  required: ['status'],
  additionalProperties: false,
  properties: { status: { type: 'string', enum: ['approved', 'rejected'] }, note: { type: 'string', maxLength: 500 } },
} as const;

/**
 * Transfers have their own words: the good outcome is "success" and the note travels as
 * review_note, so this schema and the receipts' one are not interchangeable.
 */
const transferReviewBody = {
  type: 'object',
  required: ['status'],
  additionalProperties: false,
  properties: { status: { type: 'string', enum: ['success', 'rejected'] }, review_note: { type: 'string', maxLength: 500 } },
} as const;

const text = (max: number) => ({ type: 'string', minLength: 1, maxLength: max }) as const;
/**
 * Shared by the add and change schemas, so a limit altered here applies to both. An account number
 * may be an empty text and an IBAN may be null, unlike the three fields built with text().
 */
const cardProperties = {
  bank_name: text(100),
  account_holder: text(100),
  card_number: text(40),
  account_number: { type: 'string', maxLength: 40 },
  iban: { type: ['string', 'null'], maxLength: 40 },
  active: { type: 'boolean' },
  sort: { type: 'integer' },
} as const;
const newCardBody = {
  type: 'object',
  required: ['bank_name', 'account_holder', 'card_number'],
  additionalProperties: false,
  properties: cardProperties,
} as const;
/**
 * Nothing is required, but an empty object is refused, so a change names at least one field.
 */
const cardChangeBody = { type: 'object', minProperties: 1, additionalProperties: false, properties: cardProperties } as const;

interface CardBody {
  bank_name?: string;
  account_holder?: string;
  card_number?: string;
  account_number?: string;
  iban?: string | null;
  active?: boolean;
  sort?: number;
}

/** A blank IBAN is no IBAN: the client shows "not registered" for it. */
function cardFields(b: CardBody): BankCardFields {
  // Only the keys present in the body are copied, which keeps a partial change partial: { sort: 3
  // } gives { sort: 3 } and no other column is named in the update.
  const out: BankCardFields = {};
  for (const k of ['bank_name', 'account_holder', 'card_number', 'account_number'] as const) if (b[k] !== undefined) out[k] = b[k].trim();
  // Absent and null differ here: an absent IBAN stays out of the result, while null or "  "
  // becomes null and so clears it on a change.
  if (b.iban !== undefined) out.iban = b.iban === null || b.iban.trim() === '' ? null : b.iban.trim();
  // The row keeps 1 or 0. Testing against undefined rather than truthiness lets an explicit false
  // through as 0.
  if (b.active !== undefined) out.active = b.active ? 1 : 0;
  if (b.sort !== undefined) out.sort = b.sort;
  return out;
}

/**
 * Any result other than these two returns quietly. It has to run before the reviewed row is read
 * back, because the callers assert that the row exists.
 */
function settled(result: ReviewResult, what: string): void {
  if (result === 'missing') throw new ApiError(404, `${what} پیدا نشد.`);
  if (result === 'settled') throw new ApiError(409, `وضعیت این ${what} قبلاً تعیین شده است.`);
}

/** Reviewing payment receipts and card-to-card requests, and editing the network's bank cards. */
export default async function paymentAdminRoutes(app: FastifyInstance): Promise<void> {
  const { receipts, bankCards, cardTransfers } = app.repos;
  // Taken from the request's own protocol and host rather than from a setting, hence a function
  // called per request.
  const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

  app.get<{ Querystring: { status?: ReceiptStatus } }>(
    '/payment-receipts',
    { schema: { querystring: statusQuery(['pending', 'approved', 'rejected']) } },
    async (request) =>
      receipts
        .receipts(request.query.status)
        .map((r) => ({ ...receiptJson(r, origin(request)), customer_id: r.customer_id, currency_id: r.currency_id })),
  );

  // Approval credits the wallet once; a receipt that is no longer pending answers 409 and changes nothing.
  app.post<{ Params: { id: number }; Body: { status: 'approved' | 'rejected'; note?: string } }>(
    '/payment-receipts/:id/status',
    { schema: { params: idParams, body: receiptReviewBody } },
    async (request) => {
      const { id } = request.params;
      // An absent note is stored as an empty text. When settled throws, the lines below do not
      // run, so a refused review sends no notice.
      settled(receipts.reviewReceipt(id, request.body.status, request.body.note?.trim() ?? ''), 'رسید');
      // The customer comes from the stored receipt, not from the request. The notification is
      // published before the reply, but its delivery is left unawaited.
      void publishToCustomer(app, receipts.receipt(id)!.customer_id, ...receiptNotice(id, request.body.status)).delivery;
      // Read again after the review so that the reply carries the stored status.
      return { status: true, message: 'وضعیت رسید ذخیره شد.', data: receiptJson(receipts.receipt(id)!, origin(request)) };
    },
  );

  app.get<{ Querystring: { status?: CardTransferStatus } }>(
    '/card-transfers',
    { schema: { querystring: statusQuery(['pending', 'success', 'rejected']) } },
    async (request) =>
      cardTransfers.cardTransfers(request.query.status).map((t) => ({ ...cardTransferJson(t), customer_id: t.customer_id })),
  );

  // A rejection gives the amount back once, with the note the reseller then reads on its request.
  app.post<{ Params: { id: number }; Body: { status: 'success' | 'rejected'; review_note?: string } }>(
    '/card-transfers/:id/status',
    { schema: { params: idParams, body: transferReviewBody } },
    async (request) => {
      const { id } = request.params;
      // Same sequence as for receipts: a missing request gives 404 and one already decided gives
      // 409, both before any notice goes out.
      settled(cardTransfers.reviewCardTransfer(id, request.body.status, request.body.review_note?.trim() ?? ''), 'درخواست');
      void publishToCustomer(app, cardTransfers.cardTransfer(id)!.customer_id, ...cardTransferNotice(id, request.body.status)).delivery;
      return { status: true, message: 'وضعیت درخواست ذخیره شد.', data: cardTransferJson(cardTransfers.cardTransfer(id)!) };
    },
  );

  // The admin list adds the active flag and the sort value to the JSON shape shared with the
  // customer API, turning 1 or 0 back into a boolean.
  app.get('/bank-cards', async () => bankCards.allBankCards().map((b) => ({ ...bankCardJson(b), active: b.active === 1, sort: b.sort })));

  app.post<{ Body: CardBody }>('/bank-cards', { schema: { body: newCardBody } }, async (request) => {
    const f = cardFields(request.body);
    // The three assertions hold because newCardBody requires those fields. The others fall back to
    // an empty account number, no IBAN, active and sort 0; ?? is needed so that an active of 0 is
    // kept rather than replaced by 1.
    const id = bankCards.addBankCard({
      bank_name: f.bank_name!,
      account_holder: f.account_holder!,
      card_number: f.card_number!,
      account_number: f.account_number ?? '',
      iban: f.iban ?? null,
      active: f.active ?? 1,
      sort: f.sort ?? 0,
    });
    return { status: true, message: 'کارت بانکی ثبت شد.', data: bankCardJson(bankCards.bankCard(id)!) };
  });

  app.post<{ Params: { id: number }; Body: CardBody }>(
    '/bank-cards/:id',
    { schema: { params: idParams, body: cardChangeBody } },
    async (request) => {
      // The update's falsy result is the test for an unknown id, so the card is read back only
      // once it is known to exist.
      if (!bankCards.updateBankCard(request.params.id, cardFields(request.body))) throw new ApiError(404, 'کارت بانکی پیدا نشد.');
      return { status: true, message: 'کارت بانکی ذخیره شد.', data: bankCardJson(bankCards.bankCard(request.params.id)!) };
    },
  );

  app.delete<{ Params: { id: number } }>('/bank-cards/:id', { schema: { params: idParams } }, async (request) => {
    if (!bankCards.removeBankCard(request.params.id)) throw new ApiError(404, 'کارت بانکی پیدا نشد.');
    return { status: true, message: 'کارت بانکی حذف شد.' };
  });
}

/** What a customer is told when a receipt of theirs is reviewed. */
function receiptNotice(id: number, status: 'approved' | 'rejected'): [string, string] {
  // The pair is title and body in the order publishToCustomer takes them, as the caller spreads it
  // into the arguments. The approval text says the amount was credited, so it may only be sent
  // after the review succeeded.
  return status === 'approved'
    ? ['رسید شما تأیید شد', `رسید شمارهٔ ${id} تأیید و مبلغ آن به کیف پول شما افزوده شد.`]
    : ['رسید شما رد شد', `رسید شمارهٔ ${id} رد شد. برای جزئیات فهرست رسیدها را ببینید.`];
}

/** What a customer is told when a card-to-card request of theirs is reviewed. */
function cardTransferNotice(id: number, status: 'success' | 'rejected'): [string, string] {
  // Only the rejection text mentions the wallet, because a rejection is the outcome that returns
  // the amount.
  return status === 'success'
    ? ['کارت به کارت انجام شد', `درخواست کارت به کارت شمارهٔ ${id} انجام شد.`]
    : ['کارت به کارت رد شد', `درخواست کارت به کارت شمارهٔ ${id} رد شد و مبلغ آن به کیف پول شما برگشت.`];
}
