/*
 * Drives the app in a real browser through replies that never arrive and through a session that
 * does not match its customer id. The first two tests load the page through lossyProxy and raise a
 * `losing` flag just before submitting an order, so login and earlier reads pass untouched. Orders
 * and balances are read through the `panel` fixture, which gives a view of the outcome apart from
 * what the page believes. The last test writes the login state into localStorage by hand, reloads,
 * and judges the API status codes the page receives.
 */
import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, login, test, visiblePage, type Panel } from '../fixtures';

interface Account {
  active_currency_id: number;
  wallets: Array<{ currency_id: number; balance: string }>;
}
/**
 * Gives the active wallet's balance in whole cents, so that differences compare exactly. Rounding
 * matters because "19.99" times 100 is 1998.9999999999998 in floating point, which becomes 1999.
 * The `!` checks nothing at run time: with no wallet in the active currency this throws.
 */
const balanceCents = async (panel: Panel) => {
  const a = (await panel.admin('GET', '/customers?username=ahmad')) as Account;
  return Math.round(Number(a.wallets.find((w) => w.currency_id === a.active_currency_id)!.balance) * 100);
};
const ahmadsOrders = async (panel: Panel) =>
  ((await (await panel.api('/orders/1')).json()) as { data: Array<{ sale_price: string }> }).data;

/**
 * A proxy in front of the panel that, while `losing` holds for a request, lets it reach the panel
 * and then resets the browser's connection before any byte of the reply: the order is placed, the
 * browser never learns it, and may send the same request again on a new connection.
 */
async function lossyProxy(target: string, losing: (req: IncomingMessage) => boolean) {
  const upstream = new URL(target);
  let lost = 0;
  const server = createServer((req, res) => {
    const up = httpRequest(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: req.headers },
      (upRes) => {
        // The flag is consulted when the reply's headers arrive, not when the request comes in, so
        // it must stay raised until the order has been answered upstream.
        if (losing(req)) {
          lost++;
          // The reply has to be drained: without a reader the stream never reaches 'end', and the
          // reset below would not happen.
          upRes.resume();
          // A reset makes the browser see a broken connection, with no status or headers to act
          // on.
          upRes.on('end', () => req.socket.resetAndDestroy());
          return;
        }
        res.writeHead(upRes.statusCode ?? 502, upRes.headers);
        upRes.pipe(res);
      },
    );
    // If the panel cannot be reached, the page gets a dropped connection and does not wait for a
    // reply that will not come.
    up.on('error', () => res.destroy());
    // Forwards the body and also ends the upstream request; a GET without a body needs this too,
    // or the panel would wait for the rest.
    req.pipe(up);
  });
  // Idle connections are kept for a minute, so a pause between test steps does not close one and
  // add a failure besides the arranged one.
  server.keepAliveTimeout = 60_000;
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // this is awaited before the url is built.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    lostReplies: () => lost,
    // Open connections are cut first, because close calls back only after they have ended and a
    // kept-alive one could hold it up.
    close: () => new Promise<void>((ok) => (server.closeAllConnections(), server.close(() => ok()))),
  };
}

/**
 * Walks from the bottom bar to the order form and fills in the number and PIN, but does not
 * submit, so a caller can raise `losing` first. The values are fixed, which makes two calls
 * produce the same order.
 */
async function creditOrderForm(page: Page) {
  await page.locator('nav.bottom-nav').getByRole('button', { name: 'دسته بندی' }).click();
  await visiblePage(page).getByRole('button', { name: 'افغانستان', exact: true }).click();
  const form = visiblePage(page);
  await form.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' }).fill('0799123456');
  await form.getByPlaceholder('پینکد خود را وارد کنید').fill('1234');
  return form;
}

test('an order whose reply a lossy network swallows charges once, and the retry of the same form gets its answer', async ({
  page,
  panel,
}) => {
  let losing = false;
  const isOrder = (req: IncomingMessage) => req.method === 'POST' && (req.url ?? '').startsWith('/api/orders/add');
  const proxy = await lossyProxy(panel.url, (req) => losing && isOrder(req));
  try {
    // Goes into the log line at the end; no assertion depends on it.
    let posts = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/orders/add')) posts++;
    });
    await page.goto(proxy.url);
    await login(page, 'ahmad', 'ahmad1234');
    await expect(page.getByTestId('customer-name')).toHaveText('احمد رحیمی');
    // Both baselines are taken after login and before the submit, so what changes later comes from
    // this order.
    const ordersBefore = (await ahmadsOrders(panel)).length;
    const balanceBefore = await balanceCents(panel);

    const form = await creditOrderForm(page);
    losing = true;
    await form.getByRole('button', { name: 'تأیید و پرداخت' }).click();
    await expect(page.locator('ion-toast.app-alert-failure').last()).toContainText('ارتباط با سرور قطع شد');
    // A lower bound, not an exact count: the browser may resend on a new connection, and each
    // reply to that is dropped as well.
    expect(proxy.lostReplies()).toBeGreaterThanOrEqual(1);

    const orders = await ahmadsOrders(panel);
    expect(orders).toHaveLength(ordersBefore + 1);
    // Takes the first listed order as the one just placed. A price of "50.00" becomes 5000, the
    // same unit as balanceCents.
    const price = Math.round(Number.parseFloat(orders[0].sale_price) * 100);
    // Equality rules out a double charge: with a price of 5000, a second one would make the
    // difference 10000.
    expect(balanceBefore - (await balanceCents(panel))).toBe(price);

    // The user tries again on the kept form: the same intent, answered with its first reply.
    losing = false;
    await form.getByRole('button', { name: 'تأیید و پرداخت' }).click();
    await expect(page.locator('ion-toast.app-alert-success').last()).toContainText('ثبت سفارش');
    expect(await ahmadsOrders(panel)).toHaveLength(ordersBefore + 1);
    // The difference is still measured from before the first attempt, so a charge made by the
    // retry would show here.
    expect(balanceBefore - (await balanceCents(panel))).toBe(price);
    console.log(`lossy proxy: ${posts} order posts from the page, ${proxy.lostReplies()} replies lost, 1 order placed`);
  } finally {
    // Runs on a failed assertion too, so the listening port and its connections do not outlive the
    // test.
    await proxy.close();
  }
});

