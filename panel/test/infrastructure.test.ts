/*
 * Exercises what surrounds the business routes: the API key and admin token, the replies to
 * malformed requests, the injected faults, and the plugins' dependence on one another. Most cases
 * send in-process requests to one shared app, so whatever a case leaves behind is seen by the
 * next. Faults are set through the admin routes and then observed through ordinary API calls. The
 * dropped connection and the plugin checks use instances of their own, which they close
 * themselves.
 */
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pushPlugin } from '../src/plugins/push.js';
import { repositoriesPlugin } from '../src/plugins/repositories.js';
import { admin, api, API_KEY, makeApp } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

describe('API key', () => {
  it.each([
    ['missing', '/api/customer/status/1'],
    ['wrong', '/api/customer/status/1?apiKey=nope'],
    ['repeated', `/api/customer/status/1?apiKey=${API_KEY}&apiKey=${API_KEY}`],
    ['wrong case', `/api/support-contacts?apiKey=${API_KEY.toUpperCase()}`],
    ['on an unknown route', '/api/no/such/route'],
  ])('%s key → 401 with a message and no status', async (_name, url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(401);
    // toEqual rejects extra properties, so this comparison also proves that there is no status
    // field, which a client could take for the state of the account.
    expect(res.json()).toEqual({ message: 'کلید دسترسی نامعتبر است.' });
  });

  it('is checked on writes as well, before the body is looked at', async () => {
    // These credentials are valid for a seeded customer, so the absent key is the only reason left
    // for a refusal.
    const res = await app.inject({
      method: 'POST',
      url: '/api/customer/login',
      payload: 'username=ahmad&password=ahmad1234',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).not.toHaveProperty('status');
  });

  it('unknown API routes with the right key answer the envelope', async () => {
    const res = await api(app, 'GET', '/no/such/route');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status: false, message: expect.any(String) });
  });
});

describe('admin token', () => {
  it.each([[undefined], ['wrong']])('token %s → 401', async (token) => {
    // An undefined token sends no header at all, which covers the absent credential as well as the
    // wrong one.
    const res = await app.inject({ method: 'GET', url: '/admin/faults', headers: token ? { 'x-admin-token': token } : {} });
    expect(res.statusCode).toBe(401);
  });

  it('admin bodies that do not fit the schema are refused without a change', async () => {
    const res = await admin(app, 'POST', '/customers/1/active', { active: 'maybe' });
    expect(res.statusCode).toBe(400);
    expect(res.json().status).toBe(false);
    // The 400 alone would not prove that nothing was written; reading the account back shows that
    // it is still active.
    expect((await api(app, 'GET', '/customer/status/1')).json()).toEqual({ status: true });
  });
});

