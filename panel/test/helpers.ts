import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { build, type BuildOptions } from '../src/app.js';

export const API_KEY = 'testKey0123456789';
export const ADMIN_TOKEN = 'admin-test-token';

/**
 * A fresh back office on an in-memory database, seeded as in the demo. Refusals of the anonymous
 * routes come at once here (the storm test runs the real pause).
 */
export function makeApp(extra: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  return build({ db: ':memory:', apiKey: API_KEY, adminToken: ADMIN_TOKEN, refusalPauseMs: 0, ...extra });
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
export function admin(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url: `/admin${path}`,
    headers: { 'x-admin-token': ADMIN_TOKEN },
    ...(body !== undefined ? { payload: body as object } : {}),
  });
}

/** Balances of one account in cents, keyed by currency id, read through the admin surface. */
export async function balances(app: FastifyInstance, username: string): Promise<Record<number, string>> {
  const res = await admin(app, 'GET', `/customers?username=${username}`);
  const body = res.json() as { wallets: Array<{ currency_id: number; balance: string }> };
  return Object.fromEntries(body.wallets.map((w) => [w.currency_id, w.balance]));
}

/** Seeded customers by id: the username, whose password is the username followed by "1234". */
export const SEEDED_LOGINS: Readonly<Record<number, string>> = {
  1: 'ahmad',
  2: 'karim',
  3: 'nadir',
  4: 'sara',
  5: 'mahmood',
  6: 'javid',
  7: 'wali',
};

/** Logs in through the API and returns the session token of the reply. */
export async function loginToken(app: FastifyInstance, username: string, password = `${username}1234`): Promise<string> {
  const res = await api(app, 'POST', '/customer/login', { username, password });
  const token = res.json()?.data?.token;
  if (typeof token !== 'string') throw new Error(`login of ${username} gave no token: ${res.body}`);
  return token;
}

/** An API call like `api` that carries a session token as the bearer credential. */
export function authed(
  app: FastifyInstance,
  token: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  fields?: Record<string, string | string[]>,
): Promise<LightMyRequestResponse> {
  const sep = path.includes('?') ? '&' : '?';
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (fields) headers['content-type'] = 'application/x-www-form-urlencoded';
  return app.inject({ method, url: `/api${path}${sep}apiKey=${API_KEY}`, headers, ...(fields ? { payload: form(fields) } : {}) });
}

const sessionTokens = new WeakMap<FastifyInstance, Map<number, Promise<string>>>();

/** An API call as the seeded customer `id`, logged in once per app. */
export async function apiAs(
  app: FastifyInstance,
  id: number,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  fields?: Record<string, string | string[]>,
): Promise<LightMyRequestResponse> {
  let byId = sessionTokens.get(app);
  if (!byId) sessionTokens.set(app, (byId = new Map()));
  let token = byId.get(id);
  if (!token) {
    token = loginToken(app, SEEDED_LOGINS[id]);
    byId.set(id, token);
    token.catch(() => byId.delete(id));
  }
  return authed(app, await token, method, path, fields);
}
