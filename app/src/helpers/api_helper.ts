import { apiBaseUrl, settings } from '@/config';
import { isJsonObject, type JsonMap } from '@/models/json_read';
import { CacheService } from '@/services/cache_service';
import { CUSTOMER_ID_KEY, getStringData } from '@/constants/constant';
import { keyValueStore, KV } from '@/services/key_value_store';
import { sessionHooks } from '@/services/session_hooks';

/** The reply envelope `message`, `status`, `data`. */
export class ApiResponse {
  constructor(
    readonly message: string,
    readonly status: boolean,
    readonly data?: unknown,
  ) {}

  /** Reads an envelope; a `message` that is neither text nor null makes the reply unreadable. */
  static fromMap(map: unknown): ApiResponse {
    if (!isObject(map)) throw new Error('reply is not an object');
    const m = map.message;
    if (m !== undefined && m !== null && typeof m !== 'string') throw new Error('message is not a text');
    const data = map.data === undefined || map.data === null ? '' : map.data;
    return new ApiResponse(m ?? '', map.status === true, data);
  }

  /** A locally made failure (no usable reply). */
  static failure(message: string): ApiResponse {
    return new ApiResponse(message, false);
  }
}

export type { JsonMap };
/** True for a decoded JSON object (not a list, not null). */
export const isObject = isJsonObject;

/** Time limits of requests, in milliseconds (tests shorten them). */
export const TIMEOUT: Record<'statusCheck' | 'read' | 'write' | 'money' | 'upload', number> = {
  statusCheck: 4_000,
  read: 20_000,
  /** Requests that would otherwise wait for ever. */
  write: 20_000,
  money: 25_000,
  upload: 30_000,
};

/** A request that ended without a reply because its time limit passed. */
export class TimeoutError extends Error {
  constructor() {
    super('timeout');
    this.name = 'TimeoutError';
  }
}

/** A request that could not reach the server at all. */
export class ConnectionError extends Error {
  constructor(cause?: unknown) {
    super('connection failed', { cause });
    this.name = 'ConnectionError';
  }
}

/** A reply whose status code the read does not accept. */
export class StatusError extends Error {
  constructor(readonly code: number) {
    super(`Status ${code}`);
    this.name = 'StatusError';
  }
}

/**
 * Builds an API address: base + path + `?apiKey=` + extra query fields. The path is given with
 * its segments already filled in; parsing it as a URL encodes what may not stand in a path.
 */
export function apiUrl(path: string, query: Record<string, string> = {}): string {
  const params = new URLSearchParams({ apiKey: settings.apiKey, ...query });
  return new URL(`${apiBaseUrl()}${path}?${params}`, settings.panelBaseUrl || undefined).toString();
}

/** A text the user typed, made into one path segment: it can never change the path. */
export function pathSegment(text: string): string {
  return encodeURIComponent(text);
}

/**
 * `fetch` with a time limit; the two failures come back as `TimeoutError` and `ConnectionError`
 * so that each module can word them.
 */
