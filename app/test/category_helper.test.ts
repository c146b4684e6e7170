/*
 * Runs the package search and the catalogue against a local server and checks what is sent, what
 * comes back and what stays in the cache. Each test sets the reply by assigning the shared
 * `handler`, which the server looks up on every request, so the reply can change between two
 * calls. Several tests first let a good reply fill the cache, then break the server and see
 * whether the saved copy answers. The list of received requests and the local storage are emptied
 * before each test, while the server lives for the whole file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { storeSession } from '@/helpers/auth_helper';
import { ApiHelper, TIMEOUT } from '@/helpers/api_helper';
import { CategoryHelper } from '@/helpers/category_helper';
import { CacheService } from '@/services/cache_service';
import { startLocalServer, type Received, type Reply } from './local_server';

let handler: (r: Received) => Reply = () => ({ status: 500 });
let server: Awaited<ReturnType<typeof startLocalServer>>;

beforeAll(async () => {
  // The arrow reads `handler` at request time. Passing `handler` itself would tie the server to
  // the initial 500 reply, and later assignments would change nothing.
  server = await startLocalServer((r) => handler(r));
  // Must stay below the 700 ms delay of the "too slow" row, or that reply would arrive in time.
  TIMEOUT.read = 400;
});
afterAll(() => server.close());
beforeEach(async () => {
  localStorage.clear();
  server.received.length = 0;
  // Stored after the clear so that the clear cannot remove it. The id 15 returns below in request
  // paths and cache keys.
  await storeSession('15');
});

/**
 * One product per id, with numeric ids that the helper hands back as texts: products(7, 8) is read
 * as ['7', '8']. Without arguments it is an accepted reply with an empty list.
 */
const products = (...ids: number[]) => ({
  status: true,
  message: '',
  country: 'iran',
  operator: { id: 1, name: 'همراه' },
  data: ids.map((id) => ({ id, amount: '1', unit: 'GB' })),
});
const ids = (r: { products: readonly { id: string }[] }) => r.products.map((p) => p.id);

