/*
 * Exercises the request helper against a local HTTP server whose answer is scripted through the
 * variable `next`. `read` sets that answer and runs one cached fetch, so a case can play replies
 * in sequence and then look at the returned value, the cache or the requests the server received.
 * The cases share one server, one cache and one stored session, that of customer 15, so cases
 * needing an untouched cache draw a fresh key and blocks that change the session restore it
 * afterwards. A reply is returned before its copy is written, so a case awaits `cacheWritten`
 * before it judges what was finally stored.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { ApiHelper, apiUrl, ApiResponse, ConnectionError, send, sendForm, StatusError, TimeoutError } from '@/helpers/api_helper';
import { storeSession } from '@/helpers/auth_helper';
import { CacheService } from '@/services/cache_service';
import { keyValueStore, KV } from '@/services/key_value_store';
import { sessionHooks } from '@/services/session_hooks';
import { startLocalServer, type Reply } from './local_server';

/**
 * The server's handler reads this variable at each request, so assigning it changes the answer to
 * requests that arrive later. A promise keeps the request open until it resolves.
 */
let next: Reply | Promise<Reply> = {};
let server: Awaited<ReturnType<typeof startLocalServer>>;

beforeAll(async () => {
  server = await startLocalServer(() => next);
  // replies of a customer's scope are kept only while that customer is logged in
  await storeSession('15');
});
afterAll(() => server.close());

/**
 * Throwing makes a 200 with well-formed JSON of the wrong shape count as a failed read, on the
 * same path as a bad status.
 */
const parseList = (data: unknown) => {
  if (!Array.isArray(data)) throw new Error('not a list');
  return data as unknown[];
};

/**
 * Shared by `freshKey` and the late-reply cases, and only ever incremented, so a number is not
 * used twice in a run.
 */
let n = 0;
/** A fresh cache key per case, so cases never see each other's copies. */
const freshKey = () => ApiHelper.cacheKey(`case_${++n}`, '15');

/**
 * Sets `next` before fetching, so a caller that passes `next` itself leaves the server's answer as
 * it stands.
 */
async function read(key: string, reply: Reply | Promise<Reply>, opts: { accepted?: number[]; shouldCache?: (d: unknown) => boolean } = {}) {
  next = reply;
  return ApiHelper.fetchWithCache(key, parseList, apiUrl('/things'), opts.accepted ?? [200], undefined, opts.shouldCache);
}

