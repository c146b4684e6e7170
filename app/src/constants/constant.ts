import { Preferences } from '@capacitor/preferences';
// The store's web implementation is otherwise fetched on first use, and every start with a session
// reads the customer id before its first request: keep it in the first chunk (it is tiny).
import '@capacitor/preferences/dist/esm/web.js';

/** Key of the logged-in customer's id in the preferences store. */
export const CUSTOMER_ID_KEY = 'customer_id';
/** Key of the logged-in customer's name in the preferences store. */
export const CUSTOMER_NAME_KEY = 'customer';

/** Reads a text from the preferences store; absent when nothing is stored. */
export async function getStringData(key: string): Promise<string | undefined> {
  const { value } = await Preferences.get({ key });
  return value ?? undefined;
}

/** Stores a text in the preferences store; completes when stored. */
export async function setStringData(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

/** Removes a key from the preferences store; completes when removed. */
export async function removeStringData(key: string): Promise<void> {
  await Preferences.remove({ key });
}

/** No customer is logged in: a request that names the customer cannot go out. */
export class NoSessionError extends Error {
  constructor() {
    super('no customer is logged in');
    this.name = 'NoSessionError';
  }
}

/**
 * The logged-in customer's id as paths and cache scopes use it. With none stored (or the "0" an
 * older build stored for none) it throws `NoSessionError`, so no request goes out for customer "0".
 */
export async function sessionCustomerId(): Promise<string> {
  const id = (await getStringData(CUSTOMER_ID_KEY))?.trim();
  if (id === undefined || id === '' || id === '0') throw new NoSessionError();
  return id;
}

/** The former name of `sessionCustomerId`; it no longer answers "0" when none is stored, it throws. */
export const customerIdOrZero = sessionCustomerId;
