/*
 * Checks how payment records are read and shown: receipts, bank cards and card-to-card requests.
 * The first tables cover defaults and number-to-text conversion, then the drawn state and the
 * photo address. The date cases run under a fixed time zone, which is set and put back by hooks
 * around that group alone. The last group covers the shared file name and the currency a request's
 * amount is written in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BankCard } from './bank_card';
import { CardTransfer, cardTransferCurrency, cardTransferFileName, cardTransferStatusKind } from './card_transfer';
import { _formatDate, PaymentReceipt, receiptPhotoUrl, receiptStatusKind } from './payment_receipt';

describe('reading receipts, bank cards and card-to-card requests', () => {
  // The default rows also show what is dropped: `id` 3 of the bank card and `currency_id` 1 of the
  // request are sent but not expected back. A missing id differs by record, empty for a receipt
  // and "null" for a request. The 16-digit card number is below 2^53 (9007199254740992), so it
  // keeps its digits as a JSON number.
  it.each<[string, () => unknown, unknown]>([
    [
      'receipt: every default',
      () => ({ ...PaymentReceipt.fromMap({}) }),
      {
        id: '',
        amount: '0',
        status: 'pending',
        currency_name: '',
        currency_symbol: '',
        tr_code: '',
        detail: '',
        image_url: undefined,
        created_at: undefined,
      },
    ],
    [
      'receipt: numbers become text',
      () => PaymentReceipt.fromMap({ id: 57, amount: 1500000, tr_code: 884120 }),
      expect.objectContaining({ id: '57', amount: '1500000', tr_code: '884120' }),
    ],
    [
      'receipt: null falls to the default',
      () => PaymentReceipt.fromMap({ status: null, amount: null }),
      expect.objectContaining({ status: 'pending', amount: '0' }),
    ],
    [
      'bank card: every default, no IBAN',
      () => ({ ...BankCard.fromMap({ id: 3 }) }),
      { bank_name: '', account_holder: '', card_number: '', account_number: '', iban: undefined },
    ],
    [
      'bank card: a card number sent as a number',
      () => BankCard.fromMap({ card_number: 6037991812345678 }).card_number,
      '6037991812345678',
    ],
    [
      'card transfer: every default',
      () => ({ ...CardTransfer.fromMap({ currency_id: 1 }) }),
      {
        id: 'null',
        amount: '0',
        account_number: '',
        account_holder: '',
        status: 'pending',
        currency_name: undefined,
        currency_symbol: undefined,
        bank_name: undefined,
        detail: undefined,
        review_note: undefined,
        created_at: undefined,
      },
    ],
    [
      'card transfer: numbers become text',
      () => CardTransfer.fromMap({ id: 9, amount: 700.5, account_number: 1012345678 }),
      expect.objectContaining({ id: '9', amount: '700.5', account_number: '1012345678' }),
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The two records use different words for a good outcome: "approved" counts only for receipts
  // and "success" only for requests. Either word given to the other kind falls to pending, as does
  // an unknown one.
  it.each([
    ['approved', 'approved', 'pending'],
    ['success', 'pending', 'success'],
    ['rejected', 'rejected', 'rejected'],
    ['pending', 'pending', 'pending'],
    ['done', 'pending', 'pending'],
    ['', 'pending', 'pending'],
  ])('status %j is drawn as receipt %s and as request %s', (status, receipt, request) => {
    expect(receiptStatusKind(status)).toBe(receipt);
    expect(cardTransferStatusKind(status)).toBe(request);
  });

  it.each([
    ['https://panel.example/uploads/receipts/a.jpg', 'https://panel.example/uploads/receipts/a.jpg'],
    ['HTTP://127.0.0.1:8787/uploads/r.png', 'HTTP://127.0.0.1:8787/uploads/r.png'],
    ['uploads/receipts/a.jpg', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the photo at %j is loaded from %j', (url, expected) => {
    expect(receiptPhotoUrl(new PaymentReceipt({ image_url: url }))).toBe(expected);
  });
});

describe('_formatDate in the device time zone', () => {
  const zone = process.env.TZ;
  // The expected texts are local times, so the zone is set before the rows run; otherwise they
  // would depend on the machine's own setting.
  beforeAll(() => {
    // four and a half hours east of UTC
    process.env.TZ = 'Asia/Kabul';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // 09:37:12 UTC plus 4:30 gives 14:07 with the seconds dropped, and 21:30 UTC passes midnight to
  // 02:00 the next day. A text without an offset is taken as local time, and a date alone gets no
  // time. 30 February gives empty instead of rolling over into March.
  it.each([
    ['2024-05-01T09:30:00Z', '2024/05/01 14:00'],
    ['2024-05-01T09:37:12.345Z', '2024/05/01 14:07'],
    ['2024-05-01T21:30:00+00:00', '2024/05/02 02:00'],
    ['2024-05-01T09:30:00+0430', '2024/05/01 09:30'],
    ['2024-05-01 09:30:00', '2024/05/01 09:30'],
    ['2024-05-01', '2024/05/01'],
    ['yesterday', ''],
    ['2024-13-45T10:00:00Z', ''],
    ['2024-02-30T10:00:00', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(_formatDate(text)).toBe(expected);
  });
});

describe('card-to-card receipt', () => {
  // Latin letters, digits, "_" and "-" survive, while dots and slashes go, so the path collapses
  // to "etcpasswd". Persian digits are dropped too; when nothing is left, the name falls back to
  // "receipt".
  it.each([
    ['57', 'card-transfer-57.png'],
    ['A_b-9', 'card-transfer-A_b-9.png'],
    ['../../etc/passwd', 'card-transfer-etcpasswd.png'],
    ['۵۷', 'card-transfer-receipt.png'],
    ['null', 'card-transfer-null.png'],
    ['', 'card-transfer-receipt.png'],
  ])('request %j is shared as %s', (id, name) => {
    expect(cardTransferFileName(id)).toBe(name);
  });

  const afn = { name: 'افغانی', symbol: 'AFN' };
  // The request's own currency wins over the customer's, which is used only when the request has
  // none. The label is the name, or the symbol when the name is empty, as in the "$" row.
  it.each<[string, Partial<CardTransfer>, typeof afn | undefined, { name: string; symbol: string; label: string }]>([
    ['its own currency', { currency_name: 'دالر', currency_symbol: 'USD' }, afn, { name: 'دالر', symbol: 'USD', label: 'دالر' }],
    ["none: the customer's", {}, afn, { name: 'افغانی', symbol: 'AFN', label: 'افغانی' }],
    ['no name anywhere: its symbol', { currency_symbol: '$' }, undefined, { name: '', symbol: '$', label: '$' }],
  ])('the amount is written in %s', (_name, props, customer, expected) => {
    expect(cardTransferCurrency(new CardTransfer(props), customer)).toEqual(expected);
  });
});
