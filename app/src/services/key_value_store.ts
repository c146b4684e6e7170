/** Where the key-value store keeps its values between runs. */
interface KeyValueBackend {
  loadAll(): Record<string, string>;
  write(key: string, value: string | null): void;
}

const PREFIX = 'kv:';

/** The browser's local storage, under a prefix of its own. */
export const localStorageBackend: KeyValueBackend = {
  loadAll() {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = localStorage.getItem(k)!;
    }
    return out;
  },
  write(key, value) {
    if (value === null) localStorage.removeItem(PREFIX + key);
    else localStorage.setItem(PREFIX + key, value);
  },
};

/** A backend that keeps nothing (tests, or a browser without storage). */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    loadAll: () => ({ ...data }),
    write(key, value) {
      if (value === null) delete data[key];
      else data[key] = value;
    },
  };
}

type Value = boolean | string;

/**
 * The persistent typed key-value store (`isLogin`, `theme_mode`, ...). Values live in memory, so
 * a write is visible to the very next read; the write to the backend follows asynchronously.
 */
class KeyValueStore {
  private _values = new Map<string, Value>();
  private _backend: KeyValueBackend = memoryBackend();

  /** Opens the store: loads every stored value. Called once at start. */
  init(backend: KeyValueBackend): void {
    this._backend = backend;
    this._values = new Map();
    for (const [k, raw] of Object.entries(backend.loadAll())) {
      try {
        const v: unknown = JSON.parse(raw);
        if (typeof v === 'boolean' || typeof v === 'string') this._values.set(k, v);
      } catch {
        // A value we did not write ourselves is not ours to read.
      }
    }
  }

  readBool(key: string): boolean | undefined {
    const v = this._values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  readString(key: string): string | undefined {
    const v = this._values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  /** Writes a value; readable at once, stored on the backend when the returned promise settles. */
  write(key: string, value: Value): Promise<void> {
    this._values.set(key, value);
    return Promise.resolve().then(() => this._backend.write(key, JSON.stringify(value)));
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return Promise.resolve().then(() => this._backend.write(key, null));
  }
}

/** The one key-value store of the process; every handle sees the same data. */
export const keyValueStore = new KeyValueStore();

/** Keys of the key-value store. */
export const KV = {
  isLogin: 'isLogin',
  themeMode: 'theme_mode',
  /** The calendar dates are shown in: `gregorian` (when absent) or `persian`. */
  calendar: 'calendar',
  currencyId: 'currency_id',
  customer: 'customer',
  fcmToken: 'fcm_token',
  /** The back office's session token of the logged-in customer. */
  sessionToken: 'session_token',
} as const;
