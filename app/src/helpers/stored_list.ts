import { sessionCustomerId } from '@/constants/constant';
import { ApiHelper } from './api_helper';

/**
 * The stored copy of one of the logged-in customer's lists (`logicalKey` in the reply cache):
 * `cached` reads it from the store, `hold` reads it into memory once (never fails) and `held` then
 * gives it at once, each marked as the stored copy; undefined where there is none.
 */
export function storedList<T extends object>(logicalKey: string, parse: (data: unknown) => T) {
  /** The cache key held in memory, once asked for. */
  let heldKey: string | undefined;
  return {
    cached: async (): Promise<T | undefined> => ApiHelper.readCached(ApiHelper.cacheKey(logicalKey, await sessionCustomerId()), parse),
    hold: async (): Promise<void> => {
      try {
        heldKey = ApiHelper.cacheKey(logicalKey, await sessionCustomerId());
      } catch {
        return;
      }
      await ApiHelper.holdCached(heldKey, parse);
    },
    held: (): T | undefined => (heldKey === undefined ? undefined : ApiHelper.heldCopy(heldKey, parse)),
  };
}
