/*
 * Tests the order in which the app starts: what is drawn and usable before the page stack, the
 * toolkit or the home shell has loaded, and what happens when they arrive. Most tests install a
 * route that holds chosen files or replies behind a promise, reload, act in the gap, then call
 * `release` and check the outcome. The route has to stand before the request it should catch, so
 * it comes ahead of the reload or login. Others record requests, or read the page's colours, fonts
 * and defined elements.
 */
import type { Page } from '@playwright/test';
import { expect, login, test } from '../fixtures';

// Requests must reach the page's own routes, not the worker's cache.
test.use({ serviceWorkers: 'block' });

/** Holds back the page stack's code until `release()`, so a test can act before and during its hand-over. */
async function holdStack(page: Page): Promise<{ release: () => void }> {
  // A placeholder until the next line runs. The promise calls its function at once, so `release`
  // is already the real resolver when it is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/page_stack-[\w-]+\.js$/, async (route) => {
    // Once released, the promise stays resolved, so later requests for the file pass without a
    // wait.
    await released;
    await route.continue();
  });
  return { release };
}

/**
 * The toolkit adds `hydrated` to an element when its code has set it up, so the class tells when
 * the stack has taken over.
 */
const stackUp = (page: Page) => expect(page.locator('ion-nav')).toHaveClass(/hydrated/);
/**
 * Passes at the first look without the class. It tells the state at that moment and does not
 * promise that the stack stays away.
 */
const stackDown = (page: Page) => expect(page.locator('ion-nav')).not.toHaveClass(/hydrated/);
/**
 * The word may be written with or without a zero-width non-joiner between its two parts.
 */
const register = /^ثبت\u200c?نام$/;

test('typing into the login form while the stack takes over keeps every character, the focus and the caret', async ({ app }) => {
  const hold = await holdStack(app);
  await app.reload();
  const field = app.getByRole('textbox', { name: 'نام کاربری' });
  await field.click();
  await app.keyboard.type('ahmd');
  await stackDown(app);
  // The caret goes back between "ahm" and "d"; the stack arrives while keys keep coming.
  await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
  // Holds this very node. The locator would search again and could find a replacement without
  // anyone noticing.
  const input = await field.elementHandle();
  hold.release();
  let typed = 0;
  // Types until the stack shows up, so that some keys fall into the hand-over. The limit of 40
  // ends the loop if it never comes, and `stackUp` then reports it.
  while (!(await app.locator('ion-nav.hydrated').count()) && typed < 40) {
    await app.keyboard.type('a');
    typed++;
  }
  // A different letter marks the key typed after the loop, so a lost or misplaced last key can be
  // told from the others.
  await app.keyboard.type('Z');
  await stackUp(app);
  // With two keys typed in the loop this is `ahmaaZd`: seven characters, with the caret at 6, just
  // before the `d`.
  const expected = `ahm${'a'.repeat(typed)}Zd`;
  await expect(field).toHaveValue(expected);
  // `isConnected` and the focus together show that the original input is still in the page and in
  // use, not a copy with the same text.
  const state = await input!.evaluate((el: HTMLInputElement) => ({
    same: el === document.activeElement && el.isConnected,
    caret: [el.selectionStart, el.selectionEnd],
  }));
  expect(state).toEqual({ same: true, caret: [expected.length - 1, expected.length - 1] });
});

test('a tap that starts before the stack is there and ends after it opens its screen once', async ({ app }) => {
  const hold = await holdStack(app);
  await app.reload();
  const button = app.getByRole('button', { name: register });
  // The raw mouse is used because `click()` would press and release in one go, with no room for
  // the stack to arrive in between.
  const box = (await button.boundingBox())!;
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.mouse.down();
  // Confirms that the press fell before the hand-over; otherwise the test would prove nothing.
  await stackDown(app);
  hold.release();
  await stackUp(app);
  await app.mouse.up();
  // A count of one catches both a lost tap and a tap handled twice, once by each side of the
  // hand-over.
  await expect(app.locator('#register-page')).toHaveCount(1);
  await expect(app.locator('#register-page')).toBeVisible();
  // A screen opened before the stack is there waits for it; opened once, it closes with one back.
  await app.goBack();
  await expect(app.locator('#register-page')).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'وارد شدن' })).toBeVisible();
});

