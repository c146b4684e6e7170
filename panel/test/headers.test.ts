/*
 * Starts the app on a real loopback socket, sends it requests that must end in an error status,
 * and checks that each refusal still carries the security headers without giving away the path or
 * a framework error code. One server, opened before the cases and closed after them, serves the
 * whole table.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { API_KEY, makeApp } from './helpers.js';

let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  app = await makeApp();
  // Port 0 lets the system pick a free port, and the resolved address becomes the prefix of each
  // request.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

// Over a real connection: some of these never reach a route, and some only the HTTP parser sees.
it.each<[string, string, RequestInit?]>([
  ['a path the router cannot decode', '/%probe'],
  ['a broken escape in an API path', `/api/customer/search/1/probe%E0%A4?apiKey=${API_KEY}`],
  ['an unknown API path', `/api/probe/none?apiKey=${API_KEY}`],
  ['a missing hashed file', '/assets/probe-1234.js'],
  [
    'a body over the limit',
    `/api/customer/login?apiKey=${API_KEY}&probe`,
    { method: 'POST', body: 'a=' + 'x'.repeat(17 * 1024 * 1024), headers: { 'content-type': 'application/x-www-form-urlencoded' } },
  ],
  ['headers over the limit', '/probe', { headers: { 'x-filler': 'y'.repeat(20_000) } }],
])('%s: the security headers, and the path is not echoed', async (_name, path, init) => {
  const res = await fetch(base + path, init);
  expect(res.status).toBeGreaterThanOrEqual(400);
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  expect(res.headers.get('x-frame-options')).toBe('DENY');
  expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  expect(res.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
  const body = await res.text();
  // Every request path contains "probe", so that word in the body would mean an echo; FST_ starts
  // Fastify's own error codes.
  expect(body).not.toMatch(/probe|FST_/);
  if (res.headers.get('content-type')?.startsWith('application/json')) {
    expect(JSON.parse(body)).toMatchObject({ status: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
  }
});
