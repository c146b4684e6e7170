/*
 * Drives the transfer helper, the transfer controller and the currency helper against a local
 * server, so that the requests sent are checked together with the outcome and the notices shown. A
 * test passes `serve` a handler that picks the replies, and reads the requests back from
 * `received`. Notices from the whole file gather in `alerts`, which is emptied before each test,
 * when customer 15 is also stored as the one logged in. The list tests hold replies back with
 * promises, which fixes the order in which overlapping loads end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CUSTOMER_ID_KEY, removeStringData, setStringData } from '@/constants/constant';
import { TransferController } from '@/controllers/transfer_controller';
import { notices, type NoticeEvent } from '@/core/notices';
import { CurrencyHelper } from '@/helpers/currency_helper';
import { IdempotencyKey } from '@/helpers/idempotency';
import { TRANSFER_LOST, TRANSFER_NO_SESSION, TransferHelper } from '@/helpers/transfer_helper';
import { Transfer } from '@/models/transfer';
import { startLocalServer, type Received, type Reply } from './local_server';

let server: Awaited<ReturnType<typeof startLocalServer>> | undefined;
const alerts: NoticeEvent[] = [];
// Subscribed once for the whole file. The listener keeps pushing to this same array, so it has to
// be emptied in place and not replaced.
notices.event((n) => alerts.push(n));

beforeEach(async () => {
  alerts.length = 0;
  // Stored anew each time because one test removes it. The 15 comes back in the request paths, as
  // in `/api/transfers/add/15`.
  await setStringData(CUSTOMER_ID_KEY, '15');
});
afterEach(async () => {
  // The `?.` covers a test that ended before it started a server.
  await server?.close();
  server = undefined;
});

/**
 * Only the server started last is closed after the test, so a test that calls this twice has to
 * close the first one itself.
 */
async function serve(handler: (r: Received) => Reply | Promise<Reply>) {
  server = await startLocalServer(handler);
  return server;
}

const transfer = new Transfer({
  branch_id: '3',
  sender_name: 'a',
  recever_name: 'b',
  amount: '116.28',
  currency_id: '2',
  af_amount: '10000',
  detail: '',
});

describe('sending a transfer', () => {
  // Each row gives the reply, the outcome, the message and whether the notice is a success. `ok`
  // needs a good status code and `status: true` together: 409 with `status: true` is still
  // refused. A reply that cannot be read as a JSON object counts as lost and not refused, because
  // the server may have stored the transfer.
  it.each<[string, Reply, string, string, boolean]>([
    ['a success', { body: { status: true, message: 'ثبت شد' } }, 'ok', 'ثبت شد', true],
    ['a 200 with status false and no message', { body: { status: false } }, 'refused', 'ثبت حواله انجام نشد.', false],
    [
      'a refusal with its message',
      { status: 422, body: { status: false, message: 'موجودی کافی نیست' } },
      'refused',
      'موجودی کافی نیست',
      false,
    ],
    ['status true under a refused code', { status: 409, body: { status: true, message: 'x' } }, 'refused', 'x', false],
    ['a dropped connection', { drop: true }, 'lost', TRANSFER_LOST, false],
    ['a body that is not JSON', { body: '<html>' }, 'lost', TRANSFER_LOST, false],
    ['a JSON body that is not an object', { body: '[1]' }, 'lost', TRANSFER_LOST, false],
  ])('%s', async (_name, reply, outcome, message, green) => {
    const s = await serve(() => reply);
    expect(await TransferHelper.add(transfer, '1234', new IdempotencyKey())).toBe(outcome);
    expect(alerts.at(-1)).toMatchObject({ title: 'ثبت حواله', message, status: green });
    // Only a lost transfer leaves a notice that stays until it is dismissed. Comparing with `true`
    // turns a missing flag into false.
    expect(alerts.at(-1)?.untilDismissed === true).toBe(outcome === 'lost');
    const [r] = s.received;
    expect(r.path).toBe('/api/transfers/add/15');
    // Compares the order of the fields as well as their names. The PIN and the key are not part of
    // `Transfer`; they come last.
    expect([...r.form.keys()]).toEqual([
      'branch_id',
      'sender_name',
      'recever_name',
      'amount',
      'currency_id',
      'af_amount',
      'detail',
      'pin',
      'idempotency_key',
    ]);
  });

  it('sends nothing without a logged-in customer, and says so', async () => {
    await removeStringData(CUSTOMER_ID_KEY);
    // This server would accept the transfer, so the refusal can only come from the missing
    // customer.
    const s = await serve(() => ({ body: { status: true, message: '' } }));
    expect(await TransferHelper.add(transfer, '1234', new IdempotencyKey())).toBe('refused');
    expect(alerts.at(-1)).toMatchObject({ title: 'ثبت حواله', message: TRANSFER_NO_SESSION, status: false });
    expect(s.received).toHaveLength(0);
  });
});