describe('fetchWithCache', () => {
  test('a good 200 is returned and kept; later failures of every kind return that copy', async () => {
    const key = freshKey();
    expect(await read(key, { body: [1, 2] })).toEqual([1, 2]);
    // One failure of each kind: a status outside the accepted list, a body that is not JSON, a
    // dropped connection, and JSON that `parseList` refuses. They run against the same key, so
    // none of them may damage the copy that the next one falls back on.
    for (const failure of [
      { status: 500, body: { message: 'x' } },
      { body: 'not json {' },
      { drop: true },
      { body: { not: 'a list' } },
    ] as Reply[]) {
      expect(await read(key, failure)).toEqual([1, 2]);
    }
    // The path handed to `apiUrl` has no query of its own, so the parameter found here was added
    // by the helper.
    expect(server.received.at(-1)!.query.get('apiKey')).toBe('testkey1234567890');
  });

  test('the reply reaches the caller before its copy is written; a failure meanwhile reads the copy waiting', async () => {
    const key = freshKey();
    expect(await read(key, { body: ['new'] })).toEqual(['new']);
    // This must run before anything awaits `cacheWritten`: the missing entry is the proof that the
    // caller did not wait for the write.
    expect(await CacheService.has(key)).toBe(false);
    const failed = await read(key, { status: 500 });
    expect(failed).toEqual(['new']);
    // Equal contents cannot tell a stored copy from a fresh reply, so the helper is asked about
    // the very value it returned.
    expect(ApiHelper.isFromCache(failed)).toBe(true);
    await ApiHelper.cacheWritten();
    expect(await CacheService.get(key)).toEqual(['new']);
  });

  test('of two replies of one key waiting to be written, the later is kept', async () => {
    const key = freshKey();
    await read(key, { body: ['first'] });
    // Nothing awaits the write between the two reads, so the first copy can still be waiting when
    // the second reply comes in.
    await read(key, { body: ['second'] });
    await ApiHelper.cacheWritten();
    expect(await CacheService.get(key)).toEqual(['second']);
  });

  test('a read asked ahead serves the next read of its address, under way or back, once; other reads and reads after a write ask again', async () => {
    const key = freshKey();
    const ahead = () => ApiHelper.fetchWithCache(key, parseList, apiUrl('/things'), [200], undefined, undefined, { ahead: true });
    // Counts by difference, because the server's list of requests keeps growing from case to case.
    const asked = async (reads: () => Promise<unknown>) => {
      const before = server.received.length;
      await reads();
      return server.received.length - before;
    };
    // The delay keeps the first request open while the others start. Two plain reads then send 2
    // requests, while a read asked ahead and a plain one share 1, even when it was asked ahead
    // twice.
    next = { delayMs: 100, body: ['a'] };
    expect(await asked(() => Promise.all([read(key, next), read(key, next)]))).toBe(2);
    expect(await asked(() => Promise.all([ahead(), read(key, next)]))).toBe(1);
    expect(await asked(() => Promise.all([ahead(), ahead(), read(key, next)]))).toBe(1);

    next = { body: ['ahead'] };
    expect(await asked(ahead)).toBe(1);
    next = { body: ['later'] };
    // The server would now answer "later", so getting "ahead" shows that the reply already back
    // was used. That also uses it up, and the next read sends a request of its own.
    expect(await read(key, next)).toEqual(['ahead']);
    expect(await asked(() => read(key, next))).toBe(1);

    await ahead();
    await sendForm(apiUrl('/write'), {}, { timeoutMs: 1000 });
    expect(await read(key, next)).toEqual(['later']);
  });

  test('without a copy the failure reaches the caller', async () => {
    // A fresh key has no copy to fall back on, so the cause itself comes through: the status error
    // with its number, or the SyntaxError of parsing the body.
    await expect(read(freshKey(), { status: 500 })).rejects.toThrow(new StatusError(500));
    await expect(read(freshKey(), { status: 500 })).rejects.toThrow('Status 500');
    await expect(read(freshKey(), { body: '<html>' })).rejects.toThrow(SyntaxError);
  });

  test('a 200 that does not parse never replaces the last good copy', async () => {
    const key = freshKey();
    await read(key, { body: ['good'] });
    await expect(read(key, { body: { broken: true } })).resolves.toEqual(['good']);
    await ApiHelper.cacheWritten();
    // `read` could return the good list while a broken one was being stored, so the stored entry
    // is checked as well.
    expect(await CacheService.get(key)).toEqual(['good']);
  });

  test('an accepted 422 is used but not stored', async () => {
    const key = freshKey();
    // Listing 422 as accepted sends its body through the parser to the caller, yet acceptance
    // alone does not earn the reply a place in the cache.
    expect(await read(key, { status: 422, body: ['refused'] }, { accepted: [200, 422] })).toEqual(['refused']);
    await ApiHelper.cacheWritten();
    expect(await CacheService.has(key)).toBe(false);
  });

  test('a rejecting shouldCache keeps the older copy, which a later failure returns', async () => {
    const key = freshKey();
    const nonEmpty = (d: unknown) => Array.isArray(d) && d.length > 0;
    await read(key, { body: ['old'] }, { shouldCache: nonEmpty });
    // `shouldCache` decides only about the copy: the caller still gets the fresh empty list, and
    // the 503 that follows falls back to "old".
    expect(await read(key, { body: [] }, { shouldCache: nonEmpty })).toEqual([]);
    expect(await read(key, { status: 503 }, { shouldCache: nonEmpty })).toEqual(['old']);
  });
});

/** Waits until the server has received the request sent after `before` of them. */
const arrived = (before: number) => vi.waitFor(() => expect(server.received.length).toBeGreaterThan(before));

/** A reply the server holds back until `release` is called. */
function held(reply: Reply): { reply: Promise<Reply>; release: () => void } {
  let release!: () => void;
  // A promise runs its executor at once, so `release` is assigned while the `reply` property is
  // being built. `release` must stay second in this object, or it would be read before it is set.
  return { reply: new Promise<Reply>((ok) => (release = () => ok(reply))), release };
}

describe('a reply that comes after its session', () => {
  // The cases end logged out or as customer 1, while later blocks count on customer 15.
  afterEach(() => storeSession('15'));

  // "1" shares the first digit of "12": the scope must be the whole id
  test.each<[string, () => Promise<unknown>]>([
    ['a logout', () => keyValueStore.write(KV.isLogin, false)],
    ['a switch to customer 1', () => storeSession('1')],
  ])('for customer 12 is returned but not kept after %s', async (_name, change) => {
    await storeSession('12');
    const key = ApiHelper.cacheKey(`late_${++n}`, '12');
    const before = server.received.length;
    const late = held({ body: ['of 12'] });
    const reading = read(key, late.reply);
    await arrived(before);
    // The change has to fall between the request's arrival and its reply. Made earlier, the
    // request would go out under the new session and the case would prove nothing.
    await change();
    late.release();
    expect(await reading).toEqual(['of 12']);
    await ApiHelper.cacheWritten();
    expect(await CacheService.has(key)).toBe(false);
  });
});

describe('sending', () => {
  test('a request past its time limit fails as a time-out; a dropped or refused connection as a connection failure', async () => {
    // The reply takes 400 ms against a limit of 50 ms, so the limit is certain to pass first.
    next = { delayMs: 400, body: [] };
    await expect(send(apiUrl('/slow'), { method: 'GET', timeoutMs: 50 })).rejects.toBeInstanceOf(TimeoutError);
    next = { drop: true };
    await expect(send(apiUrl('/dropped'), { method: 'GET', timeoutMs: 2000 })).rejects.toBeInstanceOf(ConnectionError);
    const gone = await startLocalServer(() => ({}));
    const url = apiUrl('/closed');
    await gone.close();
    await expect(send(url, { method: 'GET', timeoutMs: 2000 })).rejects.toBeInstanceOf(ConnectionError);
  });
});

