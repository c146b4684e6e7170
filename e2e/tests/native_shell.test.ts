import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, login, openPanel, test as base, visiblePage } from '../fixtures';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/**
 * Serves a folder the way the shell's local server does: its files, and the page for every other
 * path with status 200, so an API call sent to the page's own origin would get the page back.
 */
async function serveLikeTheShell(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://shell').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    try {
      if (!statSync(file).isFile()) file = join(dir, 'index.html');
    } catch {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return server;
}

/**
 * The app built for the shell, served from an origin of its own with the back office elsewhere,
 * as in the shell: the back office answers CORS for that origin only. `panel.url` is the shell's
 * page, which the `app` fixture opens; the admin and API helpers reach the back office.
 */
const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a fixture needs from this pattern
  panel: async ({}, use) => {
    const out = mkdtempSync(join(tmpdir(), 'native-web-'));
    const shell = await serveLikeTheShell(out);
    const shellOrigin = `http://127.0.0.1:${(shell.address() as AddressInfo).port}`;
    const { panel, close } = await openPanel({ corsOrigins: [shellOrigin], clientDir: out });
    // A LAN test build: the loopback back office talks plain http.
    execFileSync('npx', ['vite', 'build', '--mode', 'native', '--outDir', out, '--logLevel', 'error'], {
      cwd: appDir,
      env: { ...process.env, VITE_PANEL_URL: panel.url, NATIVE_CLEARTEXT: '1', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      stdio: 'pipe',
    });
    await use({ ...panel, url: shellOrigin });
    shell.close();
    await close();
    rmSync(out, { recursive: true, force: true });
  },
});

test('the shell’s page reaches its back office across origins: login, then a credit top-up', async ({ app, panel }) => {
  test.setTimeout(90_000);
  const apiCalls: string[] = [];
  app.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) apiCalls.push(url.origin);
  });

  await login(app, 'ahmad', 'ahmad1234');
  await expect(app.getByTestId('customer-name')).toContainText('احمد');
  const before = (await panel.admin('GET', '/customers?username=ahmad')) as {
    active_currency_id: number;
    wallets: Array<{ currency_id: number; balance: string }>;
  };

  await app.locator('nav.bottom-nav').getByRole('button', { name: 'دسته بندی' }).click();
  await visiblePage(app, 'categories-page').getByRole('button', { name: 'افغانستان', exact: true }).click();
  const form = visiblePage(app, 'afghanistan-services-page');
  await form.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' }).fill('0799123456');
  await form.getByPlaceholder('پینکد خود را وارد کنید').fill('1234');
  await form.getByRole('button', { name: 'تأیید و پرداخت' }).click();
  await expect(app.locator('ion-toast.app-alert-success').last()).toContainText('ثبت سفارش');
  await expect(app.getByTestId('customer-name')).toBeVisible();

  const after = (await panel.admin('GET', '/customers?username=ahmad')) as typeof before;
  const balance = (a: typeof before) => a.wallets.find((w) => w.currency_id === a.active_currency_id)!.balance;
  expect(balance(after)).not.toBe(balance(before));
  // Every call went to the one back office, none to the page's own origin; those with the
  // session's bearer token could only pass a preflight first.
  expect(apiCalls.length).toBeGreaterThan(3);
  expect(new Set(apiCalls).size).toBe(1);
  expect(apiCalls[0]).not.toBe(panel.url);
});
