/*
 * Checks which origins the app names in its cross-origin headers, both on the preflight a browser
 * sends first and on the reply itself. Most cases share one app with the default origins, while
 * the last builds another with a list of its own. A refusal shows as a missing allow-origin
 * header, not as a status code, since it is the browser that acts on it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { API_KEY, makeApp } from './helpers.js';

/**
 * Asks as a browser does before a POST with these headers; `headers` is the list the page wants to
 * send.
 */
const preflight = (app: FastifyInstance, url: string, origin: string, headers = 'authorization,content-type') =>
  app.inject({
    method: 'OPTIONS',
    url,
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': headers },
  });

describe('calls from the native shells', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp();
  }, 30_000);
  afterAll(() => app.close());

  test.each(['https://localhost', 'capacitor://localhost'])(
    '%s: the preflight allows the method and the headers the client sends',
    async (origin) => {
      const res = await preflight(app, `/api/customer/login?apiKey=${API_KEY}`, origin);
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(String(res.headers['access-control-allow-methods'])).toMatch(/POST/);
      // Names are compared in lower case and in any order. `accept` is expected although the
      // preflight did not ask for it, so the reply must list more than an echo of the request.
      expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
        expect.arrayContaining(['authorization', 'content-type', 'accept']),
      );
      // Without this header a browser withholds from the page any reply to a request made with
      // credentials such as cookies.
      expect(res.headers['access-control-allow-credentials']).toBeUndefined();
    },
  );

  test('the reply itself names the shell, and a picture can be read into the receipt', async () => {
    const origin = 'https://localhost';
    const login = await app.inject({
      method: 'POST',
      url: `/api/customer/login?apiKey=${API_KEY}`,
      headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=ahmad&password=ahmad1234',
    });
    expect(login.statusCode).toBe(200);
    expect(login.headers['access-control-allow-origin']).toBe(origin);
    // The allow-origin value differs by caller, so a cache must not hand the copy for one origin
    // to another.
    expect(String(login.headers.vary)).toMatch(/origin/i);
    const ads = await app.inject({ method: 'GET', url: `/api/ads?apiKey=${API_KEY}`, headers: { origin } });
    const photo = (ads.json() as Array<{ photo: string }>)[0].photo;
    // The picture is served outside /api and needs the header as well: a page cannot read the
    // pixels of a cross-origin image without it.
    const picture = await app.inject({ method: 'GET', url: `/${photo}`, headers: { origin } });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['access-control-allow-origin']).toBe(origin);
  });

  test.each([
    ['another site', '/api/customer/login', 'https://evil.example'],
    ['the shell’s origin over plain http', '/api/customer/login', 'http://localhost'],
    ['the admin surface, even for the shell', '/admin/customers', 'https://localhost'],
  ])('nothing for %s', async (_name, path, origin) => {
    const pre = await preflight(app, `${path}?apiKey=${API_KEY}`, origin);
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    // The GET need not succeed on these paths; only the absence of the header matters, so the
    // status is not checked.
    const res = await app.inject({ method: 'GET', url: `${path}?apiKey=${API_KEY}`, headers: { origin } });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A second back office of its own: its start takes a few seconds on a loaded machine.
  test('the allowed origins are a setting: a test origin in, the shells out', { timeout: 30_000 }, async () => {
    // The list replaces the default origins and does not add to them, which is why the shell is
    // refused below.
    const other = await makeApp({ corsOrigins: ['http://127.0.0.1:5173'] });
    try {
      const inList = await preflight(other, `/api/customer/login?apiKey=${API_KEY}`, 'http://127.0.0.1:5173');
      expect(inList.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
      const shell = await preflight(other, `/api/customer/login?apiKey=${API_KEY}`, 'https://localhost');
      expect(shell.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await other.close();
    }
  });
});
