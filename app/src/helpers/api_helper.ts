import { apiBaseUrl, settings } from '../config';
import { isJsonObject, type JsonMap } from '../models/json_read';
import { CacheService } from '../services/cache_service';
import { keyValueStore, KV } from '../services/key_value_store';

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
export const TIMEOUT: Record<"statusCheck" | "read" | "write" | "money" | "upload", number> = {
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
  try {
    return await fetch(url, { ...rest, headers: withSession(rest.headers), signal: AbortSignal.timeout(timeoutMs) });
  } catch (e) {
    if (e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError')) throw new TimeoutError();
    throw new ConnectionError(e);
  }
}

/** The request's headers with the session token as a bearer credential, while there is one. */
function withSession(headers: HeadersInit | undefined): HeadersInit | undefined {
  const token = keyValueStore.readString(KV.sessionToken);
  if (!token) return headers;
  const out = new Headers(headers);
  out.set('Authorization', `Bearer ${token}`);
  return out;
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

  /** Copies a decoded JSON value into plain lists and text-keyed maps. */
  _deepNormalize(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((v) => ApiHelper._deepNormalize(v));
    if (value instanceof Map) {
      const out: JsonMap = {};
      for (const [k, v] of value) out[String(k)] = ApiHelper._deepNormalize(v);
      return out;
    }
    if (isObject(value)) {
      const out: JsonMap = {};
      for (const [k, v] of Object.entries(value)) out[k] = ApiHelper._deepNormalize(v);
      return out;
    }
    return value;
  },

  /**
   * A cached GET. The reply is parsed first and stored only when it parsed (and is a 200 that
   * `shouldCache` accepts), so a malformed reply never replaces the last good copy. On any failure
   * the stored copy is parsed and returned; with no copy the failure reaches the caller.
   */
  async fetchWithCache<T>(
    key: string,
    parse: (data: unknown) => T,
    url: string,
    acceptedStatusCodes: ReadonlySet<number> | readonly number[] = [200],
    headers?: Record<string, string>,
    shouldCache?: (data: unknown) => boolean | void,
  ): Promise<T> {
    const accepted = new Set(acceptedStatusCodes);
    try {
      const res = await send(url, { method: 'GET', headers, timeoutMs: TIMEOUT.read });
      if (!accepted.has(res.status)) throw new StatusError(res.status);
      const data = ApiHelper._deepNormalize(await readJson(res));
      const result = parse(data);
      if (res.status === 200 && (shouldCache === undefined || shouldCache(data) !== false)) {
        try {
          await CacheService.save(key, data);
        } catch {
          // The fresh reply is still good without its copy.
        }
      }
      return result;
    } catch (failure) {
      let cached: unknown;
      try {
        cached = await CacheService.get(key);
      } catch {
        throw failure;
      }
      if (cached === undefined) throw failure;
      return parse(ApiHelper._deepNormalize(cached));
    }
  },
};
