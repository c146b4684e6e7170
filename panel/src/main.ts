import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from './app.js';
import { vapidPublicKeyOf } from './plugins/push.js';
import { readServiceAccount } from './lib/fcm.js';
import { randomToken } from './lib/secrets.js';
import { readSettings } from './lib/settings.js';
import { PANEL_DIR, REPO_DIR } from './paths.js';
import { DEMO_LOGINS } from './seed/seed.js';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      db: { type: 'string', default: join(PANEL_DIR, 'data', 'panel.db') },
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      'admin-token': { type: 'string' },
      'api-key': { type: 'string' },
      client: { type: 'string', default: join(REPO_DIR, 'app', 'dist') },
      uploads: { type: 'string' },
      'cors-origin': { type: 'string', multiple: true },
      'fcm-service-account': { type: 'string' },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port number: ${values.port}`);

  const givenToken = values['admin-token'] ?? process.env.PANEL_ADMIN_TOKEN;
  const adminToken = givenToken || randomToken();
  // `panel.config.json` beside this folder's package.json: the API key the client is built with,
  // how long sessions last and the push services' hosts
  const settings = readSettings(join(PANEL_DIR, 'panel.config.json'));
  const apiKey = values['api-key'] ?? process.env.PANEL_API_KEY ?? settings.apiKey;

  const app = await build({
    db: values.db === ':memory:' ? ':memory:' : resolve(values.db),
    apiKey,
    adminToken,
    clientDir: resolve(values.client),
    uploadsDir: values.uploads ? resolve(values.uploads) : undefined,
    demo: true,
    logger: true,
    push: { ...vapidFromEnvironment(), ...fcmFrom(values['fcm-service-account'] ?? process.env.PANEL_FCM_SERVICE_ACCOUNT) },
    corsOrigins: corsOrigins(values['cors-origin']),
    sessions: settings.sessions,
    pushHosts: settings.pushHosts,
  });
  const address = await app.listen({ port, host: values.host });

  const lines = [
    '',
    `Test back office listening on ${address}`,
    `  client:      ${address}/${existsSync(join(resolve(values.client), 'index.html')) ? '' : '  (not built yet: npm run build)'}`,
    `  API:         ${address}/api (apiKey from ${values['api-key'] ? '--api-key' : process.env.PANEL_API_KEY ? 'PANEL_API_KEY' : 'panel.config.json'})`,
    // a token chosen by the operator is not echoed; a generated one must be, or nobody could use it
    `  admin token: ${givenToken ? '(as given by --admin-token / PANEL_ADMIN_TOKEN)' : adminToken}`,
    `  database:    ${values.db}`,
    // the client subscribes with this key: build it with VITE_VAPID_PUBLIC_KEY set to it
    `  VAPID key:   ${app.push.publicKey}`,
    '',
    'Demo logins:',
    table(
      ['id', 'username', 'password', 'PIN', ''],
      DEMO_LOGINS.map((l) => [String(l.id), l.username, l.password, l.pin, l.note]),
    ),
    '',
  ];
  console.log(lines.join('\n'));

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

/** Origins allowed to call the API from elsewhere: --cors-origin (repeatable), else PANEL_CORS_ORIGINS (comma separated), else the shells'. */
function corsOrigins(given: string[] | undefined): string[] | undefined {
  const list = given ?? process.env.PANEL_CORS_ORIGINS?.split(',');
  const origins = list?.map((o) => o.trim()).filter(Boolean);
  return origins?.length ? origins : undefined;
}

/** The native shells' push service, when a service-account file is given; else their tokens are skipped. */
function fcmFrom(file: string | undefined) {
  return file ? { fcm: { account: readServiceAccount(resolve(file)) } } : {};
}

/** A new database's VAPID key pair from PANEL_VAPID_PRIVATE_KEY (base64url), else a fresh one. */
function vapidFromEnvironment() {
  // Only the private half is configured; the public one is computed from it, so they cannot
  // disagree.
  const privateKey = process.env.PANEL_VAPID_PRIVATE_KEY;
  return privateKey ? { vapidKeys: { publicKey: vapidPublicKeyOf(privateKey), privateKey } } : {};
}

function table(head: string[], rows: string[][]): string {
  // A column is as wide as its longest cell: the header "PIN" over "1234" gives 4. Each row needs
  // a cell for every header.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    '  ' +
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
