/*
 * Checks what the order, movement and transfer lists show while a request is still out, against a
 * local HTTP server. A shared handler decides the replies: `serveRows` fills it from a case's rows
 * and `holdTabs` sets the gate that tab replies wait on, so a test can look between request and
 * answer. The first suite drives three controllers through one interface built by `make`. The
 * second has one controller store a copy, holds that copy in memory, and then reads it again.
 * Handler, gate and customer id are module state, so the tests must run one after another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { OrderController } from '@/controllers/order_controller';
import { TransactionController } from '@/controllers/transaction_controller';
import { TransferController } from '@/controllers/transfer_controller';
import { ApiHelper } from '@/helpers/api_helper';
import { storeSession } from '@/helpers/auth_helper';
import { TransHelper } from '@/helpers/trans_helper';
import { TransferHelper } from '@/helpers/transfer_helper';
import { startLocalServer, type Received, type Reply } from './local_server';

let server: Awaited<ReturnType<typeof startLocalServer>>;
/**
 * The server is given a wrapper that reads this variable on each request, so a test changes the
 * replies by assigning it, with no restart.
 */
let handler: (r: Received) => Reply | Promise<Reply> = () => ({ status: 500 });
/** Replies of tab paths wait for this while it is set. */
let gate: Promise<void> | undefined;
let customerId = 300;

beforeAll(async () => {
  server = await startLocalServer((r) => handler(r));
});
afterAll(() => server.close());
beforeEach(async () => {
  gate = undefined;
  // A customer of its own per case, so that no case finds another's stored copy.
  await storeSession(String(++customerId), `tok-${customerId}`);
});

/** Holds the replies of tab paths until the returned function is called. */
function holdTabs(): () => void {
  // The promise executor runs at once, so `open` is set before the function returns; the `!` only
  // tells the type checker so.
  let open!: () => void;
  gate = new Promise<void>((ok) => (open = ok));
  return open;
}

interface ListCase {
  what: string;
  /** The whole list's path after the customer id, and a tab's (`{t}` its kind). */
  all: string;
  tab: string;
  /** The back office's rows, of every kind, and the kind a row is filed under by the back office. */
  rows: Array<Record<string, unknown>>;
  /**
   * Picks the rows `serveRows` sends for a tab, so it must yield the same words as `kinds`.
   */
  kindOf: (row: Record<string, unknown>) => string;
  /** The tabs' kinds, index 1 to 3. */
  kinds: string[];
  /**
   * True when a list travels as `{ status, data }`, false when the body is the bare array.
   */
  envelope: boolean;
  /**
   * Makes a new controller and hides its method names, so that the same tests run on the three
   * lists. The caller must dispose of it.
   */
  make: () => {
    loadAll: () => Promise<void>;
    tab: (i: number) => Promise<void>;
    ids: () => string[];
    placeholder: () => boolean;
    dispose: () => void;
  };
}

const cases: ListCase[] = [
  {
    what: 'orders',
    all: '/api/orders/{id}',
    tab: '/api/orders/{id}/{t}',
    rows: ['pending', 'success', 'rejected', 'success', 'pending', 'success'].map((status, i) => ({ product: String(i + 1), status })),
    kindOf: (r) => String(r.status),
    kinds: ['pending', 'success', 'rejected'],
    envelope: true,
    make: () => {
      const c = new OrderController();
      return {
        loadAll: () => c.getOrders(),
        tab: (i) => c.getOrdersByType(i),
        ids: () => c.orders.map((o) => String(o.product)),
        placeholder: () => c.showsListPlaceholder,
        dispose: () => c.dispose(),
      };
    },
  },
  {
    what: 'movements',
    all: '/api/customer/{id}/transactions',
    tab: '/api/customer/{id}/transactions-type/{t}',
    // A movement has no id of its own: its detail tells it here.
    rows: ['in', 'out', 'loan', 'in', 'in', 'out'].map((type, i) => ({ detail: String(i + 1), type, amount: '5' })),
    kindOf: (r) => String(r.type),
    kinds: ['in', 'out', 'loan'],
    envelope: false,
    make: () => {
      const c = new TransactionController();
      return {
        loadAll: () => c.getTransactions(),
        tab: (i) => c.getTransactionsByType(i),
        ids: () => c.transactions.map((t) => t.detail),
        placeholder: () => c.showsListPlaceholder,
        dispose: () => c.dispose(),
      };
    },
  },
  {
    what: 'transfers',
    all: '/api/transfers/{id}',
    tab: '/api/transfers/{id}/{t}',
    rows: ['success', 'pending', 'rejected', 'pending', 'rejected', 'rejected'].map((status, i) => ({ id: i + 1, status })),
    kindOf: (r) => String(r.status),
    kinds: ['pending', 'success', 'rejected'],
    envelope: true,
    make: () => {
      const c = new TransferController();
      return {
        loadAll: () => c.getAll(),
        tab: (i) => c.getTransfersByType(i),
        ids: () => c.visibleTransfers.map((t) => t.id),
        placeholder: () => c.showsListSpinner,
        dispose: () => c.dispose(),
      };
    },
  },
];

