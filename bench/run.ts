// Measures the client against a bare React page, a bare Ionic React page and a bare React page with
// the client's virtual list under the phone profile, then audits the client with Lighthouse.
// Usage: npm run bench [-- --check] [-- --sales] [-- --lighthouse] [-- --runs N] [-- --lighthouse-runs N] [-- --no-build] [-- --before DIR] [-- --app DIR]
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { loginOnce, loginReady, refReady } from './drive';
import { SIGN_IN_WAYS, type ListName, type Rounds } from './figures';
import { audit, LIGHTHOUSE_CASES } from './lighthouse';
import { report, reportLighthouse } from './report';
import { buildAll, serve } from './setup';
import { LEDGER_PATH, ledgerPage, listPage, listReference, listReferenceOpen, LISTS, orderRequests } from './lists';
import { printSales, salesRound, seedSales } from './sales';
import { SALES_BUDGETS } from './budgets';
import { coldStart, offlineStart, signIn, startRequests, unusedScript } from './timing';

const args = process.argv.slice(2);
const CHECK = args.includes('--check');
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 5;
/** A build of the client to set beside this one (a copy of an earlier `app/dist`), for the sign-in taps. */
const BEFORE = args.includes('--before') ? args[args.indexOf('--before') + 1] : undefined;
const LIGHTHOUSE_RUNS = Number(args[args.indexOf('--lighthouse-runs') + 1]) || 5;
/** Only the list pages and their references: the figures of a change to the lists, in a few minutes. */
const ONLY_LISTS = args.includes('--lists');
if (CHECK && ONLY_LISTS) throw new Error('--check measures every figure: leave out --lists');
/** Only the sales report's figures (with the list reference they are set beside), in a few minutes. */
const ONLY_SALES = args.includes('--sales');
if (CHECK && ONLY_SALES) throw new Error('--check measures every figure: leave out --sales');
/** Only the Lighthouse audits (bare React's among them), with their budgets. */
const ONLY_LIGHTHOUSE = args.includes('--lighthouse');
if (CHECK && ONLY_LIGHTHOUSE) throw new Error('--check measures every figure: leave out --lighthouse');
// A budget holds a median of rounds: fewer than five say too little on a shared machine.
if (CHECK && Math.min(RUNS, LIGHTHOUSE_RUNS) < 5) throw new Error('--check needs at least 5 runs and 5 Lighthouse runs');

