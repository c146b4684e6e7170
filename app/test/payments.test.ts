/*
 * Tests the two money forms, payment receipts and card-to-card transfers, against a local HTTP
 * server. Each case starts with customer 15, an afghani and a dollar wallet and new controllers
 * from the registry, and sets `handler` to choose the replies. The sending cases sort replies into
 * done, refused and unknown, and check that this decides the alert, whether the form is emptied
 * and whether a retry keeps its key. The remaining cases cover which wallet is sent, how lists are
 * read and kept, and the status filters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CUSTOMER_ID_KEY, setStringData } from '@/constants/constant';
import { CardTransferController, NO_WALLET } from '@/controllers/card_transfer_controller';
import { CustomerController } from '@/controllers/customer_controller';
import { PaymentController } from '@/controllers/payment_controller';
import { notices, type NoticeEvent } from '@/core/notices';
import { registry } from '@/core/registry';
import { TIMEOUT } from '@/helpers/api_helper';
import { CARD_TRANSFER_LOST, CARD_TRANSFER_REFUSED } from '@/helpers/card_transfer_helper';
import { PAYMENT_CONNECTION_ERROR, PAYMENT_LOST, PAYMENT_REFUSED, PaymentHelper, RECEIPTS_UNREADABLE } from '@/helpers/payment_helper';
import { CardTransfer } from '@/models/card_transfer';
import { Currency } from '@/models/currency';
import { Customer } from '@/models/customer';
import { PaymentReceipt } from '@/models/payment_receipt';
import { startLocalServer, type Received, type Reply } from './local_server';

/**
 * Looked up anew for each request, so a case can change the replies between two submissions.
 */
let handler: (r: Received) => Reply | Promise<Reply> = () => ({ body: [] });
let server: Awaited<ReturnType<typeof startLocalServer>>;
const shown: NoticeEvent[] = [];
notices.event((n) => shown.push(n));

/**
 * Holds bytes above 127, which a detour through text on the way to Base64 would damage. The posted
 * photo is compared with it byte for byte.
 */
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 250]);
const afn = new Currency({ id: '1', name: 'افغانی', symbol: 'AFN', balance: '5000' });
const usd = new Currency({ id: '2', name: 'دالر', symbol: 'USD', balance: '40' });

beforeAll(async () => {
  server = await startLocalServer((r) => handler(r));
  // Short limits keep an unanswered request from stalling the run, yet leave ample room for the 60
  // ms reply in the double-tap case.
  TIMEOUT.upload = 400;
  TIMEOUT.write = 400;
  TIMEOUT.read = 400;
  registry.lazyPut(CustomerController, () => new CustomerController());
  registry.lazyPut(PaymentController, () => new PaymentController());
  registry.lazyPut(CardTransferController, () => new CardTransferController());
});
afterAll(() => server.close());

beforeEach(async () => {
  localStorage.clear();
  shown.length = 0;
  handler = () => ({ body: [] });
  await setStringData(CUSTOMER_ID_KEY, '15');
  loggedIn([afn, usd], afn);
  // Emptied last, so that requests made during set-up do not count towards a case.
  server.received.length = 0;
});
// The next case then finds new controllers, without the form, wallet choice or lists of this one.
afterEach(() => registry.disposeAllLazy());

const settle = (ms = 30) => new Promise((ok) => setTimeout(ok, ms));
const alerts = () => shown.filter((n) => n.kind === 'alert').map((n) => [n.title, n.message, n.status]);
const posts = (path: string) => server.received.filter((r) => r.method === 'POST' && r.path === path);

/**
 * Replaces the whole customer, so a case can call it again midway to imitate wallets that changed
 * after a choice was made.
 */
function loggedIn(wallets: Currency[], currency?: Currency) {
  registry.find(CustomerController).info = new Customer({ id: '15', name: 'احمد رحیمی', wallets, currency });
}

/** A receipt form ready to send, with its photo picked. */
async function filledPayment(): Promise<PaymentController> {
  const p = registry.find(PaymentController);
  // Replaces the device's photo picker, so picking returns this file at once with no dialog.
  p.photoPicker = async () => new File([PHOTO], 'feesh.png', { type: 'image/png' });
  await p.pickImage('gallery');
  // The thousands separator here and the spaces around the tracking code below are deliberate: the
  // server must get 1500 and 884120.
  p.amountField.set('1,500');
  p.trCodeField.set(' 884120 ');
  p.detailField.set('بانک ملی');
  return p;
}

