/*
 * Takes deposit receipts and card-to-card requests from the session's customer, and lists them
 * back next to the panel's active bank cards. Both POST routes settle whose account it is first,
 * then hand the remaining work to `idempotent` as a callback, so checks and writes happen inside
 * it. `walletFor` and `amountOf` turn form text into a wallet row and a bigint of cents for either
 * kind of write. Amounts stay in cents down to the repositories and become text only in the JSON
 * functions at the end, which the lists and the write replies share.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, asciiDigits, Form, ok, parseId } from '../../lib/http.js';
import { idempotent, okResult, type WriteResult } from '../../lib/idempotency.js';
import { decodeBase64, sniffImage } from '../../lib/images.js';
import { formatCents, parseCents } from '../../lib/money.js';
import { displayDate } from '../../lib/time.js';
import { ownCustomer } from '../../lib/session.js';
import { removeUpload, saveUpload } from '../../lib/uploads.js';
import type { CustomerRow, WalletRow } from '../../repositories/customers.js';
import type { BankCardRow } from '../../repositories/bank_cards.js';
import type { CardTransferRow } from '../../repositories/card_transfers.js';
import type { ReceiptRow } from '../../repositories/receipts.js';

/** Largest receipt photo accepted (decoded bytes): a phone's full-size picture fits. */
export const MAX_RECEIPT_BYTES = 8 * 1024 * 1024;
/** Where receipt photos are kept, under the uploads folder. */
export const RECEIPTS_FOLDER = 'receipts';

/**
 * `photoSize` spells out 8 megabytes as text, so it has to be changed by hand whenever
 * `MAX_RECEIPT_BYTES` changes.
 */
export const MSG_PAY = {
  wallet: 'کیف پول انتخاب‌شده برای این حساب ثبت نشده است.',
  noWallet: 'کیف پولی برای این حساب ثبت نشده است.',
  amount: 'مقدار باید عددی بزرگ‌تر از صفر و حداکثر با دو رقم اعشار باشد.',
  trCode: 'کد پیگیری رسید را وارد کنید.',
  trCodeLong: 'کد پیگیری رسید بیش از حد طولانی است.',
  detailLong: 'توضیحات بیش از حد طولانی است.',
  noPhoto: 'تصویر رسید را انتخاب کنید.',
  photoKind: 'تصویر رسید باید یک عکس JPEG، PNG یا WebP باشد.',
  photoSize: 'حجم تصویر رسید بیش از ۸ مگابایت است. تصویر کوچک‌تری انتخاب کنید.',
  receiptSaved: 'رسید شما ثبت شد و پس از بررسی، مبلغ آن به کیف پول شما افزوده می‌شود.',
  accountNumber: 'شماره حساب یا کارت مقصد را درست وارد کنید.',
  accountHolder: 'نام صاحب حساب را وارد کنید.',
  textLong: 'یکی از فیلدها بیش از حد طولانی است.',
  lowBalance: 'موجودی کیف پول برای این انتقال کافی نیست.',
  transferSaved: 'درخواست ثبت شد',
} as const;

/**
 * Lengths are JavaScript string lengths, taken after `asciiDigits` in the case of the tracking
 * code.
 */
const TR_CODE_MAX = 100;
/**
 * Bounds the detail of a card-to-card request; a receipt's detail has its own bound of 1000 in
 * `storeReceipt`.
 */
const DETAIL_MAX = 500;
const NAME_MAX = 100;
/** Card numbers, account numbers and IBANs: letters, digits, spaces and dashes. */
const ACCOUNT_NUMBER = /^[A-Za-z0-9 -]{4,40}$/;