describe('package search', () => {
  test('asks with the number, and for Iran with the SIM type and operator, in that order', async () => {
    handler = () => ({ body: products(1) });
    await CategoryHelper.getTelecomProducts('iran', 'MCI', ' 09121234567 ', 'permanent');
    await CategoryHelper.getTelecomProducts('turkey', undefined, '05321234567', undefined);
    const [iran, turkey] = server.received;
    expect(iran.path).toBe('/api/products/telecom/15/iran');
    expect([...iran.query.keys()]).toEqual(['apiKey', 'phone', 'sim_type', 'opreator_code']);
    expect(iran.query.get('phone')).toBe('09121234567');
    expect([...turkey.query.keys()]).toEqual(['apiKey', 'phone']);
  });

  test('keeps one copy per number, and per SIM type and operator for Iran', async () => {
    // The reply depends on the SIM type so the two copies can be told apart: credit gives product
    // 1, permanent gives product 2.
    handler = (r) => ({ body: products(r.query.get('sim_type') === 'credit' ? 1 : 2) });
    await CategoryHelper.getTelecomProducts('iran', 'MCI', '0912 123 4567', 'credit');
    await CategoryHelper.getTelecomProducts('iran', 'MCI', '0912 123 4567', 'permanent');
    await CategoryHelper.getTelecomProducts('afghanistan', undefined, '0799-123-456', undefined);
    // From here no request gets an answer, so the lists below can only come from saved copies.
    handler = () => ({ drop: true });
    // The number has no spaces here but finds the copy saved for '0912 123 4567', because
    // separators are dropped before the key is built.
    expect(ids(await CategoryHelper.getTelecomProducts('iran', 'MCI', '09121234567', 'credit'))).toEqual(['1']);
    expect(ids(await CategoryHelper.getTelecomProducts('iran', 'MCI', '09121234567', 'permanent'))).toEqual(['2']);
    expect(await CacheService.has(ApiHelper.cacheKey('telecom_v2_iran_09121234567_credit_MCI', '15'))).toBe(true);
    expect(await CacheService.has(ApiHelper.cacheKey('telecom_v2_afghanistan_0799123456', '15'))).toBe(true);
  });

  test('a refusal or an empty list is shown but never replaces the copy kept for offline use', async () => {
    const number = '09351234567';
    handler = () => ({ body: products(7, 8) });
    await CategoryHelper.getTelecomProducts('iran', 'MTN', number, 'credit');

    handler = () => ({ body: { ...products(), message: '' } });
    const empty = await CategoryHelper.getTelecomProducts('iran', 'MTN', number, 'credit');
    expect([empty.status, ids(empty)]).toEqual([true, []]);

    // A 422 body that carries products is still shown, here product 9.
    handler = () => ({ status: 422, body: { ...products(9), status: true } });
    const refused = await CategoryHelper.getTelecomProducts('iran', 'MTN', number, 'credit');
    expect(ids(refused)).toEqual(['9']);

    handler = () => ({ status: 422, body: { status: false, message: 'شماره نادرست است.' } });
    expect(await CategoryHelper.getTelecomProducts('iran', 'MTN', number, 'credit')).toMatchObject({
      status: false,
      message: 'شماره نادرست است.',
    });

    handler = () => ({ status: 500, body: {} });
    // Getting 7 and 8 back shows that neither the empty list, nor product 9, nor the refusal
    // overwrote the first copy.
    expect(ids(await CategoryHelper.getTelecomProducts('iran', 'MTN', number, 'credit'))).toEqual(['7', '8']);
  });

  test.each<[string, Reply, string]>([
    ['no connection', { drop: true }, 'ارتباط با سرور برقرار نشد.'],
    ['too slow', { delayMs: 700, body: products(1) }, 'ارتباط با سرور برقرار نشد.'],
    ['another status', { status: 503, body: { status: false, message: 'x' } }, 'ارتباط با سرور برقرار نشد.'],
    ['not JSON', { body: '<html>' }, 'ارتباط با سرور برقرار نشد.'],
    ['a list instead of an object', { body: [1, 2] }, 'پاسخ سرور قابل خواندن نیست.'],
  ])('without a copy, %s gives a failed result with a message', async (_name, reply, message) => {
    handler = () => reply;
    // The random digits make a number that other tests have hardly used, so no saved copy answers
    // instead of the failure. For example 0.12345678 gives 05321234567.
    const r = await CategoryHelper.getTelecomProducts('turkey', undefined, `0532${Math.random().toString().slice(2, 9)}`, undefined);
    expect(r).toMatchObject({ status: false, message, products: [] });
  });
});

describe('catalogue', () => {
  test('asks for the wallet in use (the text null) and reads sections, tiles and products', async () => {
    handler = () => ({
      body: {
        status: true,
        message: '',
        data: [
          {
            id: 1,
            name: 'کشورها',
            photo: null,
            categories: [{ id: 3, name: 'افغانستان', photo: 'a.png', products: [{ id: 5, buy_price: '1.00', price_configured: false }] }],
          },
        ],
      },
    });
    const sections = await CategoryHelper.getCategories();
    expect(server.received[0].path).toBe('/api/products/filter/15/null');
    expect(sections[0].categories[0].products[0]).toMatchObject({ id: '5', buy_price: '1.00', price_configured: false });
    // Waits for the pending cache write, so that the lookup below does not run ahead of it.
    await ApiHelper.cacheWritten();
    expect(await CacheService.has(ApiHelper.cacheKey('categories_currency_null', '15'))).toBe(true);

    // A category name that is a number makes this reply differ from the good one. The result is
    // the saved section's name and not 'x', so the whole reply was turned down and the copy
    // answered.
    handler = () => ({ body: { status: true, data: [{ name: 'x', categories: [{ id: 1, name: 5, photo: '', products: [] }] }] } });
    expect((await CategoryHelper.getCategories())[0].name).toBe('کشورها');
  });
});