/** Answers the whole list with `rows`, and each tab with the rows the back office files under its kind. */
function serveRows(c: ListCase, rows: Array<Record<string, unknown>>): void {
  const id = String(customerId);
  const wrap = (list: unknown[]) => ({ body: c.envelope ? { status: true, data: list } : list });
  handler = async (r) => {
    // The whole list does not wait for the gate; only the tab paths below do.
    if (r.path === c.all.replace('{id}', id)) return wrap(rows);
    const kind = c.kinds.find((k) => r.path === c.tab.replace('{id}', id).replace('{t}', k));
    // Paths that are neither the list nor a tab get an empty list, not an error.
    if (kind === undefined) return wrap([]);
    // Read when the request arrives, so `holdTabs` has to be called before the tab is asked for.
    // With no gate set, awaiting undefined goes straight on.
    await gate;
    // For the orders, the `success` tab gets rows 2, 4 and 6 of the six.
    return wrap(rows.filter((x) => c.kindOf(x) === kind));
  };
}

describe.each(cases)('the $what list', (c) => {
  let list: ReturnType<ListCase['make']>;
  beforeEach(() => (list = c.make()));
  afterEach(() => list.dispose());

  test('each tab shows at once, from the full list, the rows its answer then holds', async () => {
    serveRows(c, c.rows);
    await list.loadAll();
    // Index 0 comes last, so that going back from a filtered tab to the whole list is covered too.
    for (const i of [1, 2, 3, 0]) {
      const open = holdTabs();
      const loading = list.tab(i);
      // Read with no await since the tab was asked for, so these rows cannot come from its answer.
      const shown = list.ids();
      expect(list.placeholder()).toBe(false);
      open();
      await loading;
      expect(shown).toEqual(list.ids());
      // Two empty lists would also be equal; this keeps the comparison above from passing on
      // nothing.
      expect(list.ids().length).toBeGreaterThan(0);
    }
  });

  test('a tab the full list has no row for shows the placeholder until its answer, not an empty list', async () => {
    serveRows(
      c,
      c.rows.filter((r) => c.kindOf(r) !== c.kinds[2]),
    );
    await list.loadAll();
    const open = holdTabs();
    const loading = list.tab(3);
    expect(list.placeholder()).toBe(true);
    open();
    await loading;
    // An empty answer ends the placeholder: from here on the empty list is the real result.
    expect([list.ids(), list.placeholder()]).toEqual([[], false]);
  });
});

describe.each([
  {
    what: 'movements',
    hold: () => TransHelper.holdStoredCopy(),
    held: () => TransHelper.heldTransactions()?.map((t) => t.detail),
    c: cases[1],
  },
  {
    what: 'transfers',
    hold: () => TransferHelper.holdStoredCopy(),
    held: () => TransferHelper.heldAll()?.map((t) => String(t.id)),
    c: cases[2],
  },
])('the stored copy of the $what held in memory', ({ hold, held, c }) => {
  // Leaves `rows` behind as the stored copy by loading them through a controller that is then
  // disposed of.
  async function stored(rows: Array<Record<string, unknown>>) {
    serveRows(c, rows);
    const first = c.make();
    await first.loadAll();
    first.dispose();
    // Waits for the cache write, so that a `hold()` called next finds this reply.
    await ApiHelper.cacheWritten();
  }

  test('a page opened after it shows it from its first state, then the answer', async () => {
    await stored(c.rows.slice(0, 2));
    await hold();
    serveRows(c, c.rows);
    const list = c.make();
    // Not awaited yet: the two stored rows must be readable now, and the six served ones only
    // after the await.
    const loading = list.loadAll();
    // Synchronously, as the page's first drawing sees it.
    expect([list.ids(), list.placeholder()]).toEqual([['1', '2'], false]);
    await loading;
    expect(list.ids()).toEqual(['1', '2', '3', '4', '5', '6']);
    list.dispose();
  });

  test('follows the replies written after it, and is gone with the session', async () => {
    await stored(c.rows.slice(0, 1));
    await hold();
    expect(held()).toEqual(['1']);
    // There is no second `hold()` here: the copy in memory has to grow from one row to three
    // through the write alone.
    await stored(c.rows.slice(0, 3));
    expect(held()).toEqual(['1', '2', '3']);
    await ApiHelper.forgetCustomer(String(customerId));
    expect(held()).toBeUndefined();
  });

  test('is not given to another session', async () => {
    await stored(c.rows.slice(0, 1));
    await hold();
    // The customer id stays the same and only the token changes, so a match on the id alone would
    // not be enough.
    await storeSession(String(customerId), 'tok-next');
    expect(held()).toBeUndefined();
  });
});
