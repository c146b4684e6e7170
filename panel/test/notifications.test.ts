/*
 * Follows a notification from the admin or business action that creates it, through the customer's
 * list and registered devices, to the read mark. The shared app gets a fake push sender that
 * records messages in `sent` and first calls `answer`, which a case can replace to make a delivery
 * fail. Both are reset before each case, but the database is not: device tokens and notifications
 * pile up, and several cases build on rows left by earlier ones. The last group uses a separate
 * app with the real Web Push library.
 */
import type { FastifyInstance } from 'fastify';
import { WebPushError } from 'web-push';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { publishToCustomer } from '../src/lib/notify.js';
import type { WebPushSender } from '../src/plugins/push.js';
import { admin, api, authed, loginToken, makeApp } from './helpers.js';

/**
 * One message the fake sender accepted, with its payload decoded. The values are text throughout,
 * so customer 5 appears as '5'.
 */
interface Sent {
  endpoint: string;
  payload: Record<string, string>;
}

/**
 * Builds the JSON text a browser produces for a push subscription. The keys are well formed, so a
 * case that changes only the host is judged on the host. The name ends the endpoint, as in
 * /send/phone, which lets a case tell devices apart.
 */
const subscription = (name: string, host = 'push.example.com') =>
  JSON.stringify({
    endpoint: `https://${host}/send/${name}`,
    expirationTime: null,
    keys: {
      p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
      auth: 'tBHItJI5svbpez7KI4CCXg',
    },
  });

/** The subscription of `subscription('a')` with some of its keys replaced. */
const withKeys = (keys: Record<string, unknown>) => {
  // Starts from a valid subscription and overrides only the given keys, so replacing p256dh leaves
  // a good auth and the refusal can be put down to one value.
  const sub = JSON.parse(subscription('a')) as { keys: Record<string, unknown> };
  return JSON.stringify({ ...sub, keys: { ...sub.keys, ...keys } });
};

let app: FastifyInstance;
let sent: Sent[];
/**
 * Decides the outcome per endpoint: returning accepts the message, throwing stands for a failure
 * of the push service.
 */
let answer: (endpoint: string) => void;
const sender: WebPushSender = async (sub, payload) => {
  // Runs before the push is recorded, so an endpoint that throws never appears in `sent`.
  answer(sub.endpoint);
  sent.push({ endpoint: sub.endpoint, payload: JSON.parse(payload) as Record<string, string> });
};
let ahmad: string;
let karim: string;

beforeAll(async () => {
  // Injecting the sender keeps deliveries off the network, and the host list sets which endpoints
  // the token route accepts.
  app = await makeApp({ push: { sender }, pushHosts: ['push.example.com'] });
  ahmad = await loginToken(app, 'ahmad', 'ahmad1234');
  karim = await loginToken(app, 'karim', 'karim1234');
});
afterAll(() => app.close());
// Clears the recorder and restores an accepting service, so a failure set up by one case cannot
// carry over. Stored tokens and notifications are left alone.
beforeEach(() => {
  sent = [];
  answer = () => {};
});

/**
 * Reads the list without checking the status code; the refusal cases call the route directly
 * instead.
 */
const list = async (token: string, id: number) =>
  (await authed(app, token, 'GET', `/customer/${id}/notifications`)).json() as Array<{
    id: number;
    title: string;
    is_read: boolean;
    created_at: string;
  }>;

