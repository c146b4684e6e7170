/*
 * Checks the money writes, the recipient search and the history lists of a customer. The first
 * group sends requests to a scripted local server and compares the fields sent and the results.
 * The second logs in to a test back office, injects delays and errors by path, and reads wallet
 * balances before and after, so a lost or doubled movement shows in the difference. Each test
 * starts with a new in-memory store holding customer id 1, and the second group also stores a
 * login token before it builds its controller.
 */
import { afterEach, beforeEach, describe, expect, it, test } from 'vitest';
import { CUSTOMER_ID_KEY, setStringData } from '@/constants/constant';
import { CustomerController, TRANSFER_RUNNING } from '@/controllers/customer_controller';
import { TransactionController } from '@/controllers/transaction_controller';
import { notices, type NoticeEvent } from '@/core/notices';
import { TIMEOUT } from '@/helpers/api_helper';
import {
  BALANCE_INVALID_REPLY,
  BALANCE_LOST,
  BALANCE_REFUSED,
  CustomerBalanceHelper,
  TRANSFER_LOST,
  type TransferArgs,
} from '@/helpers/customer_balance_helper';
import { IdempotencyKey } from '@/helpers/idempotency';
import { keyValueStore, KV, memoryBackend } from '@/services/key_value_store';
import { startLocalServer, type Reply } from './local_server';
import { startPanel } from './panel';

const alerts: NoticeEvent[] = [];
notices.event((n) => alerts.push(n));
/**
 * A copy of the limits, taken before a test changes them. They are written back into the same
 * `TIMEOUT` object, because the helpers read that object.
 */
const saved = { ...TIMEOUT };

beforeEach(async () => {
  keyValueStore.init(memoryBackend());
  await setStringData(CUSTOMER_ID_KEY, '1');
  alerts.length = 0;
});
afterEach(() => Object.assign(TIMEOUT, saved));