describe('the back office refusing the session', () => {
  afterEach(() => storeSession('15'));

  /**
   * The refusals heard while one request with `reply` runs (`meanwhile` happening before its
   * reply comes). A refusal of the restored session follows, so that once it is heard the first
   * reply has been read whatever it was.
   */
  async function heard(reply: Reply, meanwhile?: () => Promise<unknown>): Promise<string[]> {
    const seen: string[] = [];
    // The subscription outlives the request, so it is removed in `finally`; otherwise a failed
    // case would go on listening during the next ones.
    const off = sessionHooks.onSessionRefused((m) => void seen.push(m));
    try {
      const before = server.received.length;
      const late = held(reply);
      next = late.reply;
      // Not awaited yet, since the server holds the reply until `release` is called further down.
      const sent = send(apiUrl('/me'), { method: 'GET', timeoutMs: 2000 });
      await arrived(before);
      await meanwhile?.();
      late.release();
      await sent;
      // `meanwhile` may have ended or replaced the session, and a refusal counts only for the
      // session that is current, so the marker needs this one back in place.
      await storeSession('15', 'tok-a');
      next = { status: 401, body: { status: false, message: 'marker' } };
      await send(apiUrl('/me'), { method: 'GET', timeoutMs: 2000 });
      await vi.waitFor(() => expect(seen).toContain('marker'));
      return seen.filter((m) => m !== 'marker');
    } finally {
      off();
    }
  }

  // The rows vary one condition at a time: a refusal is heard when the code is 401 and the JSON
  // body has `status` false. Either one without the other leaves the session alone.
  test.each<[string, Reply, string[]]>([
    ['a 401 with status false ends it', { status: 401, body: { status: false, message: 'نشست پایان یافت' } }, ['نشست پایان یافت']],
    ['a 401 without a status (a wrong API key) does not', { status: 401, body: { message: 'کلید نادرست' } }, []],
    ['a 401 that is not JSON does not', { status: 401, body: '<html>' }, []],
    ['a 403 with status false does not', { status: 403, body: { status: false, message: 'x' } }, []],
  ])('%s', async (_name, reply, refusals) => {
    await storeSession('15', 'tok-a');
    expect(await heard(reply)).toEqual(refusals);
  });

  // The body is one that would end a session. In the second row the customer is the same and only
  // the token differs, so belonging to customer 15 is not enough for a refusal to count.
  test.each<[string, () => Promise<unknown>]>([
    ['a logout', () => keyValueStore.write(KV.isLogin, false)],
    ['a new session', () => storeSession('15', 'tok-b')],
  ])('a refusal that arrives after %s does nothing', async (_name, change) => {
    await storeSession('15', 'tok-a');
    expect(await heard({ status: 401, body: { status: false, message: 'late' } }, change)).toEqual([]);
  });
});

describe('cache keys', () => {
  // Without a customer the scope is `public`. The name is percent-encoded as by
  // `encodeURIComponent`: a space becomes %20 and a slash %2F, while the marks in the last row
  // stay. Customer "0" has a scope like any other id.
  test.each([
    ['ads', undefined, 'api_cache_v1:public:ads'],
    ['orders_search_07 12', '15', 'api_cache_v1:customer_15:orders_search_07%2012'],
    ['orders_search_علی/1', '15', 'api_cache_v1:customer_15:orders_search_%D8%B9%D9%84%DB%8C%2F1'],
    ["a-_.!~*'()", '0', "api_cache_v1:customer_0:a-_.!~*'()"],
  ])('%s for %s', (key, customer, expected) => {
    expect(ApiHelper.cacheKey(key, customer)).toBe(expected);
  });

  test("one customer's entries are not found by another", async () => {
    next = { body: ['mine'] };
    await ApiHelper.fetchWithCache(ApiHelper.cacheKey('orders_all', '15'), parseList, apiUrl('/x'));
    // With the connection dropped, only a stored copy could make the second fetch succeed, so its
    // rejection shows that customer 16's key found nothing of 15's.
    next = { drop: true };
    await expect(ApiHelper.fetchWithCache(ApiHelper.cacheKey('orders_all', '16'), parseList, apiUrl('/x'))).rejects.toThrow();
  });
});

describe('envelope', () => {
  // `status` is true only for the boolean itself: the text "true" and the number 1 both give
  // false. A missing or null message or data becomes an empty string.
  test.each([
    [{ message: 'ok', status: true, data: { id: 1 } }, 'ok', true, { id: 1 }],
    [{ status: 'true' }, '', false, ''],
    [{ status: 1, message: null, data: null }, '', false, ''],
  ])('%j', (map, message, status, data) => {
    const r = ApiResponse.fromMap(map);
    expect([r.message, r.status, r.data]).toEqual([message, status, data]);
  });

  test('a message that is not a text makes the reply unreadable', () => {
    expect(() => ApiResponse.fromMap({ message: 5 })).toThrow();
  });
});
