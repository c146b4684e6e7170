/*
 * Runs the order controller against a local HTTP server and checks what it posts, which notices it
 * raises and what state it keeps. Each case gets a new controller through the registry and swaps
 * `handler` to decide the replies. Set-up waits until the controller's first list loads are over
 * and then empties the request record, so the counts and indexes in a case start at its own
 * requests. The cases cover credit pricing, sending and retrying an order, competing list loads,
 * delayed search and repeating an old order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { storeSession } from '@/helpers/auth_helper';
import { CustomerController } from '@/controllers/customer_controller';
import { CREDIT_PRICE_UNSET, ORDER_SEARCH_DELAY_MS, OrderController } from '@/controllers/order_controller';
import { notices, type NoticeEvent } from '@/core/notices';
import { registry } from '@/core/registry';
import { TIMEOUT } from '@/helpers/api_helper';
import { ORDER_LOST, ORDER_REFUSED } from '@/helpers/order_helper';
import { Currency } from '@/models/currency';
import { Customer } from '@/models/customer';
import { Order } from '@/models/order_model';
import { CacheService } from '@/services/cache_service';
import { startLocalServer, type Received, type Reply } from './local_server';

/**
 * The server calls whatever function is held here at the time of a request, so a case can change
 * the replies, even halfway through, without a restart.
 */
let handler: (r: Received) => Reply | Promise<Reply> = () => ({ body: { status: true, data: [] } });
let server: Awaited<ReturnType<typeof startLocalServer>>;
const shown: NoticeEvent[] = [];
// Subscribed once for the whole file, which is why `beforeEach` empties the array instead of
// replacing it: a new array would no longer receive the notices.
notices.event((n) => shown.push(n));

beforeAll(async () => {
  server = await startLocalServer((r) => handler(r));
  // Shortened so that the reply delayed by 700 ms in the "too slow" case passes the limit of 400
  // ms.
  TIMEOUT.money = 400;
  TIMEOUT.read = 400;
  registry.lazyPut(CustomerController, () => new CustomerController());
  registry.lazyPut(OrderController, () => new OrderController());
});
afterAll(() => server.close());

let orders: OrderController;
beforeEach(async () => {
  localStorage.clear();
  shown.length = 0;
  // The default handler has to be back before the controller is created below, because creating it
  // already loads lists and would otherwise meet the previous case's replies.
  handler = () => ({ body: { status: true, data: [] } });
  await storeSession('15');
  orders = registry.find(OrderController);
  // The lists the creation step loads must be done before a case counts requests; a fixed pause
  // is too short on a busy machine.
  while (orders.isLoading) await settle(10);
  server.received.length = 0;
});
// Without this the next `find` would hand out the same controller, with its form, key and lists
// still filled.
afterEach(() => registry.disposeAllLazy());

const settle = (ms = 30) => new Promise((ok) => setTimeout(ok, ms));
const posted = () => server.received.filter((r) => r.path === '/api/orders/add');
const alerts = () => shown.filter((n) => n.kind === 'alert').map((n) => [n.title, n.message, n.status]);
const orderList = (...products: string[]) => ({
  status: true,
  data: products.map((product) => ({ product, sale_price: '1 افغانی', status: 'pending' })),
});

function loggedIn(rates: { credit_buy_rate?: string; credit_sale_rate?: string }, isParent = false) {
  const c = registry.find(CustomerController);
  // The customer is set directly, without a request. A rate left out of `rates` stays unset on the
  // currency.
  c.info = new Customer({ id: '15', name: 'احمد', is_parent: isParent, currency: new Currency({ id: '1', name: 'افغانی', ...rates }) });
}

