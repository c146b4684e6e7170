import { build } from '../../panel/src/app';
import { settings } from '../src/config';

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
    /** Applies to API paths (after /api) starting with `path`. */
    fault: (fault: { path: string; method?: string; delay?: number; status?: number; body?: string; drop?: boolean }) => admin('POST', '/faults', fault),
    clearFaults: () => admin('DELETE', '/faults'),
    async close() {
      Object.assign(settings, previous);
      server.server.closeAllConnections();
      await server.close();
    },
  };
}