describe('malformed requests get the envelope and a Persian message', () => {
  const cases: Array<[string, { payload: string; contentType: string }, number]> = [
    ['a repeated field', { payload: 'username=ahmad&username=karim&password=x', contentType: 'application/x-www-form-urlencoded' }, 400],
    ['a content type nobody sends', { payload: '<x/>', contentType: 'application/xml' }, 415],
    ['broken JSON', { payload: '{"username":', contentType: 'application/json' }, 400],
    ['a JSON array', { payload: '[1,2]', contentType: 'application/json' }, 400],
    ['JSON with a number where text belongs', { payload: '{"username":5,"password":"x"}', contentType: 'application/json' }, 400],
    [
      'a body over the size limit',
      { payload: 'username=' + 'a'.repeat(17 * 1024 * 1024), contentType: 'application/x-www-form-urlencoded' },
      413,
    ],
  ];
  // The key is right in every case, so the refusal comes from reading or validating the body, not
  // from the key check that runs before it.
  it.each(cases)('%s', async (_name, { payload, contentType }, code) => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/customer/login?apiKey=${API_KEY}`,
      payload,
      headers: { 'content-type': contentType },
    });
    expect(res.statusCode).toBe(code);
    const body = res.json();
    expect(body.status).toBe(false);
    expect(body.message).toMatch(/[\u0600-\u06FF]/);
    // Looks through the whole body, not just the message, so an error code, error name or stack in
    // any field fails the case.
    expect(JSON.stringify(body)).not.toMatch(/FST_|Error|stack/);
  });
});

describe('fault injection', () => {
  afterEach(async () => {
    // The app is shared, and a fault stays in force until it is deleted; without this, later cases
    // would receive the errors set here.
    await admin(app, 'DELETE', '/faults');
  });

  it('status: answers the code with the envelope, only on the matching path and method', async () => {
    // Fault paths leave out the /api prefix, which the request helper adds to the URL.
    await admin(app, 'POST', '/faults', { path: '/support-contacts', method: 'GET', status: 503 });
    const hit = await api(app, 'GET', '/support-contacts');
    expect(hit.statusCode).toBe(503);
    expect(hit.json()).toMatchObject({ status: false, message: expect.any(String) });
    expect((await api(app, 'GET', '/ads')).statusCode).toBe(200);
    // Only the absence of 503 matters here; what this route answers to a POST is not part of the
    // case.
    expect((await api(app, 'POST', '/support-contacts')).statusCode).not.toBe(503);
  });

  it('exact: only the path itself, whatever its query, not the longer paths it starts', async () => {
    await admin(app, 'POST', '/faults', { path: '/customer/status/1', exact: true, status: 503 });
    expect((await api(app, 'GET', '/customer/status/1')).statusCode).toBe(503);
    expect((await api(app, 'GET', '/customer/status/12')).statusCode).not.toBe(503);
    // The same path without exact matches as a prefix: /customer/status/12 begins with
    // /customer/status/1, so it now fails too, although two lines earlier it did not.
    await admin(app, 'POST', '/faults', { path: '/customer/status/1', status: 503 });
    expect((await api(app, 'GET', '/customer/status/12')).statusCode).toBe(503);
  });

  it('on the account check the error body carries no boolean status (it would read as deactivated)', async () => {
    await admin(app, 'POST', '/faults', { path: '/customer/status', status: 500 });
    const res = await api(app, 'GET', '/customer/status/1');
    expect(res.statusCode).toBe(500);
    expect(res.json()).not.toHaveProperty('status');
  });

  it('not-json: a body the client cannot decode', async () => {
    // The status is 200 on purpose: the client sees a success and fails only when it decodes the
    // body.
    await admin(app, 'POST', '/faults', { path: '/customer/info', status: 200, body: 'not-json' });
    const res = await api(app, 'GET', '/customer/info/1/null');
    expect(res.statusCode).toBe(200);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('delay: waits, then handles normally; with a status, waits and then fails', async () => {
    await admin(app, 'POST', '/faults', { path: '/support-contacts', delay: 150 });
    let t = Date.now();
    const slow = await api(app, 'GET', '/support-contacts');
    // The bound is 10 ms under the requested delay, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
    expect(slow.statusCode).toBe(200);
    expect(Array.isArray(slow.json())).toBe(true);

    // The 150 ms fault is still set on this path, so the 502 also depends on the newer fault
    // taking precedence.
    await admin(app, 'POST', '/faults', { path: '/support-contacts', delay: 100, status: 502 });
    t = Date.now();
    const failed = await api(app, 'GET', '/support-contacts');
    expect(Date.now() - t).toBeGreaterThanOrEqual(90);
    expect(failed.statusCode).toBe(502);
  });

  it('the newest fault wins and DELETE clears them all', async () => {
    // "/" is a prefix of every path. The later /ads fault wins on /ads with 418, while
    // /support-contacts matches only the first one and gets 500.
    await admin(app, 'POST', '/faults', { path: '/', status: 500 });
    await admin(app, 'POST', '/faults', { path: '/ads', status: 418 });
    expect((await api(app, 'GET', '/ads')).statusCode).toBe(418);
    expect((await api(app, 'GET', '/support-contacts')).statusCode).toBe(500);
    await admin(app, 'DELETE', '/faults');
    expect((await api(app, 'GET', '/ads')).statusCode).toBe(200);
  });

  it('drop: the connection closes without any reply', async () => {
    // A closed connection shows only on a real socket, where fetch rejects instead of returning a
    // response, so this case listens on a port with its own app.
    const live = await makeApp();
    try {
      const base = await live.listen({ port: 0, host: '127.0.0.1' });
      await admin(live, 'POST', '/faults', { path: '/support-contacts', drop: true });
      await expect(fetch(`${base}/api/support-contacts?apiKey=${API_KEY}`)).rejects.toThrow();
      // The answer on another path shows that only the matching request was cut off and the server
      // is still running.
      const other = await fetch(`${base}/api/ads?apiKey=${API_KEY}`);
      expect(other.status).toBe(200);
    } finally {
      await live.close();
    }
  });
});

describe('plugins', () => {
  it.each([
    ['the repositories without the database', repositoriesPlugin, 'panel-db'],
    ['push delivery without the repositories', pushPlugin, 'panel-repositories'],
  ] as Array<[string, FastifyPluginAsync, string]>)('%s refuse to start, naming what is missing', async (_name, plugin, missing) => {
    // An instance with no other plugin registered leaves the dependency unmet; ready() runs the
    // registration, so the refusal arrives as its rejection and must contain the missing plugin's
    // name.
    const bare = Fastify();
    try {
      await expect(bare.register(plugin).ready()).rejects.toThrow(missing);
    } finally {
      await bare.close();
    }
  });
});