describe('credit amount', () => {
  test('starts at 100, steps by 10 and stays within 25 to 2500', () => {
    loggedIn({ credit_buy_rate: '1', credit_sale_rate: '1' });
    orders.setCreditOrder();
    // With both rates at 1, an amount of 100 gives a profit of 3 percent, 3.00, and a price of
    // 103.00. Product id '0' marks the order as credit.
    expect([orders.creditAmount, orders.amountField.text, orders.price, orders.profit, orders.productId, orders.isCreditOrder]).toEqual([
      100,
      '100',
      '103.00',
      '3.00',
      '0',
      true,
    ]);
    // 30 less 10 would be 20, so the step stops at the lower limit of 25, and the next step down
    // changes nothing.
    orders.setCreditAmount(30);
    orders.adjustCreditAmount(-10);
    expect(orders.creditAmount).toBe(25);
    orders.adjustCreditAmount(-10);
    expect(orders.creditAmount).toBe(25);
    // 2495 plus 10 would be 2505 and is cut to 2500. Setting 3000 directly, below, is limited in
    // the same way.
    orders.setCreditAmount(2495);
    orders.adjustCreditAmount(10);
    orders.adjustCreditAmount(10);
    expect([orders.creditAmount, orders.amountField.text]).toEqual([2500, '2500']);
    orders.setCreditAmount(3000);
    expect(orders.creditAmount).toBe(2500);
  });

  test('a typed amount outside the limits is priced but never becomes the amount sent', () => {
    loggedIn({ credit_buy_rate: '1', credit_sale_rate: '1' });
    orders.setCreditOrder();
    orders.amountField.set('3000');
    orders.onCreditAmountChanged('3000');
    // The price follows the typed text, 3000 plus 3 percent, while `creditAmount` keeps the last
    // valid amount.
    expect([orders.creditAmount, orders.price]).toEqual([100, '3090.00']);
    // Preparing the order prices `creditAmount` again, so the price sent belongs to the 100 sent
    // and not to the 3000 typed.
    orders.prepareCreditOrder();
    expect([orders.creditAmount, orders.price]).toEqual([100, '103.00']);
    orders.onCreditAmountChanged('');
    expect(orders.creditAmount).toBe(100);
  });
});

