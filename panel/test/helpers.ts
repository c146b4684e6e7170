import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { build, type BuildOptions } from '../src/app.js';

export const API_KEY = 'testKey0123456789';
export const ADMIN_TOKEN = 'admin-test-token';

/** A fresh back office on an in-memory database, seeded as in the demo. */
export function makeApp(extra: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  return build({ db: ':memory:', apiKey: API_KEY, adminToken: ADMIN_TOKEN, ...extra });
}

/** Form-encodes fields the way the client sends them. */
export function form(fields: Record<string, string | string[]>): string {
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) for (const one of Array.isArray(v) ? v : [v]) p.append(k, one);
  return p.toString();
}

/** An API call with the key; `fields` become a form body. */
export function api(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  fields?: Record<string, string | string[]>,
): Promise<LightMyRequestResponse> {
  const sep = path.includes('?') ? '&' : '?';
  return app.inject({
    method,
    url: `/api${path}${sep}apiKey=${API_KEY}`,
    ...(fields ? { payload: form(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' } } : {}),
  });
}

/** An admin call with the token and a JSON body. */
export function admin(app: FastifyInstance, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<LightMyRequestResponse> {
  return app.inject({ method, url: `/admin${path}`, headers: { 'x-admin-token': ADMIN_TOKEN }, ...(body !== undefined ? { payload: body as object } : {}) });
}

/** Balances of one account in cents, keyed by currency id, read through the admin surface. */
export async function balances(app: FastifyInstance, username: string): Promise<Record<number, string>> {
  const res = await admin(app, 'GET', `/customers?username=${username}`);
  const body = res.json() as { wallets: Array<{ currency_id: number; balance: string }> };
  return Object.fromEntries(body.wallets.map((w) => [w.currency_id, w.balance]));
}

/** Logs in through the API and returns the session token. */
export async function loginToken(app: FastifyInstance, username: string, password: string): Promise<string> {
  const res = await api(app, 'POST', '/customer/login', { username, password });
  const token = res.json().data?.token;
  if (typeof token !== 'string') throw new Error(`login of ${username} failed: ${res.body}`);
  return token;
}

/** An API call with the key and a session's bearer token; `fields` become a form body. */
export function authed(
  app: FastifyInstance,
  token: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  fields?: Record<string, string | string[]>,
): Promise<LightMyRequestResponse> {
  const sep = path.includes('?') ? '&' : '?';
  return app.inject({
    method,
    url: `/api${path}${sep}apiKey=${API_KEY}`,
    headers: { authorization: `Bearer ${token}`, ...(fields ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    ...(fields ? { payload: form(fields) } : {}),
  });
}
