/*
 * Checks that a screen can tell fresh data, an old copy, a failed load and a list still loading
 * apart. A table of cases reduces the controllers to a `load` that returns data, `failed` and
 * `old`, and runs them through the same faults. Further suites hold replies back to look at the
 * state while a request is out, both over rows already drawn and on a page opened again. The tests
 * share one server whose `handler` they replace, a customer id raised before each test, and a
 * registry emptied after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { AccountController } from '@/controllers/account_controller';
import { BankCardController } from '@/controllers/bank_card_controller';
import { CardTransferController } from '@/controllers/card_transfer_controller';
import { CategoryController } from '@/controllers/category_controller';
import { CurrencyController } from '@/controllers/currency_controller';
import { NotificationController } from '@/controllers/notification_controller';
import { PaymentController } from '@/controllers/payment_controller';
import { TransactionController } from '@/controllers/transaction_controller';
import { TransferController } from '@/controllers/transfer_controller';
import { CustomerController } from '@/controllers/customer_controller';
import { OrderController } from '@/controllers/order_controller';
import { registry } from '@/core/registry';
import { TIMEOUT } from '@/helpers/api_helper';
import { storeSession } from '@/helpers/auth_helper';
import { CustomerHelper } from '@/helpers/customer_helper';
import { startLocalServer, type Received, type Reply } from './local_server';

/**
 * Looked up anew for each request, so assigning it takes effect at once, also between two loads of
 * one test.
 */
let handler: (r: Received) => Reply | Promise<Reply> = () => ({ status: 500 });
let server: Awaited<ReturnType<typeof startLocalServer>>;
let customerId = 100;

beforeAll(async () => {
  server = await startLocalServer((r) => handler(r));
  // Must stay below the 700 ms delay in `failing`, or the time-out case would get its reply after
  // all.
  TIMEOUT.read = 300;
  registry.lazyPut(CustomerController, () => new CustomerController());
  registry.lazyPut(OrderController, () => new OrderController());
  registry.lazyPut(CategoryController, () => new CategoryController());
  registry.lazyPut(NotificationController, () => new NotificationController());
});
afterAll(() => server.close());
beforeEach(async () => {
  // a customer of its own per case, so that no case finds another's cached copy
  await storeSession(String(++customerId));
});
// Controllers keep their rows and marks, so they are dropped here; the next test's `find` then
// starts from a new one.
afterEach(() => registry.disposeAllLazy());

/** The faults every list meets: a server error, a dropped connection, a time-out, a body that is not JSON. */
const failing: [string, Reply][] = [
  ['a 500', { status: 500, body: { message: 'x' } }],
  ['a dropped connection', { drop: true }],
  ['a time-out', { delayMs: 700 }],
  ['an unreadable body', { body: 'not json' }],
];
/** What a list reply may hold besides records; none of it is a row. */
const notRecords = [7, 'x', null, [1]];
/**
 * Only the product differs between calls, since it is what the tests read back. The status stays
 * `pending`, which decides the tab the row belongs to.
 */
const order = (product: string) => ({
  id: 1,
  product,
  sale_price: '10.00 افغانی',
  address: '0799123456',
  status: 'pending',
  date: '2026-01-01 10:00',
});

/**
 * What the shared tests need from a screen: how its server replies, a record to send, and how to
 * load and read it.
 */
interface ListCase {
  what: string;
  /** The reply to the list's path, made of these items. */
  reply: (path: string, items: unknown[]) => Reply;
  /** One good record, and what of it the screen shows. */
  item: object;
  /**
   * Compared with the whole of `data`, so it must be exactly what `load` yields for a list of this
   * one item.
   */
  shown: string;
  /** One record, not a list. */
  single?: boolean;
  /**
   * Loads once and reads the controller afterwards. Lists are joined into one string, so an empty
   * list gives an empty string.
   */
  load: () => Promise<{ data: string | undefined; failed: boolean; old: boolean }>;
}