describe('sending an order', () => {
  // A case must set the customer's rates first, or the order has no price and is refused on the
  // device. The PIN carries spaces on purpose; they may not reach the server.
  function creditOrder() {
    orders.setCreditOrder();
    orders.numberField.set('0799123456');
    orders.pinField.set(' 1234 ');
    orders.prepareCreditOrder();
  }

  test.each<[string, () => void, Record<string, string>]>([
    [
      'credit: the amount, no country',
      () => {
        // With both rates at 70, 100 / 70 is 1.4286. Three percent of that is 0.0429, sent as
        // 0.04, and the sum of 1.4714 is sent as 1.47.
        loggedIn({ credit_buy_rate: '70', credit_sale_rate: '70' });
        creditOrder();
      },
      { customer_id: '15', pin: '1234', product_id: '0', price: '1.47', profit: '0.04', address: '0799123456', amount: '100' },
    ],
    [
      'Iranian package: country, SIM type and detected operator',
      () => {
        // No operator is set in this case, so the expected `opreator_code` has to be worked out
        // from this number.
        orders.numberField.set('09121234567');
        orders.setIranSimType('permanent');
        orders.setTelecomCountry('iran');
        orders.setOrder('44', '2.50', '0.25');
        orders.pinField.set('ab12');
      },
      {
        customer_id: '15',
        pin: 'ab12',
        product_id: '44',
        price: '2.50',
        profit: '0.25',
        address: '09121234567',
        telecom_country: 'iran',
        sim_type: 'permanent',
        opreator_code: 'MCI',
      },
    ],
    [
      'Afghan package: the country only',
      () => {
        orders.numberField.set('0701234567');
        orders.setTelecomCountry('afghanistan');
        orders.setOrder('8', '10', '1');
        orders.pinField.set('1234');
      },
      { customer_id: '15', pin: '1234', product_id: '8', price: '10', profit: '1', address: '0701234567', telecom_country: 'afghanistan' },
    ],
    [
      'catalogue product: none of the optional fields',
      () => {
        // The address need not be a phone number. The spaces around it are trimmed, and with no
        // telecom country set none of the country, SIM or operator fields are sent.
        orders.numberField.set(' someone@example ');
        orders.setOrder('9', '5', '1');
        orders.pinField.set('1234');
      },
      { customer_id: '15', pin: '1234', product_id: '9', price: '5', profit: '1', address: 'someone@example' },
    ],
  ])('%s', async (_name, prepare, fields) => {
    handler = (r) =>
      r.path === '/api/orders/add' ? { body: { status: true, message: 'سفارش ثبت شد' } } : { body: { status: true, data: [] } };
    prepare();
    expect(await orders.addOrder()).toBe(true);
    // The key differs from run to run, so it is split off here. The remaining fields are compared
    // as a whole, and an unexpected extra field fails the case.
    const { idempotency_key: key, ...sent } = Object.fromEntries(posted()[0].form);
    expect(sent).toEqual(fields);
    // Accepts a UUID with its hyphens, 36 characters, or without them, 32.
    expect(key).toMatch(/^[0-9a-f-]{32,36}$/);
    // Comparing objects ignores the order of their fields, so the names are compared once more as
    // a list.
    expect([...posted()[0].form.keys()]).toEqual([...Object.keys(fields), 'idempotency_key']);
    expect(alerts()).toEqual([['ثبت سفارش', 'سفارش ثبت شد', true]]);
  });

  test('with no stored customer the order carries an empty id, and no list is asked for customer 0', async () => {
    // The session is removed after the controller exists, so the id must be read at the time of
    // sending and not remembered from creation.
    localStorage.clear();
    orders.setOrder('9', '5', '1');
    orders.numberField.set('x');
    await orders.addOrder();
    expect(posted()[0].form.get('customer_id')).toBe('');
    await orders.getOrders();
    expect(server.received.map((r) => r.path)).toEqual(['/api/orders/add']);
  });

  test('success clears the order and reloads both lists and the customer, in that order', async () => {
    loggedIn({ credit_buy_rate: '1', credit_sale_rate: '1' });
    handler = (r) => {
      if (r.path === '/api/orders/add') return { body: { status: true, message: 'ok' } };
      if (r.path.startsWith('/api/customer/info/')) return { body: { id: 15, name: 'احمد' } };
      return { body: orderList('تازه') };
    };
    creditOrder();
    expect(await orders.addOrder()).toBe(true);
    // The order comes first and the reloads follow, so the lists and the customer are read after
    // the server has taken the order.
    expect(server.received.map((r) => r.path)).toEqual([
      '/api/orders/add',
      '/api/orders/15',
      '/api/orders/15/last',
      '/api/customer/info/15/null',
    ]);
    expect([orders.numberField.text, orders.pinField.text, orders.isCreditOrder, orders.productId, orders.afghanOperator]).toEqual([
      '',
      '',
      false,
      '',
      0,
    ]);
    expect(orders.orders.map((o) => o.product)).toEqual(['تازه']);
    expect([orders.isLoading, orders.isSubmitting]).toEqual([false, false]);
  });

  // The server's own message is shown when there is one. An error status without a message reads
  // as refused. A 200 that cannot be understood, a dropped connection and a late reply all read as
  // lost, because the order may have been stored.
  test.each<[string, Reply, string]>([
    ['200 with status false', { body: { status: false, message: 'پینکد نادرست است.' } }, 'پینکد نادرست است.'],
    ['422 with a message', { status: 422, body: { status: false, message: 'موجودی کافی نیست.' } }, 'موجودی کافی نیست.'],
    ['500 without a message', { status: 500, body: { error: 1 } }, ORDER_REFUSED],
    ['500 that is not JSON', { status: 500, body: 'oops' }, ORDER_REFUSED],
    ['200 that is not an object', { body: '[1]' }, ORDER_LOST],
    ['200 that is not JSON', { body: '<html>' }, ORDER_LOST],
    ['no reply', { drop: true }, ORDER_LOST],
    ['too slow', { delayMs: 700, body: { status: true, message: 'late' } }, ORDER_LOST],
  ])('a refusal or a lost reply (%s) keeps the form and says why', async (_name, reply, message) => {
    loggedIn({ credit_buy_rate: '70', credit_sale_rate: '70' });
    handler = (r) => (r.path === '/api/orders/add' ? reply : { body: { status: true, data: [] } });
    creditOrder();
    expect(await orders.addOrder()).toBe(false);
    expect(alerts()).toEqual([['ثبت سفارش', message, false]]);
    // Only an order that may have gone through stays on screen until it is closed.
    expect(shown.filter((n) => n.kind === 'alert').map((n) => n.untilDismissed === true)).toEqual([message === ORDER_LOST]);
    // The fields keep exactly what was typed, spaces in the PIN included: trimming applies to what
    // is sent, not to the form.
    expect([orders.numberField.text, orders.pinField.text, orders.isCreditOrder]).toEqual(['0799123456', ' 1234 ', true]);
    // Neither the lists nor the customer are reloaded after a refusal or a lost reply.
    expect(server.received.map((r) => r.path)).toEqual(['/api/orders/add']);
  });

  test('a second tap while the first order is on its way posts nothing', async () => {
    // Holds back the reply to the order until the case calls `release`, while the handler below
    // answers list requests at once.
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    handler = async (r) => {
      if (r.path !== '/api/orders/add') return { body: orderList() };
      await held;
      return { body: { status: true, message: 'ok' } };
    };
    orders.setOrder('9', '5', '1');
    orders.numberField.set('0799123456');
    orders.pinField.set('1234');
    const first = orders.addOrder();
    // Checked with no `await` in between: the busy state has to be set before `addOrder` first
    // gives up control, or a quick second tap could slip past it.
    expect(orders.isBusy).toBe(true);
    expect(await orders.addOrder()).toBe(false);
    // A list load ending meanwhile must not make the order sendable again.
    await orders.getLastOrders();
    expect(orders.isBusy).toBe(true);
    expect(await orders.addOrder()).toBe(false);
    release();
    expect(await first).toBe(true);
    // One post in total, although `addOrder` was called three times.
    expect(posted()).toHaveLength(1);
  });

  test('the receipt after an answered retry is the order the lost attempt stored, though the list was read in between', async () => {
    // The first send stores the order and loses the reply; the retry, under the same key, is answered without storing again.
    loggedIn({ credit_buy_rate: '1', credit_sale_rate: '1' });
    const data = [{ id: 1, address: '0799123456', product: 'قبلی', status: 'success' }];
    const keys = new Set<string | null>();
    handler = (r) => {
      if (r.path !== '/api/orders/add') return { body: { status: true, data } };
      const key = r.form.get('idempotency_key');
      if (keys.has(key)) return { body: { status: true, message: 'سفارش ثبت شد' } };
      keys.add(key);
      // `data` is the same array the list replies are built from, so each later read shows order 2
      // first, even though the reply to this post is dropped.
      data.unshift({ id: 2, address: '0799123456', product: 'تازه', status: 'pending' });
      return { drop: true };
    };
    await orders.getOrders();
    creditOrder();
    expect(await orders.addOrder()).toBe(false);
    // The user looks at the list, as the alert asks, and sends the same form again.
    await orders.getOrders();
    expect(await orders.addOrder()).toBe(true);
    expect(posted()).toHaveLength(2);
    expect(orders.lastSale?.receipt?.product).toBe('تازه');
    // `before` still has the value from the list as it stood before the first attempt, when order
    // 1 was the only one. Taken anew at the retry it would already include order 2, and the
    // receipt could no longer be told apart as new.
    expect(orders.lastSale?.sale.before).toBe(1);
  });

  test.each<[string, { credit_buy_rate?: string; credit_sale_rate?: string } | undefined]>([
    ['no customer loaded', undefined],
    ['no sale rate', { credit_buy_rate: '70', credit_sale_rate: '0' }],
    ['no buy rate', { credit_buy_rate: '', credit_sale_rate: '70' }],
  ])('a credit order without a price is refused on the device (%s)', async (_name, rates) => {
    // Without rates no customer is set at all. In the other two rows a rate of '0' and an empty
    // one both count as missing, and one missing rate is enough to refuse.
    if (rates) loggedIn(rates);
    creditOrder();
    expect(await orders.addOrder()).toBe(false);
    expect(posted()).toHaveLength(0);
    expect(alerts()).toEqual([['ثبت سفارش', CREDIT_PRICE_UNSET, false]]);
    expect(orders.isBusy).toBe(false);
  });
});