test('a tap while the stack is still missing is kept and opens its screen once the stack is there', async ({ app }) => {
  const hold = await holdStack(app);
  await app.reload();
  await app.getByRole('button', { name: register }).click();
  // The whole click is over while the stack is still held, so the screen can open later only if
  // the tap was remembered.
  await stackDown(app);
  hold.release();
  await expect(app.locator('#register-page')).toHaveCount(1);
  await expect(app.locator('#register-page')).toBeVisible();
});

test('with a session the dashboard is drawn before the stack, and the stack takes the same page over', async ({ app }) => {
  await login(app, 'ahmad', 'ahmad1234');
  // Waits until the name is no longer `کاربر`, so that the reload does not cut the first sign-in
  // short.
  await expect(app.getByTestId('customer-name')).not.toHaveText('کاربر');
  // Installed after the login, so the first start runs freely and the reload alone is held.
  const hold = await holdStack(app);
  await app.reload();
  const name = app.getByTestId('customer-name');
  await expect(name).toHaveText('احمد رحیمی');
  await stackDown(app);
  // Both nodes are taken while the stack is missing, to be compared by identity after it has
  // arrived.
  const shell = await app.locator('#home-page').elementHandle();
  const nameNode = await name.elementHandle();
  hold.release();
  await stackUp(app);
  // Neither drawn again nor moved: the very same nodes, in the stack's first page.
  const kept = await app.evaluate(
    ([s, n]) => s === document.querySelector('#home-page') && n === document.querySelector('[data-testid="customer-name"]'),
    [shell, nameNode] as const,
  );
  expect(kept).toBe(true);
  // Two levels up: the shell sits in a page element, and that one directly in the `ion-nav`.
  expect(await shell!.evaluate((el) => el.parentElement?.parentElement?.tagName)).toBe('ION-NAV');
  // The stack works on top of it: a screen opens over the dashboard and back returns to it.
  await app.getByRole('button', { name: 'منو', exact: true }).click();
  await app.getByRole('button', { name: 'درباره برنامه' }).click();
  await expect(app.locator('#about-page')).toBeVisible();
  await app.goBack();
  await expect(app.locator('#about-page')).toHaveCount(0);
  // The same node must be both attached and rendered again; a page left hidden in the stack would
  // fail here.
  expect(await shell!.evaluate((el) => el.isConnected && el.checkVisibility())).toBe(true);
});

/**
 * Holds back every script that is not part of the first load (the entry and the modules the page
 * names to preload), until `release()`: what the login screen can do then, it does with that alone.
 */
async function holdAllButFirstLoad(page: Page): Promise<{ release: () => void; held: string[] }> {
  // The list is read from the served HTML, so it follows the hashed file names of the current
  // build.
  const html = await (await page.request.get(new URL('/', page.url()).href)).text();
  // Takes the script paths from `src` and `href` and gives them a leading slash:
  // `./assets/index-a1.js` becomes `/assets/index-a1.js`, the form in which `pathname` is compared
  // below.
  const first = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => `/${m[1]}`));
  // If the pattern matched nothing, the entry itself would be held and the login screen could
  // never appear.
  expect(first.size).toBeGreaterThan(0);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Filled by the route while the test runs and returned as the same array, so the caller sees
  // paths added later.
  const held: string[] = [];
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (!first.has(path)) {
      held.push(path);
      await released;
    }
    await route.continue();
  });
  return { release, held };
}