describe('the transfer form', () => {
  // Fills just enough to pass each check of `submit`: both names, an amount, a branch other than
  // `'0'` and a PIN. Tests then undo one value to reach a single check.
  function filled(): TransferController {
    const t = new TransferController();
    t.senderField.set('احمد');
    t.receiverField.set('مریم');
    t.amountField.set('100');
    t.branchId = '3';
    t.pin = '1234';
    return t;
  }
  const posts = (s: { received: Received[] }) => s.received.filter((r) => r.method === 'POST');

  it('a lost reply reloads the list, keeps the form and the PIN, and a retry reuses the key', async () => {
    // Counts POST requests only, so the list reload between the two sends does not use up the
    // dropped reply.
    let post = 0;
    const s = await serve((r) => {
      if (r.method === 'GET') return { body: { status: true, data: [{ id: 1, tr_number: 'TR-1', status: 'pending' }] } };
      return post++ === 0 ? { drop: true } : { body: { status: true, message: 'ثبت شد' } };
    });
    const t = filled();
    expect(await t.submit()).toBe(false);
    expect(alerts.at(-1)?.message).toBe(TRANSFER_LOST);
    expect(s.received.some((r) => r.method === 'GET' && r.path === '/api/transfers/15')).toBe(true);
    expect(t.transfers.map((x) => x.tr_number)).toEqual(['TR-1']);
    expect([t.senderField.text, t.amountField.text, t.branchId, t.pin]).toEqual(['احمد', '100', '3', '1234']);

    expect(await t.submit()).toBe(true);
    // The same key on both sends is what lets a server recognise the retry and not store the
    // transfer twice.
    const [first, again] = posts(s).map((r) => r.form.get('idempotency_key'));
    expect(again).toBe(first);
    // accepted: the form is emptied and the PIN forgotten, so the next one needs the gate again
    expect([t.senderField.text, t.amountField.text, t.branchId, t.pin]).toEqual(['', '', '0', undefined]);
    // The form was emptied by the accepted send, so this submit stops at the checks and the count
    // of POST requests stays at two.
    expect(await t.submit()).toBe(false);
    expect(posts(s)).toHaveLength(2);
    t.dispose();
  });

  it('the receipt after an answered retry is the transfer the lost attempt stored, not an older one between the same people', async () => {
    // The first send stores the transfer and loses the reply; the retry, under the same key, is answered without storing again.
    const data = [{ id: 1, tr_number: 'TR-1', sender_name: 'احمد', recever_name: 'مریم', status: 'success' }];
    const keys = new Set<string | null>();
    await serve((r) => {
      if (r.method === 'GET') return { body: { status: true, data } };
      const key = r.form.get('idempotency_key');
      if (keys.has(key)) return { body: { status: true, message: 'ثبت شد' } };
      keys.add(key);
      // Goes in front of TR-1, so the list runs from newest to oldest. The names are the same in
      // both, so they alone cannot tell the new transfer from the old one.
      data.unshift({ id: 2, tr_number: 'TR-2', sender_name: 'احمد', recever_name: 'مریم', status: 'pending' });
      return { drop: true };
    });
    const t = filled();
    // Loads the list before the first send, when it holds TR-1 only. TR-2 is then new compared
    // with what was there before.
    await t.getAll();
    expect(await t.submit()).toBe(false);
    expect(await t.submit()).toBe(true);
    expect(t.lastAccepted?.receipt?.tr_number).toBe('TR-2');
    t.dispose();
  });

  it('one tap while a transfer is on its way sends nothing more, and the checks run in order before any request', async () => {
    const s = await serve((r) =>
      r.method === 'GET' ? { body: { status: true, data: [] } } : { delayMs: 100, body: { status: true, message: 'ok' } },
    );
    const t = filled();
    // Not awaited: the busy flag has to be up as soon as the call returns, and the reply's 100 ms
    // delay keeps this send under way during the second tap.
    const first = t.submit();
    expect(t.isBusy).toBe(true);
    expect(await t.submit()).toBe(false);
    expect(await first).toBe(true);
    expect(posts(s)).toHaveLength(1);

    // empty form: the field messages; then no branch; then no PIN
    expect(await t.submit()).toBe(false);
    expect(t.formKey.errors).toEqual({
      sender: 'اسم فرستنده ضروری میباشد',
      receiver: 'اسم گیرنده ضروری میباشد',
      amount: 'مقدار ضروری میباشد',
    });
    const u = filled();
    // `'0'` means that no branch is chosen; it is also the value an accepted transfer leaves
    // behind.
    u.branchId = '0';
    expect(await u.submit()).toBe(false);
    expect(alerts.at(-1)).toMatchObject({ title: 'خطا', message: 'لطفا نمایندگی را انتخاب کنید' });
    // Puts the branch back, so that the missing PIN is the only thing left to refuse.
    u.branchId = '3';
    u.pin = undefined;
    expect(await u.submit()).toBe(false);
    expect(alerts.at(-1)).toMatchObject({ title: 'پینکد', message: 'پینکد را پیش از باز کردن فرم تأیید کنید.' });
    expect(posts(s)).toHaveLength(1);
    t.dispose();
    u.dispose();
  });
});

