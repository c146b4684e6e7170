/*
 * Runs the panel against a local HTTP server that plays the push service, so the whole path is
 * covered: reading the account file, trading a signed assertion for an access token, sending the
 * message and acting on the answer. The server starts once for all cases and records what it
 * receives. Each case gets a new app and emptied records, so counts and token numbers start over.
 */
import type { FastifyInstance } from 'fastify';
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readServiceAccount, type ServiceAccount } from '../src/lib/fcm.js';
import { publishToCustomer } from '../src/lib/notify.js';
import { authed, loginToken, makeApp } from './helpers.js';

/**
 * The private half goes into the account file the panel reads; the public half stays here to check
 * what the panel signs.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });

/**
 * A stand-in of the push service on loopback: its token address checks the signed assertion with
 * the account's public key, and its send address records each message and answers for the device
 * as the real one would.
 */
function standIn() {
  const messages: Array<{ auth: string; message: Record<string, unknown> }> = [];
  const assertions: Array<Record<string, unknown>> = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    // The body may arrive in several chunks, so nothing is parsed before `end`.
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const reply = (status: number, json: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(json));
      };
      if (req.url === '/token') {
        // The assertion comes as a form field. If it is missing, the empty string fails the
        // signature check and is answered with 400.
        const assertion = new URLSearchParams(body).get('assertion') ?? '';
        const [header, claims, signature] = assertion.split('.');
        // The signature of a JWT covers its first two parts as sent, still encoded and joined by a
        // dot, so they are checked before the claims are decoded.
        const valid = createVerify('RSA-SHA256')
          .update(`${header}.${claims}`)
          .verify(publicKey, Buffer.from(signature ?? '', 'base64url'));
        if (!valid) return reply(400, { error: 'invalid_grant' });
        assertions.push(JSON.parse(Buffer.from(claims, 'base64url').toString()) as Record<string, unknown>);
        // The number counts the accepted assertions, so a message sent with access-2 would reveal
        // that a second token was fetched.
        return reply(200, { access_token: `access-${assertions.length}`, expires_in: 3600, token_type: 'Bearer' });
      }
      if (req.url === '/v1/projects/demo-project/messages:send') {
        const { message } = JSON.parse(body) as { message: Record<string, unknown> };
        messages.push({ auth: req.headers.authorization ?? '', message });
        // The device token picks the answer: this one is reported as unregistered, the next as a
        // service that is down, and all others as delivered.
        if (message.token === 'gone-device-token-0001')
          return reply(404, { error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } });
        if (message.token === 'down-device-token-0001') return reply(503, { error: { status: 'UNAVAILABLE' } });
        return reply(200, { name: 'projects/demo-project/messages/1' });
      }
      reply(404, {});
    });
  });
  return { server, messages, assertions };
}

// Each case starts a back office of its own: a few seconds each on a loaded machine.
describe('native devices through the push service', { timeout: 30_000 }, () => {
  const fake = standIn();
  let base: string;
  let dir: string;
  let account: ServiceAccount;
  let app: FastifyInstance;
  let karim: string;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port. It is known only once the server listens, and the
    // account file below needs it for its token address.
    await new Promise<void>((ok) => fake.server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(fake.server.address() as AddressInfo).port}`;
    dir = mkdtempSync(join(tmpdir(), 'fcm-'));
    const file = join(dir, 'service-account.json');
    writeFileSync(
      file,
      JSON.stringify({
        type: 'service_account',
        project_id: 'demo-project',
        client_email: 'panel@demo-project.iam.example',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: `${base}/token`,
      }),
    );
    account = readServiceAccount(file);
  });
  afterAll(async () => {
    await new Promise((ok) => fake.server.close(ok));
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    // Emptied in place, because the server's handler holds these same arrays and would go on
    // filling them.
    fake.messages.length = 0;
    fake.assertions.length = 0;
    // The new app has no access token or registered device left from the case before, so the first
    // send must fetch a token again.
    app = await makeApp({ push: { fcm: { account, endpoint: base } } });
    karim = await loginToken(app, 'karim');
  }, 30_000);
  afterEach(() => app.close());

  it('sends the title, the body and the data map on the app’s channel, with one access token for several messages', async () => {
    await authed(app, karim, 'POST', '/customer/2/fcm-token', { token: 'native-device-token-0001' });
    // The call returns at once with a `delivery` promise. Awaiting it makes sure the server has
    // recorded the message before it is checked.
    const first = await publishToCustomer(app, 2, 'سفارش انجام شد', 'متن').delivery;
    await publishToCustomer(app, 2, 'دوم', '').delivery;
    expect(first).toEqual({ sent: 1, skipped: 0 });
    // One assertion for two messages: the first access token, valid for 3600 seconds, was used
    // again.
    expect(fake.assertions).toHaveLength(1);
    expect(fake.assertions[0]).toMatchObject({
      iss: 'panel@demo-project.iam.example',
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: `${base}/token`,
    });
    expect(fake.messages.map((m) => m.auth)).toEqual(['Bearer access-1', 'Bearer access-1']);
    // Values in the data map must be strings for FCM, hence the customer id as '2' and the
    // notification id as digits in text.
    expect(fake.messages[0].message).toEqual({
      token: 'native-device-token-0001',
      notification: { title: 'سفارش انجام شد', body: 'متن' },
      data: { title: 'سفارش انجام شد', body: 'متن', notification_id: expect.stringMatching(/^\d+$/), customer_id: '2' },
      android: { priority: 'high', notification: { channel_id: 'panel_notifications' } },
    });
  });

  it('forgets a device the service no longer knows, and only logs one it could not reach', async () => {
    await authed(app, karim, 'POST', '/customer/2/fcm-token', { token: 'gone-device-token-0001' });
    const mahmood = await loginToken(app, 'mahmood');
    await authed(app, mahmood, 'POST', '/customer/5/fcm-token', { token: 'down-device-token-0001' });
    // Both failures count as skipped, so the result alone does not tell them apart. The difference
    // shows in the second round, where only the unreachable device is tried again.
    expect(await publishToCustomer(app, 2, 'الف', '').delivery).toEqual({ sent: 0, skipped: 1 });
    expect(await publishToCustomer(app, 5, 'الف', '').delivery).toEqual({ sent: 0, skipped: 1 });
    // Drops the first round, in which both devices were tried, so the list below holds the second
    // round only.
    fake.messages.length = 0;
    await publishToCustomer(app, 2, 'ب', '').delivery;
    await publishToCustomer(app, 5, 'ب', '').delivery;
    expect(fake.messages.map((m) => m.message.token)).toEqual(['down-device-token-0001']);
  });

  it('without a service account, native devices are skipped and nothing is sent', async () => {
    const plain = await makeApp();
    try {
      const token = await loginToken(plain, 'karim');
      await authed(plain, token, 'POST', '/customer/2/fcm-token', { token: 'native-device-token-0001' });
      // The device is registered and counted as skipped, so a caller can tell this from a customer
      // without devices.
      expect(await publishToCustomer(plain, 2, 'الف', '').delivery).toEqual({ sent: 0, skipped: 1 });
      expect(fake.messages).toEqual([]);
    } finally {
      await plain.close();
    }
  });

  it('refuses a file that is not a service account, naming what it lacks', () => {
    const file = join(dir, 'google-services.json');
    // Valid JSON with a project id, but nested under `project_info`. Only a top-level field
    // counts, so the message lists project_id as missing too.
    writeFileSync(file, JSON.stringify({ project_info: { project_id: 'demo-project' } }));
    expect(() => readServiceAccount(file)).toThrow(/not a service-account file \(no project_id, client_email, private_key\)/);
  });
});