test('after a lost order reply and a look at the list, the answered retry’s receipt fills in with the order the first attempt placed', async ({
  page,
  panel,
}) => {
  let losing = false;
  const proxy = await lossyProxy(panel.url, (req) => losing && req.method === 'POST' && (req.url ?? '').startsWith('/api/orders/add'));
  try {
    await page.goto(proxy.url);
    await login(page, 'ahmad', 'ahmad1234');
    await expect(page.getByTestId('customer-name')).toHaveText('احمد رحیمی');
    const ordersBefore = (await ahmadsOrders(panel)).length;

    let form = await creditOrderForm(page);
    losing = true;
    await form.getByRole('button', { name: 'تأیید و پرداخت' }).click();
    const lost = page.locator('ion-toast.app-alert-failure').last();
    await expect(lost).toContainText('فهرست سفارشات را تازه کنید');
    await lost.getByRole('button', { name: 'بستن پیام' }).click();
    losing = false;

    // As the alert asks: the order list, read again, holds the order the lost attempt placed.
    await page.goBack();
    await page.locator('nav.bottom-nav').getByRole('button', { name: 'سفارشات' }).click();
    const list = visiblePage(page, 'orders-page');
    await list.getByRole('tab', { name: 'در انتظار' }).click();
    await list.getByRole('tab', { name: 'همه' }).click();
    await expect(list.locator('.order-card').first()).toContainText('0799123456');
    expect(await ahmadsOrders(panel)).toHaveLength(ordersBefore + 1);

    // The same form again is the same intent: answered, nothing placed twice, and the receipt is that order's.
    form = await creditOrderForm(page);
    // The form was built anew, but with the number and PIN of the lost attempt, so the
    // resubmission carries the same entries.
    await form.getByRole('button', { name: 'تأیید و پرداخت' }).click();
    await expect(page.locator('ion-toast.app-alert-success').last()).toContainText('ثبت سفارش');
    const state = page.getByTestId('receipt-card').locator('.receipt-line', { hasText: 'وضعیت:' });
    await expect(state).toHaveText(/در انتظار/);
    expect(await ahmadsOrders(panel)).toHaveLength(ordersBefore + 1);
  } finally {
    await proxy.close();
  }
});

test('a stolen customer id reads nothing: without its token the session ends, with another customer’s nothing loads', async ({
  page,
  panel,
}) => {
  const answers: Array<[string, number]> = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    // Keeps to the paths that carry customer data or products; assets and the login call would
    // bring other status codes into the checks.
    if (/^\/api\/(customer\/info|orders|customer\/all|products)\//.test(path)) answers.push([path, r.status()]);
  });
  await page.goto(panel.url);
  // What a copied device or a forged start would hold: ahmad's id marked as logged in, no token.
  await page.evaluate(() => {
    // localStorage belongs to an origin, so the page must be opened before this is written, and
    // reloaded afterwards for the app to start from it.
    localStorage.setItem('CapacitorStorage.customer_id', '1');
    localStorage.setItem('kv:isLogin', 'true');
  });
  await page.reload();
  await expect(page.getByText('نشست شما معتبر نیست. دوباره وارد شوید.')).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: 'وارد شدن' })).toBeVisible();
  // Checked after the message is up, since a count of 0 would also hold on a page that has drawn
  // nothing yet.
  await expect(page.getByText('احمد رحیمی')).toHaveCount(0);
  // `every` is true for an empty array, so this makes sure that requests were really answered
  // before their codes are judged.
  expect(answers.length).toBeGreaterThan(0);
  expect(answers.every(([, code]) => code === 401)).toBe(true);

  // Another customer's valid session under ahmad's id: refused, and the dashboard says it could not load.
  answers.length = 0;
  // The function runs in the browser and cannot see the test's variables, so the token is handed
  // over as an argument. `answers` was emptied first, or the earlier 401s would fail the 403
  // check.
  await page.evaluate(
    (t) => {
      localStorage.setItem('CapacitorStorage.customer_id', '1');
      localStorage.setItem('kv:isLogin', 'true');
      localStorage.setItem('kv:session_token', JSON.stringify(t));
    },
    await javidToken(panel),
  );
  await page.reload();
  await expect(page.getByText('ارتباط برقرار نشد')).toBeVisible();
  await expect(page.getByText('احمد رحیمی')).toHaveCount(0);
  expect(answers.length).toBeGreaterThan(0);
  expect(answers.every(([, code]) => code === 403)).toBe(true);
});

/**
 * Logs in directly at the API, leaving the page's own storage untouched until the test plants the
 * token there.
 */
async function javidToken(panel: Panel): Promise<string> {
  const res = await panel.api('/customer/login', {
    method: 'POST',
    body: new URLSearchParams({ username: 'javid', password: 'javid1234' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}