describe('reply rules of the money writes', () => {
  let server: Awaited<ReturnType<typeof startLocalServer>> | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // Each row holds a name, the reply, and the expected status, message and unknown flag. The flag
  // is false when a 200 or 422 brings a readable object, since the server has then decided. It is
  // true for a 500, an unreadable body, a dropped connection or a late reply, where the money may
  // have moved. Success needs both a 200 and the boolean true, so neither the 500 with status true
  // nor the text 'true' counts.
  it.each<[string, Reply, boolean, string, boolean]>([
    ['a 200 with status true', { body: { status: true, message: 'انجام شد' } }, true, 'انجام شد', false],
    ['a 200 with status false', { body: { status: false, message: 'موجودی کافی نیست' } }, false, 'موجودی کافی نیست', false],
    ['a 422 without a message', { status: 422, body: { status: false } }, false, BALANCE_REFUSED, false],
    ['a 500 with status true', { status: 500, body: { status: true, message: 'خطا' } }, false, 'خطا', true],
    ['a 200 with status "true" as a text', { body: { status: 'true', message: 'x' } }, false, 'x', false],
    ['an array body', { body: [{ status: true }] }, false, BALANCE_INVALID_REPLY, true],
    ['a body that is not JSON', { body: '<html>oops</html>' }, false, BALANCE_LOST, true],
    ['a dropped connection', { drop: true }, false, BALANCE_LOST, true],
    ['a reply after the time limit', { delayMs: 400, body: { status: true, message: 'دیر' } }, false, BALANCE_LOST, true],
  ])('editBalance: %s', async (_name, reply, status, message, unknown) => {
    // Half of the 400 ms delay in the last row, so that reply comes too late while the others have
    // time enough.
    TIMEOUT.money = 200;
    server = await startLocalServer(() => reply);
    // 'remove' selects the remove-balance path. The 1 ending that path is the stored customer,
    // while the sub-customer 2 travels in the form.
    const result = await CustomerBalanceHelper.editBalance('remove', '150', 'برگشت', '2', new IdempotencyKey());
    expect({ status: result.status, message: result.message, unknown: result.outcomeUnknown }).toEqual({ status, message, unknown });
    const [sent] = server.received;
    expect(sent.path).toBe('/api/customer/remove-balance/1');
    expect([...sent.form.keys()]).toEqual(['amount', 'detail', 'customer_id', 'idempotency_key']);
    expect(sent.form.get('customer_id')).toBe('2');
  });

  it('a transfer sends its fields in order, leaves out empty currency ids and asks for JSON', async () => {
    server = await startLocalServer(() => ({ body: { status: true, message: 'ok' } }));
    // Listed in another order than the one expected below, so the order must come from the helper.
    // The empty destination currency has to disappear as a field, not arrive as an empty value.
    const args: TransferArgs = {
      amount: '10.5',
      destinationCurrencyId: '',
      detail: 'بابت',
      pin: '1234',
      customerId: '2',
      sourceCurrencyId: '1',
    };
    await CustomerBalanceHelper.transferBalance(args, new IdempotencyKey());
    const [sent] = server.received;
    expect([...sent.form.keys()]).toEqual(['customer_id', 'source_currency_id', 'amount', 'pin', 'detail', 'idempotency_key']);
    expect(sent.headers.accept).toBe('application/json');
  });

  it('search texts are percent-encoded: they can never change the request', async () => {
    server = await startLocalServer(() => ({ body: [] }));
    // Holds characters that separate or end parts of a URL, such as &, =, #, / and ?. The plus
    // sign matters too, because an unencoded one in a query is read as a space.
    const nasty = 'a&b=c#d+e/f ?g';
    await CustomerBalanceHelper.searchTransferRecipients(` ${nasty} `);
    const { TransHelper } = await import('@/helpers/trans_helper');
    await TransHelper.findTrans(nasty);
    const [recipients, trans] = server.received;
    expect(recipients.path).toBe('/api/customer/transfer-recipients/1');
    expect(recipients.query.get('query')).toBe(nasty);
    expect([...recipients.query.keys()]).toEqual(['apiKey', 'query']);
    expect(decodeURIComponent(trans.path)).toBe(`/api/find-trans/1/${nasty}`);
    // The leading slash gives an empty first part, then api, find-trans, 1 and the text: five
    // parts. An unencoded slash inside the text would make six.
    expect(trans.path.split('/')).toHaveLength(5);
    expect([...trans.query.keys()]).toEqual(['apiKey']);
  });

  test('recipients: entries that are not objects are skipped; a code other than 200 fails', async () => {
    // The server function reads this variable on each request, so the later assignment changes the
    // next reply.
    let reply: Reply = { body: [{ id: 2, name: 'کریم', username: 'karim', wallets: [{ id: 1, name: 'افغانی' }] }, 'x', null, 5] };
    server = await startLocalServer(() => reply);
    const found = await CustomerBalanceHelper.searchTransferRecipients('ka');
    expect(found.map((c) => [c.id, c.username, c.wallets.map((w) => w.id)])).toEqual([['2', 'karim', ['1']]]);
    reply = { status: 500, body: [] };
    // A failed search rejects instead of giving an empty list, so it cannot be mistaken for one
    // that found nobody.
    await expect(CustomerBalanceHelper.searchTransferRecipients('ka')).rejects.toThrow();
  });

  test('the recipient search follows the newest query: a late older reply changes nothing', async () => {
    server = await startLocalServer((r) => {
      const q = r.query.get('query');
      return q === 'old' ? { delayMs: 250, body: [{ id: 9, name: 'قدیمی' }] } : { body: [{ id: 3, name: 'تازه' }] };
    });
    const c = new CustomerController();
    try {
      const older = c.searchTransferRecipients('old');
      const newer = c.searchTransferRecipients('new');
      await newer;
      expect(c.transferRecipients.map((x) => x.name)).toEqual(['تازه']);
      // The flag follows the newest search: it is false here although the older request is still
      // waiting for its reply.
      expect(c.isSearchingRecipients).toBe(false);
      await older;
      expect(c.transferRecipients.map((x) => x.name)).toEqual(['تازه']);
      // A cleared field overtakes a search under way too, without a request of its own.
      const pending = c.searchTransferRecipients('old');
      // After trimming one character is left. The list of received requests below holds no entry
      // for it, so such a short text clears the list without asking the server.
      await c.searchTransferRecipients(' a ');
      await pending;
      // The reply to `pending` has arrived by now with one entry, and it was dropped because a
      // newer search had taken over.
      expect(c.transferRecipients).toEqual([]);
      expect(server.received.map((r) => r.query.get('query'))).toEqual(['old', 'new', 'old']);
    } finally {
      c.dispose();
    }
  });
});

