import {
  CUSTOMER_ID_KEY,
  CUSTOMER_NAME_KEY,
  getStringData,
  removeStringData,
  sessionCustomerId,
  setStringData,
} from '@/constants/constant';
import { Customer } from '@/models/customer';
import { keyValueStore, KV } from '@/services/key_value_store';
import { ApiHelper, apiUrl, isObject } from './api_helper';

/**
 * The logged-in customer's own record: its read, and the first read started at start-up or at a
 * sign-in. Apart from the rest of the customer's requests, so that the login's first download,
 * which starts that read, holds none of them.
 */
export const CustomerInfo = {
  /**
   * The logged-in customer with the wallet of `curId` as its current currency ("null" asks for
   * the current one). Its name is kept under the preferences key "customer".
   */
  async getInfo(curId?: string): Promise<Customer> {
    const id = await sessionCustomerId();
    const early = prefetched;
    if (curId === undefined && early) {
      // Taken over once, or dropped when it was for another customer.
      if (prefetched === early) prefetched = undefined;
      if ((await early.id) === id) return early.customer;
    }
    return readInfo(id, curId);
  },

  /**
   * Starts the first read of the logged-in customer at start-up, beside the account check and the
   * first screen's download; the first `getInfo()` without a currency for the same customer takes
   * it over instead of asking again. What it returns settles when the read has ended, either way.
   */
  prefetchInfo(customerId?: string): Promise<void> {
    // A sign-in names the customer it has just stored, so that the read goes out at once, before
    // the sign-in's other work.
    const id = customerId !== undefined ? Promise.resolve(customerId) : sessionCustomerId();
    const customer = customerId !== undefined ? readInfo(customerId, undefined) : id.then((cid) => readInfo(cid, undefined));
    const entry: Prefetch = { id, customer };
    prefetched = entry;
    return customer.then(
      (c) => void (entry.arrived = c),
      () => undefined,
    );
  },

  /**
   * Takes over the start-up read if it has already brought the customer (no `getInfo()` took it
   * over before): the home screen's first drawing then shows the customer at once, instead of
   * placeholders first and the figures a moment later.
   */
  takeArrivedInfo(): Customer | undefined {
    const customer = prefetched?.arrived;
    if (customer) prefetched = undefined;
    return customer;
  },

  /** Forgets the start-up read (the session it was for did not hold). */
  dropPrefetch(): void {
    prefetched = undefined;
  },
};

interface Prefetch {
  id: Promise<string>;
  customer: Promise<Customer>;
  /** Set once the read has succeeded. */
  arrived?: Customer;
}
let prefetched: Prefetch | undefined;

/** The customer-info read itself; its name is kept under the preferences key "customer". */
async function readInfo(id: string, curId: string | undefined): Promise<Customer> {
  const customer = await ApiHelper.fetchWithCache(
    ApiHelper.cacheKey(`customer_info_currency_${curId ?? ''}`, id),
    (data) => {
      if (!isObject(data)) throw new Error('customer reply is not an object');
      return Customer.fromMap(data);
    },
    apiUrl(`/customer/info/${id}/${curId ?? 'null'}`),
  );
  // A read that ends after its session did (a logout meanwhile) writes nothing back; the check is
  // repeated after the write, which a logout may overtake.
  if (await stillLoggedIn(id)) {
    await setStringData(CUSTOMER_NAME_KEY, customer.name);
    if (!(await stillLoggedIn(id))) await removeStringData(CUSTOMER_NAME_KEY);
  }
  return customer;
}

async function stillLoggedIn(id: string): Promise<boolean> {
  return keyValueStore.readBool(KV.isLogin) === true && (await getStringData(CUSTOMER_ID_KEY)) === id;
}