describe('the transfer list', () => {
  it('follows the latest tab only: a late reply of an older tab neither replaces the list nor ends the busy state', async () => {
    let releaseOlder!: () => void;
    // A promise runs its executor at once, so `releaseOlder` is set before the handler or the test
    // can use it.
    const older = new Promise<void>((ok) => (releaseOlder = ok));
    const s = await serve(async (r) => {
      if (!r.path.endsWith('/pending')) return { body: { status: true, data: [{ id: 2, status: 'success' }] } };
      await older;
      return { body: { status: true, data: [{ id: 1, status: 'pending' }] } };
    });
    const t = new TransferController();
    const first = t.getTransfersByType(1);
    // Gives the first request time to reach the server before the second starts; the order of
    // paths checked at the end depends on it.
    await new Promise((ok) => setTimeout(ok, 20));
    await t.getTransfersByType(2);
    expect(t.transfers.map((x) => x.id)).toEqual(['2']);
    expect(t.isLoading).toBe(false);
    releaseOlder();
    await first;
    // The older reply carried id 1 and has arrived by now, yet the list still shows the newer
    // tab's id 2.
    expect(t.transfers.map((x) => x.id)).toEqual(['2']);
    expect(t.isLoading).toBe(false);
    expect(s.received.map((r) => r.path)).toEqual(['/api/transfers/15/pending', '/api/transfers/15/success']);
    t.dispose();
  });

  it('a tab shows what the full list has for it at once until the back office’s answer, and the progress ring when that is nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    await serve(async (r) => {
      if (r.path.endsWith('/rejected')) {
        await held;
        return {
          body: {
            status: true,
            data: [
              { id: 3, status: 'rejected' },
              { id: 9, status: 'rejected' },
            ],
          },
        };
      }
      return {
        body: {
          status: true,
          data: [
            { id: 1, status: 'pending' },
            { id: 3, status: 'canceled' },
          ],
        },
      };
    });
    const t = new TransferController();
    await t.getAll();
    const tab = t.getTransfersByType(3);
    // Read before any reply can arrive. Transfer 3 is `canceled` in the full list and still shows
    // under the rejected tab, while the pending transfer 1 is left out.
    expect(t.transfers.map((x) => x.id)).toEqual(['3']);
    expect(t.showsListSpinner).toBe(false);
    release();
    await tab;
    expect(t.transfers.map((x) => x.id)).toEqual(['3', '9']);
    // Nothing of the full list is a success: an empty list shown before the answer would say there is none.
    const none = t.getTransfersByType(2);
    expect([t.transfers, t.showsListSpinner]).toEqual([[], true]);
    // The handler answers this tab with the full list's data, so only the spinner is checked
    // afterwards.
    await none;
    expect(t.showsListSpinner).toBe(false);
    t.dispose();
  });

  it('an older load that ends first leaves the busy state to the newer one', async () => {
    let releaseNewer!: () => void;
    const newer = new Promise<void>((ok) => (releaseNewer = ok));
    await serve(async (r) => {
      // Only the newer load waits, so the older one ends first and must not clear a busy flag that
      // is no longer its own.
      if (r.path.endsWith('/success')) await newer;
      return { body: { status: true, data: [] } };
    });
    const t = new TransferController();
    const first = t.getTransfersByType(1);
    const second = t.getTransfersByType(2);
    await first;
    expect(t.isLoading).toBe(true);
    releaseNewer();
    await second;
    expect(t.isLoading).toBe(false);
    t.dispose();
  });
});

describe('the rate list', () => {
  // Entries that are not objects, such as the 5, are skipped without losing the rest. An object
  // without `data` gives an empty list.
  it.each<[string, unknown, string[]]>([
    ['a bare list', [{ id: 1, name: 'افغانی' }, 5, { id: 2, name: 'دالر', buy: 70.5 }], ['افغانی', 'دالر']],
    ['an object with data', { status: true, data: [{ id: 1, name: 'افغانی' }] }, ['افغانی']],
    ['an object without data', { status: true }, []],
  ])('%s', async (_name, body, names) => {
    await serve(() => ({ body }));
    const list = await CurrencyHelper.getCurrencies();
    expect(list.map((c) => c.name)).toEqual(names);
  });

  it('a reply that cannot be read gives the last good copy', async () => {
    await serve(() => ({ body: [{ id: 4, name: 'یورو' }] }));
    // This good reply is what leaves the copy that the second call falls back on.
    await CurrencyHelper.getCurrencies();
    await server!.close();
    // `data` is present but is not a list, so the reply counts as unreadable. A missing `data`
    // would give an empty list instead, as in the rows above.
    await serve(() => ({ body: { data: 'x' } }));
    expect((await CurrencyHelper.getCurrencies()).map((c) => c.name)).toEqual(['یورو']);
  });
});