describe('sending a payment receipt', () => {
  // The HTTP status weighs more than the body: a 500 is refused even with `status: true` inside.
  // An unreadable 200 or a missing reply is unknown, because the receipt may have been stored,
  // whereas an unreadable 422 is still a refusal.
  test.each<[string, Reply | 'drop', string, string, boolean]>([
    ['200 with status true', { status: 200, body: { status: true, message: 'ثبت شد' } }, 'done', 'ثبت شد', true],
    [
      '422 with status false and a message',
      { status: 422, body: { status: false, message: 'کد پیگیری تکراری است' } },
      'refused',
      'کد پیگیری تکراری است',
      false,
    ],
    ['200 without message or status', { status: 200, body: {} }, 'refused', PAYMENT_REFUSED, false],
    ['500', { status: 500, body: { status: true, message: 'x' } }, 'refused', PAYMENT_CONNECTION_ERROR, false],
    ['401', { status: 401, body: { message: 'نشست' } }, 'refused', PAYMENT_CONNECTION_ERROR, false],
    ['a 200 that is not JSON', { status: 200, body: '<html>' }, 'unknown', PAYMENT_LOST, false],
    ['a 422 that is not JSON', { status: 422, body: '<html>' }, 'refused', PAYMENT_CONNECTION_ERROR, false],
    ['no reply at all', 'drop', 'unknown', PAYMENT_LOST, false],
  ])('%s', async (_name, reply, outcome, message, green) => {
    handler = () => (reply === 'drop' ? { drop: true } : reply);
    const { IdempotencyKey } = await import('@/helpers/idempotency');
    // Goes straight to the helper, without the controller, so just the step from reply to outcome
    // and alert is tested here.
    const result = await PaymentHelper.sendPayment({ amount: '10', trCode: '1', detail: '', feesh: 'AA==' }, new IdempotencyKey());
    expect(result).toBe(outcome);
    expect(alerts()).toEqual([['ارسال رسید', message, green]]);
    // An alert about an unknown outcome stays until it is closed, since the user must check the
    // list before sending again.
    expect(shown.at(-1)?.untilDismissed === true).toBe(outcome === 'unknown');
  });

  test('posts the fields in order with the photo as Base64 and the wallet shown; success empties the form but keeps the wallet', async () => {
    handler = (r) => (r.path === '/api/send-payment' ? { body: { status: true, message: 'ثبت شد' } } : { body: [] });
    const p = await filledPayment();
    p.selectCurrency('2');
    expect(await p.submit()).toBe(true);
    const [sent] = posts('/api/send-payment');
    // The names are compared as a list because the object comparison below does not look at order.
    expect([...sent.form.keys()]).toEqual(['customer_id', 'currency_id', 'amount', 'tr_code', 'feesh', 'detail', 'idempotency_key']);
    // A partial match: the photo is compared on its own below, and the key differs from run to
    // run.
    expect(Object.fromEntries(sent.form)).toMatchObject({
      customer_id: '15',
      currency_id: '2',
      amount: '1500',
      tr_code: '884120',
      detail: 'بانک ملی',
    });
    expect(new Uint8Array(Buffer.from(sent.form.get('feesh')!, 'base64'))).toEqual(PHOTO);
    expect([p.amountField.text, p.trCodeField.text, p.detailField.text, p.photoPath, p.photoFile]).toEqual(['', '', '', '', undefined]);
    // The chosen dollar wallet outlives the emptied form, so the next receipt does not quietly go
    // to the current currency.
    expect(p.shownWallet?.id).toBe('2');
  });

  test('a double tap sends one receipt', async () => {
    handler = () => ({ delayMs: 60, body: { status: true, message: 'ثبت شد' } });
    const p = await filledPayment();
    // Both calls start in the same turn, before any reply can arrive. A guard that took hold only
    // after the first `await` would let both through.
    const [a, b] = await Promise.all([p.submit(), p.submit()]);
    expect([a, b]).toEqual([true, false]);
    expect(posts('/api/send-payment')).toHaveLength(1);
  });

  test('the wallet shown is the wallet sent: a choice that is no longer a wallet falls back to the current currency', async () => {
    handler = () => ({ body: { status: true, message: 'ثبت شد' } });
    const p = await filledPayment();
    p.selectCurrency('2');
    // Wallet 2 disappears after it was chosen. Sending its id anyway would book the receipt to a
    // wallet the form no longer shows.
    loggedIn([afn], afn);
    expect(p.shownWallet?.name).toBe('افغانی');
    await p.submit();
    expect(posts('/api/send-payment')[0].form.get('currency_id')).toBe('1');
  });

  test('without a wallet to show, nothing is sent; without a photo, it says so', async () => {
    const p = await filledPayment();
    // The current currency is not among the wallets here, so it cannot serve as the fallback and
    // no wallet is shown.
    loggedIn([usd], afn);
    expect(await p.submit()).toBe(false);
    expect(p.formKey.errors.wallet).toBe('کیف پول را انتخاب کنید.');
    loggedIn([afn], afn);
    p.clearPhoto();
    expect(await p.submit()).toBe(false);
    // Just one alert after two failed submissions: the missing wallet is reported as a field error
    // in the form, the missing photo as an alert.
    expect(alerts()).toEqual([['خطا', 'لطفا تصویر رسید را انتخاب کنید', false]]);
    expect(posts('/api/send-payment')).toHaveLength(0);
  });

  test('a refusal keeps the fields and the photo; a lost reply keeps them too, reloads the list, and the retry carries the same key', async () => {
    const p = await filledPayment();
    handler = (r) => (r.method === 'POST' ? { status: 422, body: { status: false, message: 'تصویر ناخوانا است' } } : { body: [] });
    expect(await p.submit()).toBe(false);
    expect([p.amountField.text, p.photoPath]).toEqual(['1,500', 'feesh.png']);

    // The post loses its reply, but the list already holds the receipt, as it would if the server
    // had stored it.
    handler = (r) => (r.method === 'POST' ? { drop: true } : { body: { data: [{ id: 9, tr_code: '884120' }] } });
    expect(await p.submit()).toBe(false);
    // Gives the list reload time to end, so the case does not depend on `submit` waiting for it.
    await settle();
    expect(p.photoPath).toBe('feesh.png');
    expect(p.receipts.map((r) => r.id)).toEqual(['9']);
    handler = (r) => (r.method === 'POST' ? { body: { status: true, message: 'ثبت شد' } } : { body: [] });
    expect(await p.submit()).toBe(true);
    const keys = posts('/api/send-payment').map((r) => r.form.get('idempotency_key'));
    // Keys 1 and 2 belong to the lost attempt and its retry and must match, so that the server can
    // recognise the repeat. Key 0 was answered with a refusal, which ended that intent, so the
    // next send got a new one.
    expect(keys[2]).toBe(keys[1]);
    expect(keys[1]).not.toBe(keys[0]);
  });
});

