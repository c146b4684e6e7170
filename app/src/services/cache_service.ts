import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';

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

  async remove(key: string): Promise<void> {
    await del(key, openBox());
  },

  /** Deletes every entry whose key starts with `prefix`. */
  async removePrefix(prefix: string): Promise<void> {
    const all = (await keys(openBox())).filter((k): k is string => typeof k === 'string' && k.startsWith(prefix));
    if (all.length > 0) await delMany(all, openBox());
  },

  /** Every key in the box (for checks of what is left). */
  async keys(): Promise<string[]> {
    return (await keys(openBox())).map(String);
  },
};

function openBox(): UseStore {
  if (!box) CacheService.init();
  return box!;
}
