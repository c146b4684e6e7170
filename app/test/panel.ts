import { build } from '../../panel/src/app';
import { settings } from '@/config';
import { storeSession } from '@/helpers/auth_helper';

const ADMIN_TOKEN = 'vitest-admin-token';

/**
 * The test back office, fresh and in memory, with the app's settings pointed at it while it runs.
 * `admin` calls its admin routes; `fault` injects a delay or a refusal for a path.
 */
export async function startPanel() {
  const apiKey = 'vitestKey1234567';
  const server = await build({ db: ':memory:', apiKey, adminToken: ADMIN_TOKEN });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  const previous = { ...settings };
  settings.panelBaseUrl = url;
  settings.apiKey = apiKey;
  const admin = async (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${url}/admin${path}`, {
      method,
      headers: { 'x-admin-token': ADMIN_TOKEN, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`admin ${method} ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  return {
    url,
    admin,
    /** Applies to API paths (after /api) starting with `path`, or to `path` alone with `exact`. */
    fault: (fault: { path: string; exact?: boolean; method?: string; delay?: number; status?: number; body?: string; drop?: boolean }) =>
      admin('POST', '/faults', fault),
    clearFaults: () => admin('DELETE', '/faults'),
    /** Logs a seeded customer in (password: the name and "1234") and stores its session as the app does. */
    async login(username: string, password = `${username}1234`): Promise<string> {
      const res = await fetch(`${url}/api/customer/login?apiKey=${apiKey}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username, password }).toString(),
      });
      const body = (await res.json()) as { data?: { id?: number; token?: string } };
      if (!body.data?.id || !body.data.token) throw new Error(`login of ${username} failed: ${JSON.stringify(body)}`);
      await storeSession(String(body.data.id), body.data.token);
      return String(body.data.id);
    },
    async close() {
      Object.assign(settings, previous);
      server.server.closeAllConnections();
      await server.close();
    },
  };
}