async function main() {
  const began = Date.now();
  const dist = await buildAll(args.includes('--no-build'), args.includes('--app') ? args[args.indexOf('--app') + 1] : undefined);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const servers = {
    app: await serve(dist.app, true),
    react: await serve(dist.react),
    ionic: await serve(dist.ionic),
    // The same customer with the same big lists, so that the list reference reads the client's replies.
    list: await serve(dist.list, true),
    // The demo parent with a book of 10,000 orders, for the sales report and the recent numbers.
    sales: await serve(dist.app, seedSales),
    // With the same big lists, so that both dashboards read the same customer.
    ...(BEFORE ? { before: await serve(BEFORE, true) } : {}),
  };
  /** One round of the lists: the list reference before and after them, and its tap with each list's reply beside each. */
  const listRounds = async (r: Omit<Rounds, 'requests' | 'submit'>): Promise<void> => {
    r.listRef.push(await listReference(browser, servers.list.url));
    for (const n of Object.keys(LISTS) as ListName[]) {
      r.listOpenRef[n].push(await listReferenceOpen(browser, servers.list.url, LISTS[n].path));
      r.lists[n].push(await listPage(browser, servers.app.url, LISTS[n]));
    }
    r.listRef.push(await listReference(browser, servers.list.url));
    r.listOpenRef.ledger.push(await listReferenceOpen(browser, servers.list.url, LEDGER_PATH));
    r.ledger.push(await ledgerPage(browser, servers.app.url));
  };
  try {
    const listNames = Object.keys(LISTS) as ListName[];
    const r: Omit<Rounds, 'requests' | 'submit'> = {
      cold: { app: [], ionic: [], react: [] },
      unused: { app: [], react: [] },
      signIn: { 'typed first': { app: [], before: [] }, 'tap first': { app: [], before: [] } },
      ionicLocal: [],
      offline: [],
      lists: Object.fromEntries(listNames.map((n) => [n, []])) as unknown as Rounds['lists'],
      listRef: [],
      listOpenRef: Object.fromEntries([...listNames, 'ledger'].map((n) => [n, []])) as unknown as Rounds['listOpenRef'],
      ledger: [],
      sales: [],
      lighthouse: Object.fromEntries([...LIGHTHOUSE_CASES, 'bare React'].map((c) => [c, []])) as unknown as Rounds['lighthouse'],
    };
    // The runs of every figure alternate with those of the references, so that a machine that
    // slows down or speeds up during the bench weighs on both sides of each ratio alike.
    for (let i = 0; i < RUNS && !ONLY_LIGHTHOUSE; i++) {
      if (ONLY_LISTS) {
        await listRounds(r);
        continue;
      }
      if (ONLY_SALES) {
        r.sales.push(await salesRound(browser, servers.sales.url, servers.list.url));
        continue;
      }
      r.cold.app.push(await coldStart(browser, servers.app.url, dist.app, loginReady));
      r.cold.ionic.push(await coldStart(browser, servers.ionic.url, dist.ionic, refReady));
      r.cold.react.push(await coldStart(browser, servers.react.url, dist.react, refReady));
      r.unused.app.push(await unusedScript(browser, servers.app.url, loginReady));
      r.unused.react.push(await unusedScript(browser, servers.react.url, refReady));
      r.ionicLocal.push(await coldStart(browser, servers.ionic.url, dist.ionic, refReady, false));
      r.offline.push(await offlineStart(browser, dist.app));
      for (const way of SIGN_IN_WAYS) {
        r.signIn[way].app.push(await signIn(browser, servers.app.url, way));
        if (servers.before) r.signIn[way].before.push(await signIn(browser, servers.before.url, way));
      }
      await listRounds(r);
      r.sales.push(await salesRound(browser, servers.sales.url, servers.list.url));
    }
    if (ONLY_LISTS) {
      const missed = report({ ...r, requests: { count: 0, dupes: [] }, submit: { orders: 1, dupes: [] } }, RUNS, 0, true);
      if (missed.length) console.log(`\nbudgets missed:\n- ${missed.join('\n- ')}`);
      return;
    }
    if (ONLY_SALES) {
      printSales(r.sales);
      for (const b of SALES_BUDGETS) {
        const { shown, misses } = b.check({ ...r, requests: { count: 0, dupes: [] }, submit: { orders: 1, dupes: [] } });
        console.log([b.figure, b.budget, shown, misses.length ? `MISSED: ${misses.join('; ')}` : 'met'].join(' | '));
      }
      return;
    }
    const requests = ONLY_LIGHTHOUSE ? { count: 0, dupes: [] } : await startRequests(browser, servers.app.url);
    const submit = ONLY_LIGHTHOUSE ? { orders: 1, dupes: [] } : await orderRequests(browser, servers.app.url);
    const lighthouseBegan = Date.now();
    // Lighthouse runs in browsers of its own, one after another, each case in turn in every round,
    // bare React's among them.
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      r.lighthouse['bare React'].push(await audit(servers.react.url, 'bare React', loginOnce));
      for (const c of LIGHTHOUSE_CASES) r.lighthouse[c].push(await audit(servers.app.url, c, loginOnce));
    }

    if (ONLY_LIGHTHOUSE) {
      const missed = reportLighthouse({ ...r, requests, submit }, LIGHTHOUSE_RUNS);
      if (missed.length) console.log(`\nbudgets missed:\n- ${missed.join('\n- ')}`);
      return;
    }
    printSales(r.sales);
    const missed = report({ ...r, requests, submit }, RUNS, LIGHTHOUSE_RUNS);
    const minutes = (from: number, to = Date.now()) => `${((to - from) / 60_000).toFixed(1)} min`;
    console.log(`\nthe bench took ${minutes(began)}, Lighthouse ${minutes(lighthouseBegan)} of it`);
    if (missed.length) console.log(`\nbudgets missed:\n- ${missed.join('\n- ')}`);
    else console.log('\nall budgets met');
    if (CHECK && missed.length) process.exitCode = 1;
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((s) => s.close()));
  }
}

await main();
