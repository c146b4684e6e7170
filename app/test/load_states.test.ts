import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CategoryController } from '@/controllers/category_controller';
import { CustomerController } from '@/controllers/customer_controller';
import { OrderController } from '@/controllers/order_controller';
import { registry } from '@/core/registry';
import { TIMEOUT } from '@/helpers/api_helper';
import { storeSession } from '@/helpers/auth_helper';
import { CustomerHelper } from '@/helpers/customer_helper';
import { startLocalServer, type Received, type Reply } from './local_server';

let handler: (r: Received) => Reply = () => ({ status: 500 });
let server: Awaited<ReturnType<typeof startLocalServer>>;
let customerId = 100;

beforeAll(async () => {
  server = await startLocalServer((r) => handler(r));
  TIMEOUT.read = 300;
  registry.lazyPut(CustomerController, () => new CustomerController());
  registry.lazyPut(OrderController, () => new OrderController());
  registry.lazyPut(CategoryController, () => new CategoryController());
});
afterAll(() => server.close());
beforeEach(async () => {
  // a customer of its own per case, so that no case finds another's cached copy
  await storeSession(String(++customerId));
});
afterEach(() => registry.disposeAllLazy());

const failing: Reply[] = [{ status: 500, body: { message: 'x' } }, { drop: true }, { body: 'not json' }];
const order = (product: string) => ({
  id: 1,
  product,
  sale_price: '10.00 افغانی',
  address: '0799123456',
  status: 'pending',
  date: '2026-01-01 10:00',
});

/** What a screen can tell from the controller: the data, and whether it failed or is an old copy. */
describe.each([
  {
    what: 'the customer record',
    good: { body: { id: 7, name: 'احمد' } },
    load: async () => {
      const c = registry.find(CustomerController);
      await c.getInfo();
      return { data: c.info?.name, failed: c.infoLoadFailed, old: c.infoFromCache };
    },
    shown: 'احمد',
  },
  {
    what: 'the sub-customer list',
    good: { body: [{ id: 3, name: 'کریم' }] },
    load: async () => {
      const c = registry.find(CustomerController);
      await c.getAll();
      return { data: c.customers.map((x) => x.name).join(), failed: c.customersLoadFailed, old: c.customersFromCache };
    },
    shown: 'کریم',
  },
  {
    what: 'the order list',
    good: { body: { status: true, data: [order('کریدت')] } },
    load: async () => {
      const o = registry.find(OrderController);
      await o.getOrders();
      return { data: o.orders.map((x) => x.product).join(), failed: o.ordersLoadFailed, old: o.ordersFromCache };
    },
    shown: 'کریدت',
  },
  {
    what: 'the catalogue',
    good: { body: { status: true, data: [{ id: 1, name: 'افغانستان', categories: [] }] } },
    load: async () => {
      const c = registry.find(CategoryController);
      await c.getCategories();
      return { data: c.categories.map((x) => x.name).join(), failed: c.loadFailed, old: c.fromCache };
    },
    shown: 'افغانستان',
  },
])('$what', ({ good, load, shown }) => {
  test.each(failing)('with nothing kept, a failed load (%j) says it failed instead of looking empty', async (reply) => {
    handler = () => reply;
    const state = await load();
    expect(state.failed).toBe(true);
    expect(state.old).toBe(false);
    expect(state.data || undefined).toBeUndefined();
  });

  test('a failed load with a copy shows the copy, marked as from the last connection; the next good one clears the mark', async () => {
    handler = () => good;
    expect(await load()).toEqual({ data: shown, failed: false, old: false });
    handler = () => ({ drop: true });
    expect(await load()).toEqual({ data: shown, failed: false, old: true });
    handler = () => good;
    expect(await load()).toEqual({ data: shown, failed: false, old: false });
  });
});

test('a list that is really empty is neither failed nor old', async () => {
  handler = () => ({ body: { status: true, data: [] } });
  const o = registry.find(OrderController);
  await o.getOrders();
  expect([o.orders, o.ordersLoadFailed, o.ordersFromCache]).toEqual([[], false, false]);
});

test('a start-up read answered from the copy shows the mark from the first drawing', async () => {
  handler = () => ({ body: { id: 7, name: 'احمد' } });
  await registry.find(CustomerController).getInfo();
  registry.disposeAllLazy();
  handler = () => ({ drop: true });
  await CustomerHelper.prefetchInfo();
  const c = registry.find(CustomerController);
  expect([c.info?.name, c.infoFromCache, c.infoLoadFailed]).toEqual(['احمد', true, false]);
});
