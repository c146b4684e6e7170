import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MSG } from '../src/lib/http.js';
import { makeApp } from './helpers.js';

const SECRET = 'SQLITE_CORRUPT at /srv/data/panel.sqlite';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
  // Routes that fail the way a bug or a broken database would, under the API prefix and beside it.
  await app.register(async (scope) => {
    scope.get('/boom/plain', async () => {
      throw new Error(SECRET);
    });
    scope.get('/boom/coded', async () => {
      throw Object.assign(new Error(SECRET), { statusCode: 503, code: 'E_DB' });
    });
    scope.get('/boom/not-an-error', async () => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- what a careless library might throw
      throw { message: SECRET, stack: SECRET };
    });
  });
});
afterAll(() => app.close());

it.each(['/boom/plain', '/boom/coded', '/boom/not-an-error'])('%s answers the fixed 500 envelope and nothing of the error', async (url) => {
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(500);
  expect(res.json()).toEqual({ status: false, message: MSG.internal });
  expect(res.body).not.toContain('SQLITE');
  expect(res.body).not.toContain('/srv/');
  expect(JSON.stringify(res.headers)).not.toContain('SQLITE');
});