describe('order lists', () => {
  const delayed = (path: string, ms: number, body: unknown) => ({ path, ms, body });

  function serve(...routes: ReturnType<typeof delayed>[]) {
    // A path without a route gets an empty list at once, so a case names just the requests whose
    // timing or content matters to it.
    handler = (r) => {
      const route = routes.find((x) => x.path === r.path);
      return route ? { delayMs: route.ms, body: route.body } : { body: orderList() };
    };
  }

  test('a late reply of an older tab never overwrites the newer list, and only the latest load ends the busy state', async () => {
    // The tab asked for first answers after 150 ms and the second after 20 ms, so the replies
    // arrive in the opposite order to the requests.
    serve(delayed('/api/orders/15/pending', 150, orderList('در انتظار')), delayed('/api/orders/15/success', 20, orderList('انجام')));
    const older = orders.getOrdersByType(1);
    const newer = orders.getOrdersByType(2);
    await newer;
    // Loading is over as soon as the newest request ends, although the older one is still under
    // way.
    expect([orders.selectedTab, orders.orders.map((o) => o.product), orders.isLoading]).toEqual([2, ['انجام'], false]);
    await older;
    expect(orders.orders.map((o) => o.product)).toEqual(['انجام']);

    // The reverse timing: here the older request answers first, and its end may not clear the busy
    // state that belongs to the search.
    serve(delayed('/api/orders/15/rejected', 20, orderList('رد')), delayed('/api/find-order/15/0799', 150, orderList('جستجو')));
    const slowTab = orders.getOrdersByType(3);
    const slowSearch = orders.search(' 0799 ');
    await slowTab;
    expect(orders.isLoading).toBe(true);
    await slowSearch;
    expect([orders.searchText, orders.orders.map((o) => o.product), orders.isLoading]).toEqual(['0799', ['جستجو'], false]);
  });

  test('pull to refresh repeats the search in force, else the tab, and keeps the list on failure', async () => {
    // The text is one path segment, so the space becomes %20 and the slash %2F. A bare slash would
    // split the segment and ask for another path.
    serve(delayed('/api/find-order/15/07%2012%2F3', 0, orderList('یافته')), delayed('/api/orders/15/success', 0, orderList('انجام')));
    await orders.search('07 12/3');
    server.received.length = 0;
    await orders.refreshOrders();
    expect(server.received.map((r) => r.path)).toEqual(['/api/find-order/15/07%2012%2F3']);

    await orders.getOrdersByType(2);
    server.received.length = 0;
    // From here on the server fails each request, so the list checked below cannot come from a new
    // reply.
    handler = () => ({ status: 500, body: {} });
    await orders.refreshOrders();
    expect(server.received.map((r) => r.path)).toEqual(['/api/orders/15/success']);
    // The cached copy of the tab comes back; with no copy at all the list would simply stay.
    expect(orders.orders.map((o) => o.product)).toEqual(['انجام']);
  });

  test('typing searches once the typing pauses; Enter, emptying the box or a tab leaves no search behind', async () => {
    const searches = () => server.received.filter((r) => r.path.startsWith('/api/find-order/')).map((r) => r.path);
    // Waits 150 ms beyond the search delay, so a search that is still pending has certainly been
    // sent when the check runs.
    const pause = () => settle(ORDER_SEARCH_DELAY_MS + 150);
    // Three keystrokes without a pause: each one has to replace the search waiting before it, so
    // just '078' goes out.
    for (const text of ['0', '07', '078']) orders.searchAsTyped(text);
    await settle(ORDER_SEARCH_DELAY_MS / 2);
    expect(searches()).toEqual([]);
    await pause();
    while (orders.isLoading) await settle(10);
    expect([searches(), orders.searchText]).toEqual([['/api/find-order/15/078'], '078']);

    // Each row leaves a typed search waiting and then does something that must cancel it: Enter, a
    // plain reload or a change of tab.
    for (const [typed, then] of [
      ['0799', () => orders.search('0799')],
      ['07991', () => orders.getOrders()],
      ['079912', () => orders.getOrdersByType(2)],
    ] as const) {
      server.received.length = 0;
      orders.searchAsTyped(typed);
      await then();
      await pause();
      // For '0799' the one request is the search sent by Enter itself; a second one would mean the
      // waiting search was still running.
      expect(searches()).toEqual(typed === '0799' ? ['/api/find-order/15/0799'] : []);
    }
  });

  test('the empty search asks with an empty last segment, and each tab asks for its state', async () => {
    // The text is trimmed to nothing but still sent as a search, which leaves the path ending in a
    // slash.
    await orders.search('  ');
    await orders.getOrdersByType(1);
    await orders.getOrdersByType(3);
    await orders.getOrdersByType(0);
    expect(server.received.map((r) => r.path)).toEqual([
      '/api/find-order/15/',
      '/api/orders/15/pending',
      '/api/orders/15/rejected',
      '/api/orders/15',
    ]);
  });
});

