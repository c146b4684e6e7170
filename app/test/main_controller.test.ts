/*
 * Tests the home shell against a test panel with a logged-in customer: which pages it offers, what
 * changing page reloads, and what the back action does. The registry hands out a counting subclass
 * in place of the order controller, so the tests see what the shell asks for without loading
 * orders. Each test starts with a new panel and new controllers, and waits until the customer's
 * transfer flag has arrived. The checks on reloads poll with `until`, because changing page starts
 * work that the caller cannot await.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { CustomerController } from '@/controllers/customer_controller';
import { LEAVE_WARNING, MainController, ORDERS_PAGE } from '@/controllers/main_controller';
import { NetController } from '@/controllers/net_controller';
import { OrderController } from '@/controllers/order_controller';
import { navigator } from '@/core/navigator';
import { notices, type NoticeEvent } from '@/core/notices';
import { registry } from '@/core/registry';
import { CustomerHelper } from '@/helpers/customer_helper';
import { startPanel } from './panel';

/** Stands in for the orders area: counts what the home shell asks of it. */
class CountingOrders extends OrderController {
  lastOrdersAsked = 0;
  refreshed = 0;
  /**
   * Left empty so that nothing the base class does when it is created can reach the counters.
   */
  override onInit(): void {}
  override async getLastOrders(): Promise<void> {
    this.lastOrdersAsked++;
  }
  override async refreshOrders(): Promise<void> {
    this.refreshed++;
  }
}

let panel: Awaited<ReturnType<typeof startPanel>>;
let main: MainController;
let orders: CountingOrders;

beforeAll(() => {
  registry.lazyPut(NetController, () => new NetController());
  registry.lazyPut(CustomerController, () => new CustomerController());
  // Registered under the base class, so a lookup of `OrderController` gets the counting one.
  registry.lazyPut(OrderController, () => new CountingOrders());
  registry.lazyPut(MainController, () => new MainController());
});
beforeEach(async () => {
  panel = await startPanel();
  await panel.login('ahmad');
  orders = registry.find(OrderController) as CountingOrders;
  main = registry.find(MainController);
  // The first load runs on its own after creation. Without this wait a test could still see the
  // four pages of a customer without transfers.
  await until(() => main.showTransfer);
});
afterEach(async () => {
  // The controllers go before the panel closes, so they are gone by the time it stops answering.
  registry.disposeAllLazy();
  await panel.close();
});

/**
 * Changes the flag on the panel only; the shell learns of it with the next load of the customer.
 */
const setTransfer = (on: boolean) => panel.admin('POST', '/customers/1/flags', { use_transfer: on });

describe('home shell pages', () => {
  test('a customer with transfers has five pages; any index beyond them shows the dashboard', () => {
    expect(main.pages).toEqual(['main', 'categories', 'transactions', 'orders', 'transfers']);
    // Creation loads the customer without the last orders.
    expect(orders.lastOrdersAsked).toBe(0);
    main.changePage(4);
    expect(main.currentPage).toBe('transfers');
    // Index 5 is tried from page 4, so it has to move the shell. The pages run from 0 to 4, which
    // makes 5 the first index outside them.
    for (const index of [5, 9, -1]) {
      main.changePage(index);
      expect(main.currentIndex).toBe(0);
    }
  });

  test('transfers turned off meanwhile: the next load drops the fifth page and leaves it for the dashboard', async () => {
    // Stands on the page about to vanish: with four pages left, index 4 would point past the end.
    main.changePage(4);
    await setTransfer(false);
    // Any reload of the customer counts, not only the shell's own.
    await registry.find(CustomerController).getInfo();
    expect(main.showTransfer).toBe(false);
    expect(main.pages).toHaveLength(4);
    expect(main.currentIndex).toBe(0);
    expect(main.currentPage).toBe('main');

    await setTransfer(true);
    await main.getData(false);
    expect(main.pages).toHaveLength(5);
    // The fifth page is back, but the shell stays on the dashboard and does not return to where it
    // was.
    expect(main.currentIndex).toBe(0);
  });

  test('the dashboard reloads the customer and then the last orders; the orders page refreshes its list each time', async () => {
    // Makes the customer's reload visible: if the flag is already off when the last orders are
    // asked for, the customer came first.
    await setTransfer(false);
    main.changePage(0);
    await until(() => orders.lastOrdersAsked === 1);
    expect(main.showTransfer).toBe(false);
    main.changePage(3);
    main.changePage(3);
    await until(() => orders.refreshed === 2);
    main.changePage(2);
    // A request that should not happen cannot be waited for, so the test allows it 50 ms to show
    // up.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(orders.refreshed).toBe(2);
  });

  test('a start-up read that has already come is the first load: the pages follow it at once and it is not asked again', async () => {
    // Drops the shell made in `beforeEach`, so that the next one is created after the early read.
    registry.disposeAllLazy();
    await CustomerHelper.prefetchInfo();
    // Set after the prefetch, so only later calls count. The spy still calls the real method.
    const asked = vi.spyOn(CustomerHelper, 'getInfo');
    try {
      const shell = registry.find(MainController);
      expect(shell.showTransfer).toBe(true);
      expect(shell.pages).toHaveLength(5);
      expect(registry.find(CustomerController).isInfoLoading).toBe(false);
      await new Promise((ok) => setTimeout(ok, 50));
      expect(asked).not.toHaveBeenCalled();
      // The dashboard's next visit reloads as before.
      shell.changePage(0);
      await until(() => asked.mock.calls.length === 1);
    } finally {
      // Restored even when a check fails, or the spy would stay on the shared helper for later
      // tests.
      asked.mockRestore();
    }
  });
});

async function until(test: () => boolean): Promise<void> {
  // At most 300 waits of 10 ms, about three seconds, before the check below fails the test.
  for (let i = 0; i < 300 && !test(); i++) await new Promise((ok) => setTimeout(ok, 10));
  expect(test()).toBe(true);
}

describe('back in the home shell', () => {
  test('another page returns to the dashboard; there the first back warns and a second one leaves; a closed shell takes no back', () => {
    const shown: NoticeEvent[] = [];
    const listening = notices.event((n) => shown.push(n));
    try {
      main.changePage(ORDERS_PAGE);
      // True means the shell took the back itself; false, as further down, means it let it
      // through.
      expect(navigator.back()).toBe(true);
      expect(main.currentPage).toBe('main');
      expect(shown).toEqual([]);
      expect(navigator.back()).toBe(true);
      expect(shown.map((n) => [n.message, n.durationMs])).toEqual([[LEAVE_WARNING, 2000]]);
      expect(navigator.back()).toBe(false);
      registry.disposeAllLazy();
      expect(navigator.back()).toBe(false);
      expect(shown).toHaveLength(1);
    } finally {
      // The notices are shared by the module, so the listener must not outlive the test.
      listening.dispose();
    }
  });
});
