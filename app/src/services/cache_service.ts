import { createStore, get, set, type UseStore } from 'idb-keyval';

let box: UseStore | null = null;

/**
 * The reply cache: decoded server replies under their cache keys, in the IndexedDB box "cache".
 * Entries are overwritten by key and never expire.
 */
export const CacheService = {
  /** Opens the box; called once at start, before any read. */
  init(): void {
    box = createStore('app_cache', 'cache');
    // The database opens now, beside the start-up work, rather than on the first read, which
    // would otherwise wait for the open when the network fails.
    box('readonly', () => undefined).catch(() => undefined);
  },

  async get(key: string): Promise<unknown> {
    return get(key, openBox());
  },

  async has(key: string): Promise<boolean> {
    return (await get(key, openBox())) !== undefined;
  },

  async save(key: string, value: unknown): Promise<void> {
    await set(key, value, openBox());
  },
};

function openBox(): UseStore {
  if (!box) CacheService.init();
  return box!;
}