describe('the notification list', () => {
  it('is a bare list of the customer own notifications, newest first, with read marks', async () => {
    // Compares the complete list, so this must run before the publishing cases add rows for
    // customer 1.
    const mine = await list(ahmad, 1);
    expect(mine.map((n) => [n.title, n.is_read])).toEqual([
      ['تخفیف بسته‌های انترنتی', false],
      ['سفارش رد شد', false],
      ['رسید شما تأیید شد', true],
      ['به‌روزرسانی نرخ اسعار', true],
    ]);
    expect(mine[0].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // karim has none of them
    expect(await list(karim, 2)).toEqual([]);
  });

  it.each([
    ['no session', undefined, '/customer/1/notifications', 401],
    ["another customer's list", 'karim', '/customer/1/notifications', 403],
    ['no customer id stored', 'ahmad', '/customer/0/notifications', 404],
  ])('refuses %s', async (_name, who, path, code) => {
    // Without a session only the API key is sent, which gives 401. A valid session for a different
    // customer gives 403 instead.
    const res = who === undefined ? await api(app, 'GET', path) : await authed(app, who === 'karim' ? karim : ahmad, 'GET', path);
    expect(res.statusCode).toBe(code);
  });
});

describe('push tokens', () => {
  it.each<[string, string, number]>([
    ['a Web Push subscription', subscription('a'), 200],
    ['a native device token', 'fMvT4Kx0Rk2:APA91bH-native_token.value', 200],
    ['an empty token', '', 422],
    ['JSON that is not a subscription', '{"endpoint": 5}', 422],
    ['JSON that does not parse', '{"endpoint": "https://push.example.com/x"', 422],
    ['an http endpoint', subscription('a').replace('https://', 'http://'), 422],
    ['an endpoint on this machine', subscription('a', '127.0.0.1'), 422],
    ['an endpoint in a private network', subscription('a', '192.168.1.10'), 422],
    // names and spellings that lead to this machine or a private network
    ...['localhost.', '[::127.0.0.1]', '[::ffff:7f00:1]', '[64:ff9b::a00:1]', 'localtest.me', '2130706433', '0x7f.1'].map(
      (host): [string, string, number] => [`an endpoint at ${host}`, subscription('a', host), 422],
    ),
    ['a host that only ends like a push service', subscription('a', 'evilpush.example.com'), 422],
    ['a push service under another domain', subscription('a', 'push.example.com.attacker.test'), 422],
    ['a push service on another port', subscription('a', 'push.example.com:8443'), 422],
    ['a subdomain of a push service', subscription('a', 'eu.push.example.com'), 200],
    ['a subscription without keys', JSON.stringify({ endpoint: 'https://push.example.com/x' }), 422],
    ['a p256dh that is not a curve point', withKeys({ p256dh: 'B' + 'A'.repeat(86) }), 422],
    ['a p256dh of the wrong length', withKeys({ p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4' }), 422],
    [
      'a p256dh that is not base64url',
      withKeys({ p256dh: 'BNcRdre+LRFXTkOOUHK1EtK2wtaz5Ry4YfYCA/0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM' }),
      422,
    ],
    ['an auth secret of 15 bytes', withKeys({ auth: 'tBHItJI5svbpez7KI4CC' }), 422],
    ['an auth secret that is not text', withKeys({ auth: 16 }), 422],
    ['text with spaces and quotes', "x' OR '1'='1 and more text", 422],
  ])('%s', async (_name, token, code) => {
    // Each token is posted by customer 2 under its own id, so a 422 can only concern the token.
    // The accepted ones stay registered to this customer and are used again by the publishing
    // cases.
    const res = await authed(app, karim, 'POST', '/customer/2/fcm-token', { token });
    expect(res.statusCode).toBe(code);
    expect(res.json().status).toBe(code === 200);
  });

  it("is refused for another customer's id", async () => {
    // The subscription itself is acceptable, so the 403 comes from the mismatch between the
    // session and the id in the path.
    expect((await authed(app, karim, 'POST', '/customer/1/fcm-token', { token: subscription('x') })).statusCode).toBe(403);
  });
});

describe('publishing', () => {
  it('adds a row for the one customer and sends to that customer devices only; a device that logs in as another customer moves', async () => {
    // one phone, first karim's, then mahmood's; ahmad has a phone of his own
    const phone = subscription('phone');
    // The order of these calls matters: the same endpoint is registered first for customer 2 and
    // later for customer 5, and the later registration must take it over.
    await authed(app, karim, 'POST', '/customer/2/fcm-token', { token: phone });
    await authed(app, ahmad, 'POST', '/customer/1/fcm-token', { token: subscription('ahmad-phone') });
    const mahmood = await loginToken(app, 'mahmood', 'mahmood1234');
    await authed(app, mahmood, 'POST', '/customer/5/fcm-token', { token: phone });

    const res = await admin(app, 'POST', '/notifications', { title: 'برای کریم', body: 'فقط کریم', customer_id: 2 });
    expect(res.statusCode).toBe(200);
    const id = res.json().data.id as number;
    expect((await list(karim, 2))[0]).toMatchObject({ id, title: 'برای کریم', is_read: false });
    // Checks by id rather than title, because an earlier row could carry the same text.
    expect((await list(ahmad, 1)).some((n) => n.id === id)).toBe(false);
    expect((await list(mahmood, 5)).some((n) => n.id === id)).toBe(false);

    // The call returns at once with a delivery promise; `sent` is complete only after that promise
    // has been awaited. Customer 5 has just the one phone, hence one sent and none skipped.
    const delivered = await publishToCustomer(app, 5, 'برای محمود', 'متن').delivery;
    expect(delivered).toEqual({ sent: 1, skipped: 0 });
    expect(sent.at(-1)).toEqual({
      endpoint: 'https://push.example.com/send/phone',
      payload: { title: 'برای محمود', body: 'متن', notification_id: expect.stringMatching(/^\d+$/), customer_id: '5' },
    });
    // the phone is mahmood's now: karim's messages no longer go to it
    sent = [];
    await publishToCustomer(app, 2, 'برای کریم', '').delivery;
    // Customer 2 still has devices from the token cases. Requiring at least one message keeps the
    // next check from passing merely because nothing was sent.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.filter((s) => s.endpoint.endsWith('/phone'))).toEqual([]);
  });

  it('to everyone adds one unread row per active customer', async () => {
    // Seven customers are seeded and one is deactivated, so the reply must count six. The lists
    // share one notification id, while each customer has a read mark of their own.
    const res = await admin(app, 'POST', '/notifications', { title: 'همه', body: 'برای همه', all: true });
    const id = res.json().data.id as number;
    for (const [token, cid] of [
      [ahmad, 1],
      [karim, 2],
    ] as const)
      expect((await list(token, cid))[0]).toMatchObject({ id, is_read: false });
    // the deactivated account (3) is left out
    expect(res.json().data.customers).toBe(6);
  });

  // A publication needs a title and exactly one audience, either customer_id or all. A well-formed
  // request for a customer that does not exist gives 404, not 400.
  it.each([
    ['no audience', { title: 'x' }, 400],
    ['both audiences', { title: 'x', customer_id: 1, all: true }, 400],
    ['no title', { customer_id: 1 }, 400],
    ['an unknown customer', { title: 'x', customer_id: 999 }, 404],
  ])('refuses %s', async (_name, body, code) => {
    expect((await admin(app, 'POST', '/notifications', body)).statusCode).toBe(code);
  });

  it('logs and skips a push service that fails, and forgets a device the service says is gone', async () => {
    const javid = await loginToken(app, 'javid', 'javid1234');
    // Both endpoints belong to the same customer at once: registering a second device does not
    // replace the first.
    await authed(app, javid, 'POST', '/customer/6/fcm-token', { token: subscription('down') });
    await authed(app, javid, 'POST', '/customer/6/fcm-token', { token: subscription('gone') });
    // A plain error stands for a service that cannot be reached, a WebPushError with status 410
    // for one that reports the subscription as gone. The two must be treated differently
    // afterwards.
    answer = (endpoint) => {
      if (endpoint.endsWith('/down')) throw new Error('connect ECONNREFUSED');
      if (endpoint.endsWith('/gone')) throw new WebPushError('gone', 410, {}, '', endpoint);
    };
    const p = publishToCustomer(app, 6, 'الف', 'ب');
    expect(await p.delivery).toEqual({ sent: 0, skipped: 2 });
    // The notification is stored even though no device received it, so the customer still finds it
    // in the list.
    expect((await list(javid, 6))[0].id).toBe(p.notificationId);
    answer = () => {};
    // The service now accepts everything, so one sent and none skipped means a single device is
    // left: the unreachable one was kept and the gone one removed.
    expect(await publishToCustomer(app, 6, 'دوباره', '').delivery).toEqual({ sent: 1, skipped: 0 });
  });

  it('never sends to a device stored on a host that is no push service, and forgets it', async () => {
    const endpoint = 'https://localtest.me/send/old';
    // Written straight to the repository because the token route refuses this host with 422. It
    // stands for a row that is already stored when the publication happens.
    app.repos.notifications.saveToken({ device: endpoint, customer_id: 7, kind: 'webpush', token: subscription('old', 'localtest.me') });
    // The sender would accept any endpoint here, so the empty `sent` shows that the host was
    // checked before the sender was used.
    expect(await publishToCustomer(app, 7, 'الف', 'ب').delivery).toEqual({ sent: 0, skipped: 1 });
    expect(sent).toEqual([]);
    expect(app.repos.notifications.tokensOf(7).map((t) => t.device)).not.toContain(endpoint);
  });

  it('reviewing a receipt or a card-to-card request tells its customer', async () => {
    // Relies on the seed data holding a pending receipt of customer 1; the approval uses up that
    // pending state.
    const receipt = (
      (await admin(app, 'GET', '/payment-receipts?status=pending')).json() as Array<{ id: number; customer_id: number }>
    ).find((r) => r.customer_id === 1)!;
    expect((await admin(app, 'POST', `/payment-receipts/${receipt.id}/status`, { status: 'approved' })).statusCode).toBe(200);
    // The newest notification comes first, so index 0 is the one this review has just produced.
    expect((await list(ahmad, 1))[0]).toMatchObject({ title: 'رسید شما تأیید شد', is_read: false });
    const transfer = (
      (await admin(app, 'GET', '/card-transfers?status=pending')).json() as Array<{ id: number; customer_id: number }>
    ).find((t) => t.customer_id === 1)!;
    expect((await admin(app, 'POST', `/card-transfers/${transfer.id}/status`, { status: 'rejected' })).statusCode).toBe(200);
    expect((await list(ahmad, 1))[0]).toMatchObject({ title: 'کارت به کارت رد شد', is_read: false });
  });

  it('settling an order tells its customer', async () => {
    const orders = (await authed(app, ahmad, 'GET', '/orders/1/pending')).json().data as Array<{ id: number }>;
    const res = await admin(app, 'POST', `/orders/${orders[0].id}/status`, { status: 'rejected', detail: 'شماره اشتباه' });
    expect(res.statusCode).toBe(200);
    expect((await list(ahmad, 1))[0]).toMatchObject({ title: 'سفارش رد شد', is_read: false });
    // The same title at the head of customer 2's list would mean that the notice went to the wrong
    // customer.
    expect((await list(karim, 2))[0].title).not.toBe('سفارش رد شد');
  });

  it('settling a transfer tells its customer', async () => {
    // Takes the first transfer listed for customer 1, so at least one must exist that can still be
    // settled.
    const [t] = (await admin(app, 'GET', '/transfers?customer_id=1')).json() as Array<{ id: number; status: string }>;
    const res = await admin(app, 'POST', `/transfers/${t.id}/status`, { status: 'success' });
    expect(res.statusCode).toBe(200);
    expect((await list(ahmad, 1))[0]).toMatchObject({ title: 'حواله اجرا شد', is_read: false });
  });
});

describe('marking read', () => {
  it('marks only the customer own notification', async () => {
    // Needs the newest notification of customer 1 to be unread, as the settling cases above leave
    // it.
    const [first] = await list(ahmad, 1);
    // Session and path agree on customer 2, but the notification belongs to customer 1. The 404
    // shows that ownership of the row is checked too, not just the id in the path.
    const theirs = await authed(app, karim, 'POST', `/customer/2/notifications/${first.id}/read`);
    expect(theirs.statusCode).toBe(404);
    expect((await list(ahmad, 1))[0].is_read).toBe(false);

    // Here the path names another customer than the session, which is refused with 403 before
    // ownership of the row matters.
    expect((await authed(app, ahmad, 'POST', `/customer/2/notifications/${first.id}/read`)).statusCode).toBe(403);
    const mine = await authed(app, ahmad, 'POST', `/customer/1/notifications/${first.id}/read`);
    expect(mine.statusCode).toBe(200);
    expect((await list(ahmad, 1))[0]).toMatchObject({ id: first.id, is_read: true });
    // marking again is harmless
    expect((await authed(app, ahmad, 'POST', `/customer/1/notifications/${first.id}/read`)).statusCode).toBe(200);
  });

  // Text that is no number, zero and an id without a row are answered alike.
  it.each(['abc', '0', '99999'])('answers 404 for notification %s', async (id) => {
    expect((await authed(app, ahmad, 'POST', `/customer/1/notifications/${id}/read`)).statusCode).toBe(404);
  });
});

describe('VAPID keys', () => {
  it('are made once and kept in the database', async () => {
    const key = (await admin(app, 'GET', '/push/vapid-public-key')).json().publicKey as string;
    // An uncompressed P-256 public key is 65 bytes long: one format byte and two coordinates of 32
    // bytes.
    expect(Buffer.from(key, 'base64url')).toHaveLength(65);
    // The callback offers a different pair. Getting the first key back shows that a stored pair is
    // kept and the callback's result is not used.
    expect(app.repos.notifications.vapidKeys(() => ({ publicKey: 'other', privateKey: 'other' })).publicKey).toBe(key);
  });
});

describe('with the Web Push library itself', () => {
  it('publishing succeeds when the push service cannot be reached', async () => {
    // No sender is passed, so the library makes the request itself. Names under .invalid are
    // reserved and do not resolve, which makes the failure certain.
    const real = await makeApp({ pushHosts: ['push.invalid'] });
    try {
      const token = await loginToken(real, 'karim', 'karim1234');
      await authed(real, token, 'POST', '/customer/2/fcm-token', { token: subscription('x', 'push.invalid') });
      // The admin reply reports the stored publication; a delivery that fails afterwards must not
      // turn it into an error.
      const res = await admin(real, 'POST', '/notifications', { title: 'الف', body: 'ب', customer_id: 2 });
      expect(res.statusCode).toBe(200);
      expect(await publishToCustomer(real, 2, 'ج', 'د').delivery).toEqual({ sent: 0, skipped: 1 });
    } finally {
      await real.close();
    }
  });
});