describe('the receipt list', () => {
  // Each case reads under a customer of its own, so no reply cached by another case stands in.
  let serial = 100;
  const freshCustomer = async () => {
    // Raised before use, so the first case reads under customer 101.
    const id = String(++serial);
    await setStringData(CUSTOMER_ID_KEY, id);
    return id;
  };

  test.each<[string, unknown, string[] | string]>([
    ['a bare list, non-objects skipped', [{ id: 1 }, 'x', null, { id: 2 }], ['1', '2']],
    ['an envelope', { status: true, data: [{ id: 3 }] }, ['3']],
    ['any other shape', { data: 'none' }, RECEIPTS_UNREADABLE],
  ])('reads %s', async (_name, body, expected) => {
    const id = await freshCustomer();
    handler = () => ({ body });
    // The numeric ids in the replies come back as text, which is why the expected lists hold '1'
    // and not 1.
    const read = PaymentHelper.getReceipts().then((l) => l.map((r) => r.id));
    if (typeof expected === 'string') await expect(read).rejects.toThrow(expected);
    else await expect(read).resolves.toEqual(expected);
    expect(server.received[0].path).toBe(`/api/payments/${id}`);
  });

  test('a failed download keeps the receipts shown and only then shows its message in place of an empty list', async () => {
    await freshCustomer();
    const p = registry.find(PaymentController);
    // This customer has no earlier reply stored, so there is nothing to fall back on: the list
    // stays empty and the message is shown.
    handler = () => ({ status: 500 });
    await p.refreshReceipts();
    expect([p.receipts.length, p.receiptsError]).toEqual([0, 'دریافت رسیدها ممکن نشد. اتصال اینترنت را بررسی کنید.']);
    handler = () => ({ body: [{ id: 1 }] });
    await p.refreshReceipts();
    expect([p.receipts.length, p.receiptsError]).toEqual([1, undefined]);
    // With receipts shown, a failure keeps them (from the copy of the last good reply).
    handler = () => ({ status: 500 });
    await p.refreshReceipts();
    expect(p.receipts.map((r) => r.id)).toEqual(['1']);
  });

  // The ids are the positions in this list. A missing status counts as pending, so id 1 appears
  // there, while the 'unknown' of id 4 matches no filter but 'all'.
  const receipts = ['pending', undefined, 'approved', 'rejected', 'unknown'].map(
    (status, i) => new PaymentReceipt({ id: String(i), status }),
  );
  test.each([
    ['all', ['0', '1', '2', '3', '4']],
    ['pending', ['0', '1']],
    ['approved', ['2']],
    ['rejected', ['3']],
  ])('filter %s shows %j', (filter, ids) => {
    const p = registry.find(PaymentController);
    // Set directly, so the filter is tested on its own without waiting for a read.
    p.receipts = receipts;
    p.setStatusFilter(filter);
    expect(p.visibleReceipts.map((r) => r.id)).toEqual(ids);
  });
});