const enveloped = (_path: string, items: unknown[]): Reply => ({ body: { status: true, data: items } });
const bare = (_path: string, items: unknown[]): Reply => ({ body: items });

/** What a screen can tell from the controller: the data, and whether it failed or is an old copy. */
describe.each<ListCase>([
  {
    what: 'the customer record',
    // Sends the first item alone, as this path answers with a record and not a list. That is why
    // the case is marked `single`.
    reply: (_p, items) => ({ body: items[0] }),
    item: { id: 7, name: 'احمد' },
    shown: 'احمد',
    single: true,
    load: async () => {
      const c = registry.find(CustomerController);
      await c.getInfo();
      return { data: c.info?.name, failed: c.infoLoadFailed, old: c.infoFromCache };
    },
  },
  {
    what: 'the sub-customer list',
    reply: bare,
    item: { id: 3, name: 'کریم' },
    shown: 'کریم',
    load: async () => {
      const c = registry.find(CustomerController);
      await c.getAll();
      return { data: c.customers.map((x) => x.name).join(), failed: c.customersLoadFailed, old: c.customersFromCache };
    },
  },
  {
    what: "a sub-customer's movements",
    reply: bare,
    item: { id: 3, type: 'in', amount: '75' },
    shown: '75',
    load: async () => {
      const c = registry.find(CustomerController);
      // The id is the sub-customer's and is the same in each load, so a later failed load can find
      // the copy of an earlier one.
      await c.getTransactions('3');
      return { data: c.transactions.map((x) => x.amount).join(), failed: c.transactionsLoadFailed, old: c.transactionsFromCache };
    },
  },
  {
    what: 'the order list',
    reply: enveloped,
    item: order('کریدت'),
    shown: 'کریدت',
    load: async () => {
      const o = registry.find(OrderController);
      await o.getOrders();
      return { data: o.orders.map((x) => x.product).join(), failed: o.ordersLoadFailed, old: o.ordersFromCache };
    },
  },
  {
    what: 'the catalogue',
    reply: enveloped,
    item: { id: 1, name: 'افغانستان', categories: [] },
    shown: 'افغانستان',
    load: async () => {
      const c = registry.find(CategoryController);
      await c.getCategories();
      return { data: c.categories.map((x) => x.name).join(), failed: c.loadFailed, old: c.fromCache };
    },
  },
  {
    what: 'the money transfer list',
    // Other paths get a 404, so the rows can only come from a path under `/api/transfers/`.
    reply: (path, items) => (path.startsWith('/api/transfers/') ? enveloped(path, items) : { status: 404 }),
    item: { id: 5, tr_number: 'TR-5', sender_name: 'نادر' },
    shown: 'نادر',
    load: async () => {
      const t = registry.find(TransferController);
      await t.getAll();
      return { data: t.transfers.map((x) => x.sender_name).join(), failed: t.transfersLoadFailed, old: t.transfersFromCache };
    },
  },
  {
    what: 'the card-to-card list',
    reply: bare,
    item: { id: 9, amount: '500', account_holder: 'فرید', status: 'pending' },
    shown: 'فرید',
    load: async () => {
      const t = registry.find(CardTransferController);
      await t.refreshTransfers();
      return { data: t.transfers.map((x) => x.account_holder).join(), failed: t.listLoadFailed, old: t.listFromCache };
    },
  },
  {
    what: 'the bank cards',
    reply: bare,
    item: { bank_name: 'عزیزی بانک', card_number: '6037' },
    shown: 'عزیزی بانک',
    load: async () => {
      const b = registry.find(BankCardController);
      await b.refreshCards();
      return { data: b.cards.map((x) => x.bank_name).join(), failed: b.loadFailed, old: b.fromCache };
    },
  },
  {
    what: 'the payment receipts',
    reply: enveloped,
    item: { id: 4, amount: '1500', status: 'pending' },
    shown: '1500',
    load: async () => {
      const p = registry.find(PaymentController);
      await p.refreshReceipts();
      // This controller reports a failure as a message, so a message being set counts as failed.
      // The notifications and the ledger are read the same way.
      return { data: p.receipts.map((x) => x.amount).join(), failed: p.receiptsError !== undefined, old: p.receiptsFromCache };
    },
  },
  {
    what: 'the notifications',
    reply: bare,
    item: { id: 2, title: 'خبر', body: '', is_read: false },
    shown: 'خبر',
    load: async () => {
      const n = registry.find(NotificationController);
      await n.refreshNotifications();
      return { data: n.notifications.map((x) => x.title).join(), failed: n.errorMessage !== undefined, old: n.fromCache };
    },
  },
  {
    what: 'the rates',
    reply: bare,
    item: { id: 2, name: 'دالر', buy: '70', sale: '71' },
    shown: 'دالر',
    load: async () => {
      const c = registry.find(CurrencyController);
      await c.getAll();
      return { data: c.currencies.map((x) => x.name).join(), failed: c.loadFailed, old: c.fromCache };
    },
  },
  {
    what: 'the ledger contacts',
    // The refresh also asks for a summary, which is an object; giving it the contacts' array would
    // answer it with the wrong shape.
    reply: (path, items) => (path.endsWith('/summary') ? { body: {} } : bare(path, items)),
    item: { id: 6, name: 'حمید' },
    shown: 'حمید',
    load: async () => {
      const a = registry.find(AccountController);
      await a.refreshAll();
      return { data: a.contacts.map((x) => x.name).join(), failed: a.loadError !== undefined, old: a.contactsFromCache };
    },
  },
  {
    what: 'the ledger entries',
    reply: bare,
    item: { id: 8, name: 'حمید', amount: '20' },
    shown: 'حمید',
    load: async () => {
      const a = registry.find(AccountController);
      await a.getTrans('in');
      return { data: a.entries.map((x) => x.name).join(), failed: a.entriesError !== undefined, old: a.entriesFromCache };
    },
  },
])('$what', ({ reply, item, shown, load, single }) => {
  // The whole reply for a working server: the case's one good record, in the shape its path uses.
  const good = (r: Received) => reply(r.path, [item]);

  // The customer is new in each run, so there is no copy to fall back on and the fault has to show
  // as a failure.
  test.each(failing)('with nothing kept, %s says the load failed instead of looking empty', async (_what, fault) => {
    handler = () => fault;
    const state = await load();
    expect(state.failed).toBe(true);
    expect(state.old).toBe(false);
    // `||` turns the empty string of a joined empty list into undefined, so lists and the single
    // record pass the same check.
    expect(state.data || undefined).toBeUndefined();
  });

  // One good load leaves the copy, then the four faults follow each other on it. That the rows are
  // still there after the fourth also shows that a failed reply does not overwrite the copy.
  test('a failed load with a copy shows the copy, marked as from the last connection; the next good one clears the mark', async () => {
    handler = good;
    expect(await load()).toEqual({ data: shown, failed: false, old: false });
    for (const [, fault] of failing) {
      handler = () => fault;
      // With a copy to show, `failed` stays false: the fault appears only as `old`. The two flags
      // are not both set.
      expect(await load()).toEqual({ data: shown, failed: false, old: true });
    }
    handler = good;
    expect(await load()).toEqual({ data: shown, failed: false, old: false });
  });

  // Skipped for the single record, whose reply takes the first item only and would send the number
  // 7.
  test.skipIf(single)('items that are not records are left out, and the records among them are shown', async () => {
    // The good record comes last, so the reader has to get past the four others. A row made from
    // one of them would add a comma to the joined string, and the comparison would fail.
    handler = (r) => reply(r.path, [...notRecords, item]);
    expect(await load()).toEqual({ data: shown, failed: false, old: false });
  });
});