export async function send(url: string, init: RequestInit & { timeoutMs: number }): Promise<Response> {
  const { timeoutMs, ...rest } = init;
  if ((rest.method ?? 'GET') !== 'GET') forgetAhead();
  const token = keyValueStore.readString(KV.sessionToken);
  let res: Response;
  try {
    res = await fetch(url, { ...rest, headers: withSession(rest.headers, token), signal: AbortSignal.timeout(timeoutMs) });
  } catch (e) {
    if (e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError')) throw new TimeoutError();
    throw new ConnectionError(e);
  }
  if (res.status === 401) void noticeSessionRefusal(res.clone(), token);
  return res;
}

/** The request's headers with the session token as a bearer credential, while there is one. */
function withSession(headers: HeadersInit | undefined, token: string | undefined): HeadersInit | undefined {
  if (!token) return headers;
  const out = new Headers(headers);
  out.set('Authorization', `Bearer ${token}`);
  return out;
}

/**
 * A 401 envelope (`status` false) to a request of the stored session means the back office no
 * longer accepts that session: it ends like a deactivated one. The refusal of a wrong API key has
 * no `status`, and a reply to a session that has since ended or changed is left alone.
 */
async function noticeSessionRefusal(res: Response, token: string | undefined): Promise<void> {
  if (keyValueStore.readBool(KV.isLogin) !== true) return;
  if (token !== keyValueStore.readString(KV.sessionToken)) return;
  let body: unknown;
  try {
    body = JSON.parse(await res.text());
  } catch {
    return;
  }
  if (!isObject(body) || body.status !== false) return;
  if (keyValueStore.readBool(KV.isLogin) !== true || token !== keyValueStore.readString(KV.sessionToken)) return;
  sessionHooks.sessionRefused(typeof body.message === 'string' ? body.message : '');
}

/** Results of `fetchWithCache` that are the stored copy, read because the network failed. */
const fromCache = new WeakSet<object>();

/** The customer id of a cache key's scope, or undefined for a public key. */
function scopeOf(cacheKey: string): string | undefined {
  const m = /^api_cache_v1:customer_([^:]*):/.exec(cacheKey);
  return m ? m[1] : undefined;
}

/** True while the customer of `scope` is the one logged in (always for public keys). */
async function scopeIsCurrent(scope: string | undefined): Promise<boolean> {
  if (scope === undefined) return true;
  return keyValueStore.readBool(KV.isLogin) === true && (await getStringData(CUSTOMER_ID_KEY)) === scope;
}

/** A GET's reply: its status, and its body read as JSON (or why it could not be). */
type SharedReply = { status: number; data: unknown } | { status: number; error: unknown };

/** Reads asked ahead that are under way, by address and headers. */
const aheadGets = new Map<string, Promise<SharedReply>>();

/** Replies of reads asked ahead, each kept for the one read of its address that follows, for a while. */
const aheadReplies = new Map<string, { reply: SharedReply; until: number }>();
const AHEAD_KEPT_MS = 10_000;

/** A write makes what was asked ahead of it stale: later reads ask again. */
function forgetAhead(): void {
  aheadGets.clear();
  aheadReplies.clear();
}

/**
 * A GET of `url`, read as JSON. A read asked `ahead` (at the touch that opens a list's page) is
 * shared with the next read of its address, the page's own load: while it is under way, and once
 * it has come back readable (once, for a while), since the page may start its load only after it.
 * Other reads never share a request: a read after a write must see the write. The body is read
 * once and handed to each reader as it was decoded (readers never change it).
 */
function sharedGet(url: string, headers: Record<string, string> | undefined, ahead = false): Promise<SharedReply> {
  const id = `${url}\n${JSON.stringify(headers ?? {})}`;
  // A read asked ahead again joins the one already asked; the next other read takes it.
  const under = aheadGets.get(id);
  if (under) {
    if (!ahead) aheadGets.delete(id);
    return under;
  }
  const kept = aheadReplies.get(id);
  if (kept && kept.until > Date.now()) {
    if (!ahead) aheadReplies.delete(id);
    return Promise.resolve(kept.reply);
  }
  aheadReplies.delete(id);
  const reply = (async (): Promise<SharedReply> => {
    const res = await send(url, { method: 'GET', headers, timeoutMs: TIMEOUT.read });
    try {
      // The browser's JSON reader gives plain lists and objects: nothing to copy.
      return { status: res.status, data: await readJson(res) };
    } catch (error) {
      return { status: res.status, error };
    }
  })();
  if (ahead) {
    aheadGets.set(id, reply);
    const settle = (r?: SharedReply) => {
      // Still unclaimed: kept for the read that follows, if it came back readable.
      if (aheadGets.get(id) !== reply) return;
      aheadGets.delete(id);
      if (r && r.status === 200 && !('error' in r)) aheadReplies.set(id, { reply: r, until: Date.now() + AHEAD_KEPT_MS });
    };
    reply.then(settle, () => settle());
  }
  return reply;
}

/** Reads of the store by key, kept a moment after they end so that a read close after shares them. */
const cacheReads = new Map<string, Promise<unknown>>();
const CACHE_READ_SHARED_MS = 5_000;

function sharedCacheRead(key: string): Promise<unknown> {
  let read = cacheReads.get(key);
  if (!read) {
    read = CacheService.get(key);
    cacheReads.set(key, read);
    const forget = () => setTimeout(() => cacheReads.get(key) === read && cacheReads.delete(key), CACHE_READ_SHARED_MS);
    read.then(forget, forget);
  }
  return read;
}

async function readStored<T>(key: string, parse: (data: unknown) => T): Promise<T | undefined> {
  const stored = await sharedCacheRead(key);
  return stored === undefined ? undefined : parsedOnce(stored, parse);
}

/** What each parser made of a shared reply, so that two readers of one reply with one parser parse it once. */
const parsings = new WeakMap<object, Map<(data: unknown) => unknown, unknown>>();

function parsedOnce<T>(data: unknown, parse: (data: unknown) => T): T {
  if (typeof data !== 'object' || data === null) return parse(data);
  let byParser = parsings.get(data);
  if (!byParser) parsings.set(data, (byParser = new Map<(data: unknown) => unknown, unknown>()));
  if (byParser.has(parse)) return byParser.get(parse) as T;
  const result = parse(data);
  byParser.set(parse, result);
  return result;
}

/**
 * Stored copies kept in memory (see `holdCached`), by key: the data (undefined while its read is
 * out), what a parser made of it, and the session it was read in.
 */
const held = new Map<
  string,
  { data: unknown; token: string | undefined; parsed?: { parse: (data: unknown) => unknown; result: object } }
>();

/** Replies waiting to be written to the cache, by key: the latest of each key, and its write. */
const waiting = new Map<string, { data: unknown; done: Promise<void>; now: () => void }>();

/** Once the frame under way is painted (at once where there are no frames). */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

let flushOnLeave = false;

/**
 * Keeps `data` as the copy of `key` once the next frame is painted, or at once when the page is
 * left (a reload, the app closed) before that. A reply that arrives after its customer's session
 * ended is not kept: nothing of that customer may stay on the device. Checked again after the
 * write, which a logout may pass.
 */
function keepLater(key: string, data: unknown): void {
  if (!flushOnLeave && typeof addEventListener === 'function') {
    flushOnLeave = true;
    addEventListener('pagehide', () => {
      for (const w of waiting.values()) w.now();
    });
  }
  const entry = { data, done: Promise.resolve(), now: () => undefined as void };
  entry.done = (async () => {
    await new Promise<void>((resolve) => {
      entry.now = resolve;
      void afterNextPaint().then(resolve);
    });
    // A later reply of the same key has taken this one's place: only the latest is written.
    if (waiting.get(key) !== entry) return;
    const scope = scopeOf(key);
    try {
      if (await scopeIsCurrent(scope)) {
        await CacheService.save(key, data);
        if (!(await scopeIsCurrent(scope))) await CacheService.remove(key);
      }
    } catch {
      // The fresh reply is still good without its copy.
    } finally {
      if (waiting.get(key) === entry) waiting.delete(key);
    }
  })();
  waiting.set(key, entry);
  cacheReads.delete(key);
  // A copy held in memory follows the store: this reply is its copy from now on.
  const h = held.get(key);
  if (h) held.set(key, { data, token: h.token });
}

/** A POST or PUT of form fields, every value a text. */
export function sendForm(
  url: string,
  fields: Record<string, string>,
  opts: { method?: 'POST' | 'PUT' | 'DELETE'; timeoutMs: number; headers?: Record<string, string> },
): Promise<Response> {
  return send(url, {
    method: opts.method ?? 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', ...opts.headers },
    body: new URLSearchParams(fields).toString(),
    timeoutMs: opts.timeoutMs,
  });
}

/** Reads a reply body as JSON; a body that is not JSON throws. */
export async function readJson(res: Response): Promise<unknown> {
  const text = await res.text();
  return JSON.parse(text);
}

export const ApiHelper = {
  /**
   * The cache key of a logical key: "api_cache_v1:" + scope + ":" + the key encoded like a URI
   * component. The scope is "public" without a customer id, else "customer_" + the id.
   */
  cacheKey(key: string, customerId?: string): string {
    const scope = customerId === undefined ? 'public' : `customer_${customerId}`;
    return `api_cache_v1:${scope}:${encodeURIComponent(key)}`;
  },

  /** Deletes every cached reply of the customer's scope (those waiting to be written first); the public entries stay. */
  async forgetCustomer(customerId: string): Promise<void> {
    const prefix = `api_cache_v1:customer_${customerId}:`;
    for (const k of [...held.keys()]) if (k.startsWith(prefix)) held.delete(k);
    await ApiHelper.cacheWritten();
    await CacheService.removePrefix(prefix);
  },

  /** True when `value` is the stored copy that `fetchWithCache` read because the network failed. */
  isFromCache(value: unknown): boolean {
    return typeof value === 'object' && value !== null && fromCache.has(value);
  },

  /**
   * A cached GET. The reply is parsed first and stored only when it parsed (and is a 200 that
   * `shouldCache` accepts), so a malformed reply never replaces the last good copy. On any failure
   * the stored copy is parsed and returned; with no copy the failure reaches the caller. A read
   * `ahead` (see `sharedGet`) is kept for the next read of its address.
   *
   * The copy is written after the caller has had its frame: copying a list of thousands of
   * entries into the store takes a long task, which would otherwise come before the first row
   * drawn from the reply. Until it is written, a failure of the same key reads the copy waiting.
   */
  async fetchWithCache<T>(
    key: string,
    parse: (data: unknown) => T,
    url: string,
    acceptedStatusCodes: ReadonlySet<number> | readonly number[] = [200],
    headers?: Record<string, string>,
    shouldCache?: (data: unknown) => boolean | void,
    opts: { ahead?: boolean } = {},
  ): Promise<T> {
    const accepted = new Set(acceptedStatusCodes);
    try {
      const reply = await sharedGet(url, headers, opts.ahead);
      if (!accepted.has(reply.status)) throw new StatusError(reply.status);
      if ('error' in reply) throw reply.error;
      const { data } = reply;
      const result = parsedOnce(data, parse);
      if (reply.status === 200 && (shouldCache === undefined || shouldCache(data) !== false)) keepLater(key, data);
      return result;
    } catch (failure) {
      let cached: unknown;
      try {
        cached = waiting.has(key) ? waiting.get(key)!.data : await CacheService.get(key);
      } catch {
        throw failure;
      }
      if (cached === undefined) throw failure;
      const result = parse(cached);
      if (typeof result === 'object' && result !== null) fromCache.add(result);
      return result;
    }
  },

  /**
   * The stored copy of `key` parsed by `parse`, marked as the stored copy; undefined when there is
   * none or it does not parse. For a list that is drawn from its copy while it is asked for again.
   * Reads of one key close together share one read of the store (one asked ahead at a tap, and the
   * page's own).
   */
  async readCached<T extends object>(key: string, parse: (data: unknown) => T): Promise<T | undefined> {
    try {
      // A reply waiting to be written is parsed afresh: its readers' records are not the copy's.
      const result = waiting.has(key) ? parse(waiting.get(key)!.data) : await readStored(key, parse);
      if (result === undefined) return undefined;
      fromCache.add(result);
      return result;
    } catch {
      return undefined;
    }
  },

  /**
   * Reads the stored copy of `key` into memory, parses it with `parse`, and keeps it there, each
   * later reply of the key taking its place as it is written: `heldCopy` then gives it at once,
   * for a list whose page draws it in its first frame. Kept while its customer's session lasts
   * (`forgetCustomer` drops it). Never fails; a copy that does not parse is not kept.
   */
  async holdCached(key: string, parse: (data: unknown) => object): Promise<void> {
    if (held.has(key)) return;
    held.set(key, { data: undefined, token: keyValueStore.readString(KV.sessionToken) });
    let data: unknown;
    try {
      data = waiting.has(key) ? waiting.get(key)!.data : await sharedCacheRead(key);
    } catch {
      data = undefined;
    }
    const entry = held.get(key);
    // A reply came meanwhile and took its place, or the session ended.
    if (!entry || entry.data !== undefined) return;
    if (data === undefined || !(await scopeIsCurrent(scopeOf(key)))) {
      if (held.get(key) === entry) held.delete(key);
      return;
    }
    try {
      entry.parsed = { parse, result: parse(data) };
      entry.data = data;
    } catch {
      if (held.get(key) === entry) held.delete(key);
    }
  },

  /**
   * The copy of `key` held in memory (see `holdCached`) parsed by `parse`, marked as the stored
   * copy; undefined when none is held (or not yet read), and once the session it was read in has
   * ended.
   */
  heldCopy<T extends object>(key: string, parse: (data: unknown) => T): T | undefined {
    const entry = held.get(key);
    if (!entry || entry.data === undefined) return undefined;
    if (keyValueStore.readBool(KV.isLogin) !== true || keyValueStore.readString(KV.sessionToken) !== entry.token) return undefined;
    if (entry.parsed?.parse !== parse) {
      try {
        // Parsed afresh: the records of a reply's own readers are not the copy's.
        entry.parsed = { parse, result: parse(entry.data) };
      } catch {
        return undefined;
      }
    }
    const result = entry.parsed.result as T;
    fromCache.add(result);
    return result;
  },

  /** Resolves once every copy waiting to be written has been written (or dropped). */
  async cacheWritten(): Promise<void> {
    while (waiting.size > 0) await Promise.all([...waiting.values()].map((w) => w.done));
  },
};