describe('card-to-card requests', () => {
  const fill = (c: CardTransferController) => {
    c.amountField.set('750');
    c.accountNumberField.set(' 6037991899990000 ');
    c.accountHolderField.set('سمیرا نظری');
  };

  // Success needs a 201: a 200 with `status: true` is refused, though the server's message is
  // still shown. A 201 without a readable body is unknown, because the request was probably stored
  // but nothing confirms it.
  test.each<[string, Reply | 'drop', string, string, boolean]>([
    ['201 with status true', { status: 201, body: { status: true, message: 'درخواست ثبت شد' } }, 'done', 'درخواست ثبت شد', true],
    ['200 with status true is not a success', { status: 200, body: { status: true, message: 'ثبت شد' } }, 'refused', 'ثبت شد', false],
    ['422 with a message', { status: 422, body: { status: false, message: 'موجودی کافی نیست' } }, 'refused', 'موجودی کافی نیست', false],
    ['422 without a message', { status: 422, body: [] }, 'refused', CARD_TRANSFER_REFUSED, false],
    ['a 201 with an empty body', { status: 201, body: '' }, 'unknown', CARD_TRANSFER_LOST, false],
    ['no reply at all', 'drop', 'unknown', CARD_TRANSFER_LOST, false],
  ])('%s', async (_name, reply, outcome, message, green) => {
    handler = (r) => (r.method === 'POST' ? (reply === 'drop' ? { drop: true } : reply) : { body: [] });
    const c = registry.find(CardTransferController);
    // Creating the controller loads the list. Waiting here lets that first read end before the
    // submission, so the count of reads below is steady.
    await settle();
    fill(c);
    expect(await c.submit()).toBe(outcome === 'done');
    expect(alerts()).toEqual([['کارت به کارت', message, green]]);
    expect(shown.at(-1)?.untilDismissed === true).toBe(outcome === 'unknown');
    // A stored request empties the form; a refused or unknown one keeps it for a retry.
    expect(c.amountField.text).toBe(outcome === 'done' ? '' : '750');
    const gets = server.received.filter((r) => r.method === 'GET' && r.path === '/api/card-transfers/15').length;
    // One read comes from creating the controller. A done or unknown outcome adds a second, since
    // the list may have changed; a refusal stored nothing and adds none.
    expect(gets).toBe(outcome === 'refused' ? 1 : 2);
  });

  test('the receipt after an answered retry is the request the lost attempt stored, not an older one to the same account', async () => {
    // The first send stores the request and loses the reply; the retry, under the same key, is answered without storing again.
    const list = [{ id: 7, account_number: '6037991899990000', account_holder: 'سمیرا نظری', status: 'success' }];
    const keys = new Set<string | null>();
    handler = (r) => {
      if (r.method !== 'POST') return { body: list };
      const key = r.form.get('idempotency_key');
      // The repeat is recognised by its key and answered without adding to the list, so the
      // receipt has to be found among the entries already there.
      if (keys.has(key)) return { status: 201, body: { status: true } };
      keys.add(key);
      list.unshift({ id: 8, account_number: '6037991899990000', account_holder: 'سمیرا نظری', status: 'pending' });
      return { drop: true };
    };
    const c = registry.find(CardTransferController);
    await settle();
    fill(c);
    expect(await c.submit()).toBe(false);
    expect(await c.submit()).toBe(true);
    // Requests 7 and 8 share the account number and holder, so matching on those is not enough.
    // The receipt must be one that was absent before the first attempt, and a mark taken at the
    // retry would already include 8.
    expect(c.lastAccepted?.receipt?.id).toBe('8');
  });

  test('posts the fields in order under the active wallet', async () => {
    handler = (r) => (r.method === 'POST' ? { status: 201, body: { status: true } } : { body: [] });
    const c = registry.find(CardTransferController);
    fill(c);
    // Chosen although the current currency is the afghani, so `currency_id` must follow the choice
    // and come out as '2'.
    c.selectCurrency(usd);
    await c.submit();
    const [sent] = posts('/api/card-transfers/15');
    // Covers the first six fields. The empty bank name and detail are still sent, not left out,
    // and the account number has lost its spaces.
    expect([...sent.form.entries()].slice(0, 6)).toEqual([
      ['currency_id', '2'],
      ['amount', '750'],
      ['account_number', '6037991899990000'],
      ['account_holder', 'سمیرا نظری'],
      ['bank_name', ''],
      ['detail', ''],
    ]);
  });

  test('a list refresh that ends during a submission leaves the form busy until the submission ends', async () => {
    let release!: () => void;
    // Holds the submission open until `release` is called, while list reads are answered at once.
    const held = new Promise<void>((ok) => (release = ok));
    handler = async (r) => {
      if (r.method === 'POST') {
        await held;
        return { status: 201, body: { status: true } };
      }
      return { body: [] };
    };
    const c = registry.find(CardTransferController);
    await settle();
    fill(c);
    const submitting = c.submit();
    await settle();
    await c.refreshTransfers();
    // The race tells a refusal from a wait: a second `submit` must answer `false` at once, whereas
    // one queued behind the first would lose to the 5 ms timer and give 'waiting'. The list has
    // its own loading flag, so its end leaves `isLoading` true.
    expect([c.isLoadingList, c.isLoading, await Promise.race([c.submit(), settle(5).then(() => 'waiting')])]).toEqual([false, true, false]);
    release();
    expect(await submitting).toBe(true);
    expect(c.isLoading).toBe(false);
    expect(posts('/api/card-transfers/15')).toHaveLength(1);
  });

  test('without a wallet, nothing is sent', async () => {
    // Neither a wallet nor a current currency is left, so `activeCurrency` has nothing to fall
    // back on.
    loggedIn([], undefined);
    const c = registry.find(CardTransferController);
    fill(c);
    expect(await c.submit()).toBe(false);
    expect(alerts()).toEqual([['کارت به کارت', NO_WALLET, false]]);
  });

  // A chosen currency is looked up among the wallets by id, so the picked copy with balance 1
  // gives way to the wallet's 40. With id 9 missing from the wallets, the picked copy itself is
  // used and its balance of 7 stands.
  test.each<[string, Currency | undefined, Currency[], Currency | undefined, string | undefined]>([
    ['none chosen: the current currency', undefined, [afn, usd], afn, '5000'],
    ['the chosen one with its current balance', new Currency({ id: '2', name: 'دالر', balance: '1' }), [afn, usd], afn, '40'],
    ['the chosen one as picked when the wallets lack it', new Currency({ id: '9', balance: '7' }), [afn], afn, '7'],
    ['nothing at all', undefined, [], undefined, undefined],
  ])('activeCurrency: %s', (_name, chosen, wallets, currency, balance) => {
    loggedIn(wallets, currency);
    const c = registry.find(CardTransferController);
    if (chosen) c.selectCurrency(chosen);
    expect(c.activeCurrency?.balance).toBe(balance);
  });

  // The ids are the positions in this list. A missing status counts as pending, so id 4 is listed
  // there. Here the filter for finished requests is 'success', and 'approved' with id 2 appears
  // under 'all' alone, unlike in the receipt list.
  const transfers = ['pending', 'success', 'approved', 'rejected', undefined].map(
    (status, i) => new CardTransfer({ id: String(i), status }),
  );
  test.each([
    ['all', ['0', '1', '2', '3', '4']],
    ['pending', ['0', '4']],
    ['success', ['1']],
    ['rejected', ['3']],
  ])('filter %s shows %j', (filter, ids) => {
    const c = registry.find(CardTransferController);
    c.transfers = transfers;
    c.selectStatus(filter);
    expect(c.visibleTransfers.map((t) => t.id)).toEqual(ids);
  });
});
