import { createStore, del, get, set, type UseStore } from 'idb-keyval';

// The page and the service worker share nothing but storage: the worker learns here who is logged
// in on this device, so that a message arriving while the app is closed is shown only to them.
let store: UseStore | undefined;
const theStore = () => (store ??= createStore('push_session', 'values'));
const KEY = 'customer_id';

/** Records the logged-in customer for the background handler (undefined: nobody). */
export async function writePushCustomer(customerId: string | undefined): Promise<void> {
  if (customerId === undefined) await del(KEY, theStore());
  else await set(KEY, customerId, theStore());
}

/** The customer logged in on this device, as last recorded. */
export async function readPushCustomer(): Promise<string | undefined> {
  const v: unknown = await get(KEY, theStore());
  return typeof v === 'string' && v !== '' && v !== '0' ? v : undefined;
}
