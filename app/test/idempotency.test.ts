/*
 * Sends money writes to a local server that answers from a script, and reads the requests it
 * received to see which idempotency key went out with each. The rule under test is that a key
 * lives as long as the outcome of its write is unknown: the same fields sent again then carry the
 * same key, while a clear answer or a changed form brings a new one. Key creation without a server
 * and the session header are checked beside it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { apiUrl } from '@/helpers/api_helper';
import { IdempotencyKey, sendMoneyWrite } from '@/helpers/idempotency';
import { keyValueStore, KV, memoryBackend } from '@/services/key_value_store';
import { startLocalServer, type Reply } from './local_server';

/**
 * Set by serve and closed after each test. It stays undefined in tests that start no server, hence
 * the optional call.
 */
let server: Awaited<ReturnType<typeof startLocalServer>> | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A server answering the given replies in turn. */
async function serve(...replies: Reply[]) {
  // Counts requests, and the last reply repeats once the list runs out. A single dropped reply
  // thus drops every write of that test.
  let i = 0;
  server = await startLocalServer(() => replies[Math.min(i++, replies.length - 1)]);
  return server;
}

/**
 * The limit of 300 ms is shorter than the 600 ms delay in the table, which is what makes that row
 * a time-out.
 */
const write = (key: IdempotencyKey, fields: Record<string, string> = { amount: '100' }) =>
  sendMoneyWrite(apiUrl('/money'), fields, key, { timeoutMs: 300 });

describe('one key per intent', () => {
  // The boolean tells whether the second send must reuse the key. It is true where the sender
  // cannot tell if the money moved, and false where a readable success or refusal settled the
  // matter.
  it.each<[string, Reply, boolean]>([
    ['a dropped connection', { drop: true }, true],
    ['a time-out', { delayMs: 600, body: { status: true } }, true],
    ['a server failure', { status: 502, body: { message: 'x' } }, true],
    ['a 500 with an envelope', { status: 500, body: { status: false, message: 'x' } }, true],
    ['a body that is not JSON', { body: '<html>' }, true],
    ['a JSON answer that is no envelope', { body: [1] }, true],
    ['a refusal', { status: 422, body: { status: false, message: 'no' } }, false],
    ['a readable 499', { status: 499, body: { status: false, message: 'no' } }, false],
    ['a success', { body: { status: true, message: 'ok' } }, false],
  ])('after %s the next send %s', async (_, first, keeps) => {
    const s = await serve(first, { body: { status: true } });
    const key = new IdempotencyKey();
    await write(key);
    await write(key);
    // Requests are listed as they arrived, so the first key belongs to the scripted outcome and
    // the second to the send after it.
    const [k1, k2] = s.received.map((r) => r.form.get('idempotency_key'));
    expect(k1).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(k1 === k2).toBe(keeps);
  });

  it('the key follows the form fields, after them, and a changed form is a new intent', async () => {
    // Every write is dropped, so none is ever settled. Sends one and two share a key for that
    // reason, and the third gets another purely because the amount went from 100 to 200.
    const s = await serve({ drop: true });
    const key = new IdempotencyKey();
    await write(key, { amount: '100', pin: '1234' });
    await write(key, { amount: '100', pin: '1234' });
    await write(key, { amount: '200', pin: '1234' });
    expect([...s.received[0].form.keys()]).toEqual(['amount', 'pin', 'idempotency_key']);
    const keys = s.received.map((r) => r.form.get('idempotency_key'));
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });
});

describe('making a key', () => {
  it('works without randomUUID too, and never makes the same key twice', () => {
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const keys = Array.from({ length: 3 }, () => new IdempotencyKey().valueFor({ amount: '100' }));
      for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}$/);
      expect(new Set(keys).size).toBe(3);
    } finally {
      // An own property is put back as it was. If the function came from the prototype there was
      // no descriptor, and deleting the override uncovers it again.
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
    expect(new IdempotencyKey().valueFor({})).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-/);
  });
});

describe('session token', () => {
  it('goes out as a bearer header while stored, and not at all without one', async () => {
    // Starts from a fresh in-memory store, so the first write finds no token.
    keyValueStore.init(memoryBackend());
    const s = await serve({ body: { status: true } });
    await write(new IdempotencyKey());
    await keyValueStore.write(KV.sessionToken, 'tok-123');
    await write(new IdempotencyKey());
    await keyValueStore.remove(KV.sessionToken);
    expect(s.received.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer tok-123']);
  });
});