describe('repeating an order', () => {
  // An order as the list gives it: one line of product text with a logo and a price, but no
  // product id, so a repeat has to work out what was bought.
  const listed = (product: string, logo: string) =>
    new Order({ product, logo, address: '0799123456', price: '103 افغانی', status: 'success' });
  const catalogue = {
    status: true,
    data: [
      {
        id: 1,
        name: 'خدمات',
        categories: [
          {
            id: 3,
            name: 'افغانستان',
            photo: '',
            products: [
              {
                id: 103,
                name: 'بسته ۵ گیگ روشن',
                logo: 'op/af-3.svg',
                amount: '5',
                unit: 'GB',
                buy_price: '380',
                sale_price: '400',
                profit: '20',
              },
            ],
          },
        ],
      },
    ],
  };
  const keyOf = (i: number) => posted()[i].form.get('idempotency_key');

  test('a repeat is a new intent: the key of a lost order is not reused, and the PIN is typed again', async () => {
    loggedIn({ credit_buy_rate: '1', credit_sale_rate: '1' });
    // Each order sent in this case loses its reply, so the key of the first intent is still open
    // when the repeat begins.
    handler = (r) => (r.path === '/api/orders/add' ? { drop: true } : { body: orderList() });
    orders.setCreditOrder();
    orders.numberField.set('0799123456');
    orders.pinField.set('1234');
    orders.prepareCreditOrder();
    await orders.addOrder();
    // The same form sent again after a lost reply is the same intent.
    await orders.addOrder();
    expect(keyOf(1)).toBe(keyOf(0));

    const plan = await orders.prepareRepeat(listed('کریدت 100 افغانی روشن', 'op/af-3.svg'));
    // The 100 comes from the product text. The listed price of 103 is not taken as the amount,
    // since it already includes the profit.
    expect(plan).toEqual({ kind: 'credit', number: '0799123456', amount: '100' });
    expect([orders.numberField.text, orders.amountField.text, orders.creditAmount, orders.pinField.text, orders.isCreditOrder]).toEqual([
      '0799123456',
      '100',
      100,
      '',
      true,
    ]);
    orders.pinField.set('1234');
    orders.prepareCreditOrder();
    await orders.addOrder();
    // The key has to be new even though the form is the same, as the comparison below shows, so it
    // cannot be derived from the form's content alone.
    expect(keyOf(2)).not.toBe(keyOf(0));
    const [first, repeated] = [posted()[0].form, posted()[2].form];
    // The keys are taken out of both parsed forms so that the rest can be compared as text, field
    // order included.
    first.delete('idempotency_key');
    repeated.delete('idempotency_key');
    expect(repeated.toString()).toBe(first.toString());
  });

  test('a product order is found in the catalogue and priced as of now; one no longer listed changes nothing', async () => {
    handler = (r) => (r.path === '/api/products/filter/15/null' ? { body: catalogue } : { body: orderList() });
    orders.numberField.set('0700000000');
    // The product text has one word more than the catalogue's name. A near match is not accepted,
    // and the number already in the form stays.
    expect(await orders.prepareRepeat(listed('بسته ۵ گیگ ماهانه روشن', 'op/af-3.svg'))).toEqual({ kind: 'unlisted' });
    expect(orders.numberField.text).toBe('0700000000');

    const plan = await orders.prepareRepeat(listed('بسته ۵ گیگ روشن', 'op/af-3.svg'));
    expect(plan).toMatchObject({ kind: 'product', number: '0799123456', title: '5 GB افغانستان', categoryId: 3 });
    // Price and profit come from the catalogue, 400 and 20, and not from the 103 in the listed
    // order.
    expect([orders.productId, orders.price, orders.profit, orders.isCreditOrder, orders.numberField.text, orders.pinField.text]).toEqual([
      '103',
      '400',
      '20',
      false,
      '0799123456',
      '',
    ]);
    // Two lookups but a single read: the second one uses the catalogue already loaded.
    expect(server.received.filter((r) => r.path.startsWith('/api/products/'))).toHaveLength(1);
  });

  test('without a catalogue to look in, a product order says so; the read is tried again at the tap', async () => {
    // A stored copy of the catalogue could answer in place of the failing server, so the stored
    // replies are removed first.
    await CacheService.removePrefix('api_cache_v1:');
    handler = (r) => (r.path.startsWith('/api/products/') ? { status: 500, body: {} } : { body: orderList() });
    expect(await orders.prepareRepeat(listed('بسته ۵ گیگ روشن', 'op/af-3.svg'))).toEqual({ kind: 'noCatalogue' });
    // One request from the first read and one from trying again; after the second failure the
    // repeat gives up.
    expect(server.received.filter((r) => r.path.startsWith('/api/products/'))).toHaveLength(2);
  });
});