describe('balance moves against the back office', () => {
  let panel: Awaited<ReturnType<typeof startPanel>>;
  let c: CustomerController;
  // Reads the balance through the admin side and not through the code being tested, so a mistake
  // in the controller cannot hide itself. The customer must have a wallet in the currency, or
  // reading `balance` fails.
  const balanceOf = async (username: string, currency = 1) => {
    const a = (await panel.admin('GET', `/customers?username=${username}`)) as { wallets: Array<{ currency_id: number; balance: string }> };
    return a.wallets.find((w) => w.currency_id === currency)!.balance;
  };
  beforeEach(async () => {
    panel = await startPanel();
    const res = await fetch(`${panel.url}/api/customer/login?apiKey=vitestKey1234567`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=ahmad&password=ahmad1234',
    });
    // The token must be in the store before the controller sends its first request.
    await keyValueStore.write(KV.sessionToken, (await res.json()).data.token);
    c = new CustomerController();
  });
  afterEach(async () => {
    c.dispose();
    await panel.close();
  });

  test('a second raise while one runs returns false without a request; success empties the inputs', async () => {
    // Keeps the first raise open for 200 ms, long enough for the other two calls to meet it.
    await panel.fault({ path: '/customer/add-balance', delay: 200 });
    c.balanceAmountInput.set('100');
    c.balanceDetailInput.set('  هفتگی ');
    const before = await balanceOf('karim');
    const first = c.addBalance('2');
    // Checked without an await in between: the flag has to be set during the call itself, or a
    // quick second tap would slip through.
    expect(c.isBusy).toBe(true);
    expect(await c.addBalance('2')).toBe(false);
    // Raising and lowering share one lock, so a running raise blocks a lowering too.
    expect(await c.removeBalance('2')).toBe(false);
    expect(await first).toBe(true);
    // Exactly 100: a second raise that got through would make it 200, and the lowering would bring
    // it back to 0.
    expect(Number(await balanceOf('karim')) - Number(before)).toBe(100);
    // One notice in all, so the two calls turned away while busy said nothing.
    expect(alerts.map((a) => [a.title, a.status])).toEqual([['موجودی', true]]);
    expect([c.balanceAmountInput.text, c.balanceDetailInput.text]).toEqual(['', '']);
    expect(c.isBusy).toBe(false);
  });

  test('a refused change keeps the inputs and says why in the failure look', async () => {
    c.balanceAmountInput.set('99999999');
    expect(await c.removeBalance('2')).toBe(false);
    // The pattern asks for at least one Arabic-script letter, so the reason must be readable to
    // the user without its exact words being fixed here.
    expect(alerts.at(-1)).toMatchObject({ title: 'موجودی', status: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    expect(c.balanceAmountInput.text).toBe('99999999');
  });

  const toKarim = (over: Partial<TransferArgs> = {}): TransferArgs => ({
    amount: '12.5',
    destinationCurrencyId: '1',
    detail: 'بابت کرایه',
    pin: '1234',
    customerId: '2',
    sourceCurrencyId: '1',
    ...over,
  });

  test('an accepted transfer is a success even when every refresh after it fails', async () => {
    // Only the reads that follow a transfer are broken; the transfer itself still works. Its
    // result must therefore rest on its own reply and not on the refreshes.
    await panel.fault({ path: '/customer/info', status: 500 });
    await panel.fault({ path: '/customer/all', drop: true });
    const before = await balanceOf('karim');
    const result = await c.transferBalance(toKarim());
    expect(result.status).toBe(true);
    expect(c.isTransferring).toBe(false);
    expect(Number(await balanceOf('karim')) - Number(before)).toBe(12.5);
  });

  test('after a transfer to the sub-customer on screen, its detail is read again: the profile shows the new balance', async () => {
    await c.getDetail('2');
    // Taken before the transfer, because the re-read changes `detail`.
    const before = c.detail?.account?.balance;
    expect((await c.transferBalance(toKarim())).status).toBe(true);
    const after = await balanceOf('karim');
    expect(Number(after) - Number(before)).toBe(12.5);
    // Compared as numbers, so a different notation such as 12.5 and 12.50 would not matter.
    expect(Number(c.detail?.account?.balance)).toBe(Number(after));
  });

  test('a transfer past the time limit says to check, re-reads the customer, and its retry moves the money once', async () => {
    // The client gives up after 300 ms while the reply is held for 600 ms, so the outcome is open
    // at that point.
    TIMEOUT.money = 300;
    await panel.fault({ path: '/customer/transfer-balance', delay: 600 });
    const before = await balanceOf('karim');
    const lost = await c.transferBalance(toKarim());
    expect(lost).toMatchObject({ status: false, message: TRANSFER_LOST, outcomeUnknown: true });
    // This test asks for no customer info itself, so the id shows that the lost transfer led to a
    // re-read.
    expect(c.info?.id).toBe('1');
    // A second transfer while one runs never reaches the back office.
    await panel.clearFaults();
    // Sends the same details as the lost attempt and is not awaited, so that the next call meets
    // it while it runs.
    const retry = c.transferBalance(toKarim());
    expect(await c.transferBalance(toKarim())).toMatchObject({ status: false, message: TRANSFER_RUNNING });
    expect((await retry).status).toBe(true);
    // Leaves the delayed first request time to finish. If it and the retry both counted, the
    // difference below would be 25 instead of 12.5.
    await new Promise((ok) => setTimeout(ok, 500));
    expect(Number(await balanceOf('karim')) - Number(before)).toBe(12.5);
  });

  test('the movements of another sub-customer start from an empty list', async () => {
    await c.getTransactions('2');
    expect(c.transactions.length).toBeGreaterThan(0);
    await panel.fault({ path: '/customer/5/transactions', delay: 300 });
    const loading = c.getTransactions('5');
    // Checked before the load is awaited. The list is emptied at once, so the movements of
    // customer 2 never stand under customer 5 during the 300 ms wait.
    expect(c.transactions).toEqual([]);
    await loading;
    expect(c.transactions.length).toBeGreaterThan(0);
  });

  test('the history list follows the latest request: a late full list never replaces a tab', async () => {
    await panel.fault({ path: '/customer/1/transactions', exact: true, delay: 300 });
    const t = new TransactionController();
    try {
      // Starts the load of the full list, which is not awaited here; the tab request below
      // overtakes it.
      t.onInit();
      await t.getTransactionsByType(3);
      expect(t.transactions.length).toBeGreaterThan(0);
      expect(t.transactions.every((x) => x.type === 'loan')).toBe(true);
      // Longer than the 300 ms delay, so the full list has come in before the second check and had
      // its chance to replace the tab.
      await new Promise((ok) => setTimeout(ok, 500));
      expect(t.transactions.every((x) => x.type === 'loan')).toBe(true);
      expect(t.selectedTab).toBe(3);
      expect(t.isLoading).toBe(false);
    } finally {
      t.dispose();
    }
  });

  test('a history load with neither the server nor a copy says so, and the retry repeats the search in force', async () => {
    await panel.fault({ path: '/find-trans', status: 500 });
    const t = new TransactionController();
    try {
      await t.search('  کمیسیون حواله ');
      expect(t.transactions).toEqual([]);
      // An empty list alone could also mean that nothing matched; this flag is what tells a failed
      // load apart.
      expect(t.transactionsLoadFailed).toBe(true);
      await panel.clearFaults();
      // Takes no text, so the controller has to remember the search. A retry that loaded the full
      // history would fail the check on `detail` below.
      await t.retryTransactions();
      expect(t.transactionsLoadFailed).toBe(false);
      expect(t.transactions.length).toBeGreaterThan(0);
      // The text is compared without the spaces typed around it, since the search trims them.
      expect(t.transactions.every((x) => x.detail.includes('کمیسیون حواله'))).toBe(true);
      expect(t.transactionsFromCache).toBe(false);
    } finally {
      t.dispose();
    }
  });
});