/** Payment receipts, the network's bank cards and card-to-card requests. */
export default async function paymentRoutes(app: FastifyInstance): Promise<void> {
  const { customers, receipts, bankCards, cardTransfers } = app.repos;

  /** The wallet a write names by `currency_id`, or the one the customer works in when it names none. */
  const walletFor = (c: CustomerRow, idText: string): WalletRow => {
    if (idText === '') {
      const w = customers.activeWallet(c);
      if (!w) throw new ApiError(422, MSG_PAY.noWallet);
      return w;
    }
    const id = parseId(idText);
    // The lookup takes the customer's id too, so a currency this account has no wallet in is
    // refused like an unreadable id. A wallet row's `id` is its currency's id, which is why
    // callers pass `wallet.id` on as `currencyId`.
    const w = id ? customers.wallet(c.id, id) : undefined;
    if (!w) throw new ApiError(422, MSG_PAY.wallet);
    return w;
  };
  const amountOf = (text: string): bigint => {
    // Grouping marks go first, then the Persian decimal mark becomes a point: "1,250٫50" turns
    // into "1250.50", which is 125050n cents. A Latin comma always counts as grouping, so "1,5" is
    // read as 15 and not as one and a half.
    const cents = parseCents(asciiDigits(text).replace(/[,٬]/g, '').replace(/٫/g, '.'));
    if (cents === null || cents <= 0n) throw new ApiError(422, MSG_PAY.amount);
    return cents;
  };
  /** The panel's own address as the client reached it: a receipt's photo is listed as a full address. */
  const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

  app.post('/send-payment', async (request, reply) => {
    const f = Form.of(request);
    const c = ownCustomer(app, request, f.text('customer_id'));
    // The customer is resolved before this call because its id is one of the arguments; a refusal
    // inside `storeReceipt` is thrown through `idempotent`.
    return idempotent(app, request, reply, c.id, () => storeReceipt(f, c, origin(request)));
  });

  /** Checks a receipt form, keeps its photo and stores the receipt as pending; no balance changes. */
  function storeReceipt(f: Form, c: CustomerRow, base: string): WriteResult {
    // Every check on the form comes before `saveUpload`, so a refused receipt leaves no file in
    // the uploads folder.
    const wallet = walletFor(c, f.text('currency_id'));
    const amount = amountOf(f.text('amount'));
    const trCode = asciiDigits(f.text('tr_code'));
    if (trCode === '') throw new ApiError(422, MSG_PAY.trCode);
    if (trCode.length > TR_CODE_MAX) throw new ApiError(422, MSG_PAY.trCodeLong);
    const detail = f.text('detail');
    if (detail.length > 1000) throw new ApiError(422, MSG_PAY.detailLong);
    const feesh = f.text('feesh');
    if (feesh === '') throw new ApiError(422, MSG_PAY.noPhoto);
    const bytes = decodeBase64(feesh);
    if (!bytes) throw new ApiError(422, MSG_PAY.photoKind);
    // The limit applies to the decoded bytes. Base64 is a third longer, so a photo of exactly
    // 8388608 bytes arrives as 11184812 characters, and the request body has to be allowed at
    // least that much.
    if (bytes.length > MAX_RECEIPT_BYTES) throw new ApiError(422, MSG_PAY.photoSize);
    // The type is read from the bytes, not from anything the form claims, and the result is what
    // `saveUpload` is given as the file's kind.
    const kind = sniffImage(bytes, ['jpg', 'png', 'webp']);
    if (!kind) throw new ApiError(422, MSG_PAY.photoKind);

    // The file is written before the row because the row stores the path that `saveUpload`
    // returns.
    const photo = saveUpload(app.uploadsDir, RECEIPTS_FOLDER, bytes, kind);
    let id: number;
    try {
      id = receipts.addReceipt({ customerId: c.id, currencyId: wallet.id, amount, trCode, detail, photo });
    } catch (err) {
      // Without this, a failed insert would leave a photo that no receipt points to. The `try`
      // covers the insert alone: once the row exists, a later error must not delete its photo.
      removeUpload(app.uploadsDir, photo);
      throw err;
    }
    // Read back from the repository because the reply needs columns the insert was not given, such
    // as the status and the currency's name and symbol.
    return okResult(MSG_PAY.receiptSaved, receiptJson(receipts.receipt(id)!, base));
  }

  app.get<{ Params: { customerId: string } }>('/payments/:customerId', async (request, reply) => {
    const c = ownCustomer(app, request, request.params.customerId);
    const base = origin(request);
    return ok(
      reply,
      '',
      receipts.receiptsOf(c.id).map((r) => receiptJson(r, base)),
    );
  });

  // No customer is looked up here, so the list is the same for each caller. It is sent as a bare
  // array, without the `ok` wrapper that the receipts list uses.
  app.get('/bank-cards', async () => bankCards.activeBankCards().map(bankCardJson));

  app.get<{ Params: { customerId: string } }>('/card-transfers/:customerId', async (request) => {
    const c = ownCustomer(app, request, request.params.customerId);
    return cardTransfers.cardTransfersOf(c.id).map(cardTransferJson);
  });

  app.post<{ Params: { customerId: string } }>('/card-transfers/:customerId', async (request, reply) => {
    const c = ownCustomer(app, request, request.params.customerId);
    const f = Form.of(request);
    return idempotent(app, request, reply, c.id, () => requestCardTransfer(f, c));
  });

  /** Checks a card-to-card form and makes the request, taking its amount from the wallet at once. */
  function requestCardTransfer(f: Form, c: CustomerRow): WriteResult {
    const wallet = walletFor(c, f.text('currency_id'));
    const amount = amountOf(f.text('amount'));
    const accountNumber = asciiDigits(f.text('account_number'));
    // Tested after the digits are brought to ASCII, since the pattern accepts only 0-9 and would
    // refuse Persian digits. Spaces and dashes are kept in the stored value as typed.
    if (!ACCOUNT_NUMBER.test(accountNumber)) throw new ApiError(422, MSG_PAY.accountNumber);
    const accountHolder = f.text('account_holder');
    if (accountHolder === '') throw new ApiError(422, MSG_PAY.accountHolder);
    const bankName = f.text('bank_name');
    const detail = f.text('detail');
    // The bank name and the detail may be empty; only their length is limited.
    if (accountHolder.length > NAME_MAX || bankName.length > NAME_MAX || detail.length > DETAIL_MAX)
      throw new ApiError(422, MSG_PAY.textLong);

    // The balance is judged inside this call and not beforehand, so a shortfall comes back as the
    // value 'low-balance' instead of an id.
    const id = cardTransfers.addCardTransfer({
      customerId: c.id,
      currencyId: wallet.id,
      amount,
      accountNumber,
      accountHolder,
      bankName,
      detail,
    });
    if (id === 'low-balance') throw new ApiError(422, MSG_PAY.lowBalance);
    // the client counts only a 201 as a stored request
    return okResult(MSG_PAY.transferSaved, cardTransferJson(cardTransfers.cardTransfer(id)!), 201);
  }
}