// The counterpart of the failure tests: the list is just as empty, but a good reply said so, and
// neither flag may be set.
test('a list that is really empty is neither failed nor old', async () => {
  handler = () => ({ body: { status: true, data: [] } });
  const o = registry.find(OrderController);
  await o.getOrders();
  expect([o.orders, o.ordersLoadFailed, o.ordersFromCache]).toEqual([[], false, false]);
});

test('a start-up read answered from the copy shows the mark from the first drawing', async () => {
  handler = () => ({ body: { id: 7, name: 'احمد' } });
  await registry.find(CustomerController).getInfo();
  // Drops the controller that holds the good answer, so that the name can only come back through
  // the stored copy.
  registry.disposeAllLazy();
  handler = () => ({ drop: true });
  // Runs before the new controller exists and meets a dropped connection, so it has the copy alone
  // to hand over.
  await CustomerHelper.prefetchInfo();
  const c = registry.find(CustomerController);
  // Read right after `find`, with no await, which is the state a first drawing gets.
  expect([c.info?.name, c.infoFromCache, c.infoLoadFailed]).toEqual(['احمد', true, false]);
});

/** A held reply: the list's answer comes when the test lets it. */
function holdReplies(body: unknown): () => void {
  let release!: () => void;
  const held = new Promise<void>((ok) => (release = ok));
  // Replaces the handler for all paths, and they wait on the same promise. Once released, later
  // requests are answered without waiting.
  handler = () => held.then(() => ({ body }));
  return release;
}