test('the login screen works with the first load alone, the toolkit not loaded, and signs in once the rest arrives', async ({ app }) => {
  const hold = await holdAllButFirstLoad(app);
  await app.reload();
  const user = app.getByRole('textbox', { name: 'نام کاربری' });
  const password = app.getByRole('textbox', { name: 'گذرواژه' });
  // Sent with both fields empty, which must bring up both messages without any of the held code.
  await app.getByRole('button', { name: 'وارد شدن' }).click();
  await expect(app.getByText('نام کاربری ضروری است')).toBeVisible();
  await expect(app.getByText('گذرواژه ضروری است')).toBeVisible();
  await user.fill('ahmad');
  // The message has to leave as soon as its field is filled, not at the next attempt to sign in.
  await expect(app.getByText('نام کاربری ضروری است')).toHaveCount(0);
  await password.fill('ahmad1234');
  await expect(password).toHaveAttribute('type', 'password');
  await app.getByRole('button', { name: 'نمایش گذرواژه' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  // The eye leaves the focus and the keyboard in the field.
  await app.keyboard.type('5');
  // The digit lands at the end of the password, which shows that focus and caret stayed in place.
  // Backspace then restores the right password for the sign-in below.
  await expect(password).toHaveValue('ahmad12345');
  await app.keyboard.press('Backspace');
  // None of the toolkit's elements is defined: its code is not in the first load.
  const defined = await app.evaluate(() =>
    ['ion-app', 'ion-nav', 'ion-input', 'ion-button', 'ion-icon', 'ion-content', 'ion-spinner'].filter((t) => customElements.get(t)),
  );
  expect(defined).toEqual([]);
  // Proves that something really was held back. Without it the test could pass although everything
  // had loaded.
  expect(hold.held.length).toBeGreaterThan(0);
  hold.release();
  await app.getByRole('button', { name: 'وارد شدن' }).click();
  await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
  await stackUp(app);
});

test('with a session stored, the page asks for the home shell while it is read; without one it fetches it only once the login has loaded, without running it', async ({
  app,
}) => {
  // Looks for a preload link naming the home shell's file. A plain prefetch does not count, which
  // is the difference between the two starts.
  const asked = () => app.evaluate(() => !!document.querySelector('link[rel="modulepreload"][href*="assets/home-"]'));
  await app.reload();
  await expect(app.getByRole('button', { name: 'وارد شدن' })).toBeVisible();
  // Lets the late fetch finish before the resource list is read.
  await app.waitForLoadState('networkidle');
  expect(await asked()).toBe(false);
  // Fetched into the cache after the page's load, so it took nothing from the login's own files.
  const fetched = await app.evaluate(() => {
    // Start times of resources and of the load event count from the same origin, so they can be
    // compared: a load at 300 ms and a fetch at 340 ms give `true`.
    const loaded = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart;
    return performance
      .getEntriesByType('resource')
      .filter((e) => /\/assets\/home-[\w-]+\.js$/.test(e.name))
      .map((e) => e.startTime >= loaded);
  });
  // One entry that is `true` means a single fetch, begun after the load. A second or an earlier
  // one changes the list.
  expect(fetched).toEqual([true]);
  await login(app, 'ahmad', 'ahmad1234');
  await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
  // Returns before the load event, so the link is looked for early in the start.
  await app.reload({ waitUntil: 'domcontentloaded' });
  expect(await asked()).toBe(true);
  await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
});

test('a sign-in asks for the customer and the ads while the home shell’s code is still coming, and the login stays until the shell is drawn', async ({
  app,
}) => {
  // The same hold as in `holdStack`, here for the home shell's file.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await app.route(/\/assets\/home-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await app.reload();
  // Recording starts after the reload, so requests of the plain start before it are left out.
  const asked: string[] = [];
  app.on('request', (r) => {
    if (r.url().includes('/api/')) asked.push(new URL(r.url()).pathname);
  });
  await login(app, 'ahmad', 'ahmad1234');
  // Both requests must go out while the shell is still held; a client that waited for the shell
  // before asking would time out here.
  await expect.poll(() => asked.some((p) => p.startsWith('/api/customer/info/'))).toBe(true);
  await expect.poll(() => asked.includes('/api/ads')).toBe(true);
  // No blank page in the meantime: the login is on screen until the shell can be drawn.
  await expect(app.locator('#login-page')).toBeVisible();
  await expect(app.locator('#home-page')).toHaveCount(0);
  release();
  await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
  await expect(app.getByTestId('wallet-balance')).toHaveText(/[0-9]/);
  await expect(app.locator('#login-page')).toHaveCount(0);
  // The shell's own first reads take the sign-in's over: neither is asked for twice.
  const reads = asked.filter((p) => p.startsWith('/api/customer/info/') || p === '/api/ads');
  // Equal only without repeats: if `/api/ads` came twice among three reads, the set would leave
  // two and the lists would differ.
  expect(reads).toEqual([...new Set(reads)]);
});

for (const [when, held] of [
  ['with the customer’s figures in its first drawing when they come soon', false],
  ['without them when they are long in coming, and they follow', true],
] as const) {
  test(`a sign-in draws the dashboard ${when}`, async ({ app }) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await app.route(/\/api\/customer\/info\//, async (route) => {
      // Either waits for `release()` or delays the reply by 400 ms, which stands for figures that
      // come soon.
      await (held ? released : new Promise((resolve) => setTimeout(resolve, 400)));
      await route.continue();
    });
    await app.reload();
    // The customer's name as it stands when the dashboard first enters the page (in the same commit).
    await app.evaluate(() => {
      const w = window as unknown as { firstName?: string | null };
      // Installed after the reload, which would have thrown it away. It runs right after the
      // change that adds the dashboard, before a later update could fill in the name.
      new MutationObserver((_, o) => {
        if (!document.querySelector('#home-page')) return;
        w.firstName = document.querySelector('[data-testid="customer-name"]')?.textContent ?? null;
        // Stops after the first drawing, so that later changes cannot overwrite the recorded name.
        o.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await login(app, 'ahmad', 'ahmad1234');
    await expect(app.locator('#home-page')).toHaveCount(1);
    const firstName = () => app.evaluate(() => (window as unknown as { firstName?: string | null }).firstName);
    // Read before `release()`, so in the held case the real name cannot have arrived yet.
    if (held) expect(await firstName()).not.toBe('احمد رحیمی');
    else expect(await firstName()).toBe('احمد رحیمی');
    // Without effect when the reply was merely delayed; in the held case it lets the real figures
    // follow.
    release();
    await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
    await expect(app.getByTestId('wallet-balance')).toHaveText(/[0-9]/);
  });
}

test.describe('on an iPhone', () => {
  // On this user agent the toolkit would choose its iOS look by itself, so `md` on the elements
  // shows that the app's setting was in place in time.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });

  test('the toolkit keeps its settings though it loads after the first screen: the md look, on every element', async ({ app }) => {
    await login(app, 'ahmad', 'ahmad1234');
    await expect(app.getByTestId('wallet-balance')).toHaveText(/[0-9]/);
    await stackUp(app);
    await app.getByRole('button', { name: 'منو', exact: true }).click();
    await app.getByRole('button', { name: 'درباره برنامه' }).click();
    await expect(app.locator('#about-page')).toBeVisible();
    // Collects the distinct looks of the toolkit's elements in the document. Elements not yet
    // defined are skipped, as they carry no look class, and `none` is kept for those that are
    // defined but show neither.
    const modes = await app.evaluate(() => {
      const found = new Set<string>();
      for (const el of Array.from(document.querySelectorAll('*')))
        if (el.tagName.startsWith('ION-') && customElements.get(el.tagName.toLowerCase()))
          found.add(el.classList.contains('md') ? 'md' : el.classList.contains('ios') ? 'ios' : 'none');
      return [...found].sort();
    });
    // Also guards against an empty result, which would satisfy the second check without any
    // element having been looked at.
    expect(modes).toContain('md');
    expect(modes).not.toContain('ios');
  });
});

// Computed colours are reported as `rgb()`: the dark one is `#101827`, that is 16, 24, 39.
// `system` shares the light colour here.
for (const [stored, background] of [
  ['dark', 'rgb(16, 24, 39)'],
  ['light', 'rgb(242, 245, 250)'],
  ['system', 'rgb(242, 245, 250)'],
] as const) {
  test(`before the code has loaded, the splash is painted in the stored theme (${stored})`, async ({ app }) => {
    // Stored as JSON, so `dark` is written with its quotes.
    await app.evaluate((s) => localStorage.setItem('kv:theme_mode', JSON.stringify(s)), stored);
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holding the entry script keeps the app from drawing, so what is measured comes from the page
    // alone.
    await app.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // The default would wait for the load event, which cannot come while the entry script is held.
    await app.reload({ waitUntil: 'commit' });
    // An empty root proves that the app has drawn nothing yet. It need not count as visible, so
    // being attached is enough.
    await app.waitForSelector('#root:empty', { state: 'attached' });
    const painted = await app.evaluate(() => ({
      background: getComputedStyle(document.documentElement).backgroundColor,
      splash: getComputedStyle(document.getElementById('root')!).backgroundImage.includes('logo.png'),
    }));
    expect(painted).toEqual({ background, splash: true });
    release();
    await expect(app.getByRole('button', { name: 'وارد شدن' })).toBeVisible();
    // The stored theme must also hold once the app runs. The second pattern matches a class list
    // in which the word `dark` does not occur.
    await expect(app.locator('html')).toHaveClass(stored === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
  });
}

/** The fonts each font weight on the page is drawn with, from every element holding text. */
async function fontsByWeight(page: Page): Promise<Record<string, string[]>> {
  // Measured earlier, text could still be drawn in a fallback font. The promise is mapped to
  // `undefined` so that no font objects have to be sent back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Uses the Chrome DevTools protocol, so this works in Chromium alone. It reports the fonts
  // really drawn, while the computed style would give just the list asked for.
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain relies on the DOM domain, so this one is enabled first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  type Node = { nodeId: number; nodeType: number; nodeValue: string; children?: Node[]; shadowRoots?: Node[] };
  // Depth -1 fetches the whole tree, and `pierce` includes shadow roots, where the toolkit's
  // elements keep part of their text.
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: Node };
  const found: Record<string, Set<string>> = {};
  const walk = async (n: Node): Promise<void> => {
    // Type 1 is an element and type 3 a text node. Elements without text of their own are not
    // measured, though their children still are.
    if (n.nodeType === 1 && n.children?.some((c) => c.nodeType === 3 && c.nodeValue.trim())) {
      try {
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: n.nodeId });
        const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', { nodeId: n.nodeId });
        const weight = computedStyle.find((p) => p.name === 'font-weight')!.value;
        // A text may use several fonts, such as one for letters and one for digits, and each goes
        // under the weight.
        for (const f of fonts) (found[weight] ??= new Set()).add(f.familyName);
      } catch (e) {
        // A node that a re-render removed meanwhile has nothing to show.
        if (!String(e).includes('Could not find node')) throw e;
      }
    }
    // Goes down one child at a time, into the shadow roots too, even if the node itself was
    // already gone.
    for (const c of [...(n.children ?? []), ...(n.shadowRoots ?? [])]) await walk(c);
  };
  await walk(root);
  await cdp.detach();
  return Object.fromEntries(Object.entries(found).map(([w, s]) => [w, [...s].sort()]));
}

test('every weight on the login screen and the dashboard, Persian letters and Latin digits alike, is drawn in the bundled typeface', async ({
  app,
}) => {
  const check = async () => {
    const used = await fontsByWeight(app);
    // At least two weights must turn up, or the check would say nothing about bold text.
    expect(Object.keys(used).length).toBeGreaterThan(1);
    // Lists the families that do not begin with the expected name: `Vazirmatn Medium` passes,
    // while a fallback such as `Arial` stays in the list and fails with its weight in the message.
    for (const [weight, families] of Object.entries(used))
      expect(
        families.filter((f) => !/^Vazirmatn\b/.test(f)),
        `weight ${weight}: ${families.join(', ')}`,
      ).toEqual([]);
  };
  await check();
  await login(app, 'ahmad', 'ahmad1234');
  await expect(app.getByTestId('wallet-balance')).toHaveText(/[0-9]/);
  await check();
});

test('registration loads what it shares with the home shell, not the shell; no start loads the toolkit’s tab elements', async ({ app }) => {
  const fetched: string[] = [];
  app.on('request', (r) => {
    const file = /\/assets\/(home|ion-tab-bar|ion-tab-button)-[\w-]+\.js$/.exec(r.url());
    // The login's fetch of the shell into the cache, once it has loaded, runs none of it.
    // The login fetches the shell into the cache once it has loaded (a prefetch, none of it run);
    // a script request is the shell being loaded.
    if (file && r.resourceType() === 'script') fetched.push(file[1]);
  });
  await app.reload();
  await app.getByRole('button', { name: register }).click();
  await expect(app.locator('#register-page')).toBeVisible();
  await app.waitForLoadState('networkidle');
  // Registration must run without the home shell's script, so `home` is not allowed here either.
  expect(fetched).toEqual([]);
  await app.goBack();
  await login(app, 'ahmad', 'ahmad1234');
  await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
  // A second start, now with a session, so both ways to the dashboard are covered by the final
  // checks.
  await app.reload();
  await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
  await stackUp(app);
  await app.waitForLoadState('networkidle');
  // By now the shell has been loaded rightly, so `home` is left out and the tab files alone would
  // fail.
  expect(fetched.filter((f) => f !== 'home')).toEqual([]);
  // File names alone would miss tab elements bundled into another script, so their registration is
  // checked too.
  expect(await app.evaluate(() => ['ion-tab-bar', 'ion-tab-button'].filter((t) => customElements.get(t)))).toEqual([]);
});

test('without a session, the message bars, the page stack and the sheets wait for the first touch, their files fetched meanwhile', async ({
  app,
}) => {
  // A set, because a file may be asked for twice: once to fetch it and again to run it.
  const fetched = new Set<string>();
  app.on('request', (r) => {
    const file = /\/assets\/(beside|page_stack|overlay_host)-[\w-]+\.js$/.exec(r.url());
    if (file) fetched.add(file[1]);
  });
  await app.reload();
  await expect(app.getByRole('button', { name: 'وارد شدن' })).toBeVisible();
  // Sorted because the files may be asked for in any order, and polled because they are fetched
  // after the login has appeared.
  await expect.poll(() => [...fetched].sort()).toEqual(['beside', 'overlay_host', 'page_stack']);
  const defined = () => app.evaluate(() => ['ion-nav', 'ion-toast'].filter((t) => customElements.get(t)));
  // The files have been requested, yet neither element is registered: fetching them must not run
  // them.
  expect(await defined()).toEqual([]);
  await stackDown(app);
  // The click is the first touch, and everything that waited may start from here.
  await app.getByRole('textbox', { name: 'نام کاربری' }).click();
  await stackUp(app);
  // Not polled: once the stack is up, the message bar's element must be registered as well.
  expect(await defined()).toEqual(['ion-nav', 'ion-toast']);
});

for (const [bar, served] of [
  ['in the toolkit’s bar', true],
  ['in a bar of the page’s own elements when the bars’ code cannot load', false],
] as const) {
  test(`a message raised before the first touch is shown ${bar}`, async ({ app }) => {
    // The fields are filled and the form sent without a pointer or key event.
    if (!served) await app.route(/\/assets\/beside-[\w-]+\.js$/, (route) => route.abort());
    await app.reload();
    // `fill` sets the value and sends an input event without pressing keys, so it does not count
    // as a first touch.
    await app.getByRole('textbox', { name: 'نام کاربری' }).fill('ahmad');
    await app.getByRole('textbox', { name: 'گذرواژه' }).fill('not-the-password');
    // Sends a bare click event. A normal `click()` would move and press the mouse first, and that
    // would start the waiting code.
    await app.getByRole('button', { name: 'وارد شدن' }).dispatchEvent('click');
    // Both cases must show the same text; what differs is the element that carries it.
    const shown = app.locator(served ? 'ion-toast' : '.plain-notice');
    await expect(shown).toContainText('نام کاربری یا گذرواژه نادرست است.');
    await expect(shown).toContainText('ورود');
  });
}