/** A receipt as the client lists it; the photo as a full address, or absent without one. */
export function receiptJson(r: ReceiptRow, base: string): Record<string, unknown> {
  // `photo` is a path relative to the panel's root, so `base` must not end in a slash.
  // `created_at` goes out as stored, whereas `cardTransferJson` formats it for display.
  return {
    id: r.id,
    amount: formatCents(r.amount),
    status: r.status,
    currency_name: r.currency_name,
    currency_symbol: r.currency_symbol,
    tr_code: r.tr_code,
    detail: r.detail,
    ...(r.photo ? { image_url: `${base}/${r.photo}` } : {}),
    created_at: r.created_at,
  };
}

/**
 * Columns are named one by one, so a column added to the row stays out of the reply until it is
 * added here.
 */
export function bankCardJson(b: BankCardRow): Record<string, unknown> {
  return {
    id: b.id,
    bank_name: b.bank_name,
    account_holder: b.account_holder,
    card_number: b.card_number,
    account_number: b.account_number,
    iban: b.iban,
  };
}

/**
 * Serves both the list and the reply to a new request, so the client gets one shape from either.
 */
export function cardTransferJson(t: CardTransferRow): Record<string, unknown> {
  return {
    id: t.id,
    amount: formatCents(t.amount),
    account_number: t.account_number,
    account_holder: t.account_holder,
    status: t.status,
    currency_id: t.currency_id,
    currency_name: t.currency_name,
    currency_symbol: t.currency_symbol,
    bank_name: t.bank_name,
    detail: t.detail,
    review_note: t.review_note,
    // shown by the client as it stands
    created_at: displayDate(t.created_at),
  };
}