const orderList = () => registry.find(OrderController);
const movementList = () => registry.find(TransactionController);

// The bodies hold a single row, `pending` or `in`, which belongs to tab 1. Tab 2 therefore has
// nothing to borrow from the full list.
describe.each([
  {
    what: 'the order list',
    body: { status: true, data: [order('کریدت')] },
    first: () => orderList().getOrders(),
    reloads: {
      search: () => orderList().search('0799'),
      'tab the full list has rows for': () => orderList().getOrdersByType(1),
      'tab it has none for': () => orderList().getOrdersByType(2),
    },
    pull: () => orderList().refreshOrders(),
    placeholder: () => orderList().showsListPlaceholder,
  },
  {
    what: 'the movement list',
    body: [{ id: 1, type: 'in', amount: '5' }],
    first: () => movementList().getTransactions(),
    reloads: {
      search: () => movementList().search('5'),
      'tab the full list has rows for': () => movementList().getTransactionsByType(1),
      'tab it has none for': () => movementList().getTransactionsByType(2),
    },
    pull: () => movementList().refreshTransactions(),
    placeholder: () => movementList().showsListPlaceholder,
  },
])('$what over rows already on screen', ({ body, first, reloads, pull, placeholder }) => {
  // A tab shows the full list's rows for it until its answer comes; placeholders otherwise, since
  // rows on screen are not the answer, and no row at all would read as an empty list.
  test.each([
    ['search', true],
    ['tab the full list has rows for', false],
    ['tab it has none for', true],
  ] as const)('a %s: placeholders until its answer comes, %s', async (how, placeholders) => {
    handler = () => ({ body });
    await first();
    expect(placeholder()).toBe(false);
    // Put in place after the first load, so that only the reload waits.
    const release = holdReplies(body);
    // Started without awaiting it: the reply cannot come before `release`, so an await here would
    // hang the test.
    const loading = reloads[how]();
    expect(placeholder()).toBe(placeholders);
    release();
    await loading;
    expect(placeholder()).toBe(false);
  });

  test('a pull to refresh keeps the rows under its own spinner', async () => {
    handler = () => ({ body });
    // Rows have to be there first; the claim is that they stay visible while the refresh is out.
    await first();
    const release = holdReplies(body);
    const pulling = pull();
    expect(placeholder()).toBe(false);
    release();
    await pulling;
  });
});

/** A reply the server holds back until `release` is called. */
function held(reply: Reply): { reply: Promise<Reply>; release: () => void } {
  let release!: () => void;
  return { reply: new Promise<Reply>((ok) => (release = () => ok(reply))), release };
}

/** Until the condition holds, checked between the event loop's turns. */
async function until(check: () => boolean): Promise<void> {
  // Gives up after 200 waits of 10 ms, about two seconds; the `expect` below then fails the test
  // instead of letting it go on in a wrong state.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((ok) => setTimeout(ok, 10));
  expect(check()).toBe(true);
}

describe.each([
  {
    what: 'the order list',
    reply: (items: unknown[]): Reply => ({ body: { status: true, data: items } }),
    item: (name: string) => order(name),
    // Finds the controller and returns how to load it and read it. After `disposeAllLazy`, calling
    // this again stands for opening the page again.
    open: () => {
      const o = registry.find(OrderController);
      // The orders page asks for the copy when it is shown.
      o.showStoredCopyWhileLoading();
      return {
        load: () => o.getOrders(),
        // `state` reads the controller anew on each call, so it can be polled with `until`.
        state: () => ({ rows: o.orders.map((x) => x.product).join(), waiting: o.showsListPlaceholder, old: o.ordersFromCache }),
      };
    },
  },
  {
    what: 'the movements',
    reply: (items: unknown[]): Reply => ({ body: items }),
    item: (name: string) => ({ type: 'in', amount: '5', detail: name }),
    open: () => {
      const t = registry.find(TransactionController);
      return {
        load: () => t.getTransactions(),
        state: () => ({ rows: t.transactions.map((x) => x.detail).join(), waiting: t.showsListPlaceholder, old: t.transactionsFromCache }),
      };
    },
  },
  {
    what: 'the money transfers',
    reply: (items: unknown[]): Reply => ({ body: { status: true, data: items } }),
    item: (name: string) => ({ id: 1, tr_number: 'TR-1', sender_name: name }),
    open: () => {
      const t = registry.find(TransferController);
      return {
        load: () => t.getAll(),
        state: () => ({ rows: t.transfers.map((x) => x.sender_name).join(), waiting: t.showsListSpinner, old: t.transfersFromCache }),
      };
    },
  },
])('$what opened again', ({ reply, item, open }) => {
  // Only the list's own path answers; the reads beside it (latest entries, branches) fail.
  const isList = (r: Received) => /^\/api\/(orders\/\d+|customer\/\d+\/transactions|transfers\/\d+)$/.test(r.path);

  test('draws the stored copy while its request is out, then the reply; a failed request leaves the copy, marked', async () => {
    handler = (r) => (isList(r) ? reply([item('kept')]) : { status: 500 });
    await open().load();
    // The rows in memory go with the controllers, so what the next opening shows first must come
    // from the stored copy.
    registry.disposeAllLazy();

    // The second opening finds the copy of the first one's reply.
    for (const [kept, late, after] of [
      ['kept', reply([item('new')]), { rows: 'new', waiting: false, old: false }],
      ['new', { status: 500 }, { rows: 'new', waiting: false, old: true }],
    ] as const) {
      // The 500 is held back as well, so that the copy can be seen before the failure arrives.
      const h = held(late);
      handler = (r) => (isList(r) ? h.reply : { status: 500 });
      const list = open();
      // The controller starts its load when it is made.
      await until(() => list.state().rows === kept);
      // A copy drawn while its request is out carries no mark yet; `old` is set only once that
      // request has failed.
      expect(list.state()).toEqual({ rows: kept, waiting: false, old: false });
      h.release();
      // Waits for the full end state, as a different part changes in each round: the rows in the
      // first, only `old` in the second.
      await until(() => list.state().rows === after.rows && !list.state().waiting && list.state().old === after.old);
      expect(list.state()).toEqual(after);
      registry.disposeAllLazy();
    }
  });
});
