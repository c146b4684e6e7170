// The printout of a run: the figures beside the references, Lighthouse's, and each budget met or missed.
import { type Budget, BUDGETS } from './budgets';
import { kb, median, ms, perRound, range, ratios, SIGN_IN_WAYS, type ListName, type Rounds } from './figures';
import { LIGHTHOUSE_CASES, lighthouseVersion, type LighthouseCase } from './lighthouse';
import { BIG } from './seed';
import { LISTS } from './lists';

/** How each list page is named in the printout, and how many entries it shows. */
const LIST_TITLES: Record<ListName, string> = {
  orders: `orders page (${BIG.orders} orders)`,
  transactions: `transactions page (${BIG.transactions} movements)`,
  transfers: `transfer page (${BIG.transfers} transfers)`,
};

/**
 * Above 1.00x the first figure is the larger: 300 against 200 gives 1.50x. A zero reference
 * doesn't throw but prints Infinityx, or NaNx when both are zero.
 */
const ratio = (x: number, of: number) => `${(x / of).toFixed(2)}x`;
const dupesOf = (dupes: string[]) => (dupes.length ? `duplicates: ${dupes.join(', ')}` : 'no duplicates');

/** Prints the figures of a run and returns the budgets it misses. */
export function report(r: Rounds, runs: number, lighthouseRuns: number, onlyLists = false): string[] {
  // This has to come before any figure is read: a lists-only run leaves the cold starts, sign-ins
  // and audits as empty arrays and passes fixed values for the requests and the submit.
  if (onlyLists) return reportLists(r, runs);
  // Each side is reduced to its own median first, so the ratios below divide two medians; they are
  // not medians of per-round ratios.
  const time = (k: keyof Rounds['cold']) => median(r.cold[k].map((c) => c.ms));
  const size = (k: keyof Rounds['cold']) => median(r.cold[k].map((c) => c.bytes));
  const ionicLocal = r.ionicLocal.map((c) => c.ms);
  // The list reference is measured before and after the lists in every round, so five rounds give
  // ten values here.
  const listRef = r.listRef.map((l) => l.tabSwitch);
  // Every row has the four cells of the header printed below; an empty string keeps a column's
  // place where there is nothing to compare.
  const rows: Array<[string, string, string, string]> = [
    ['first-load JS+CSS (gzip)', kb(size('app')), ratio(size('app'), size('ionic')), ratio(size('app'), size('react'))],
    [
      'cold start to interactive login',
      `${ms(time('app'))} (${range(r.cold.app.map((c) => c.ms))})`,
      ratio(time('app'), time('ionic')),
      ratio(time('app'), time('react')),
    ],
    [
      'offline logged-in start to dashboard',
      `${ms(median(r.offline))} (${range(r.offline)})`,
      `${ratio(median(r.offline), median(ionicLocal))} (vs Ionic without network delay)`,
      '',
    ],
    [
      "unused JavaScript of the login's cold start (coverage)",
      `${kb(median(r.unused.app.map((u) => u.unused)))} of ${kb(median(r.unused.app.map((u) => u.total)))}`,
      '',
      `${ratio(median(r.unused.app.map((u) => u.unused)), median(r.unused.react.map((u) => u.unused)))} (bare React ${kb(median(r.unused.react.map((u) => u.unused)))} of ${kb(median(r.unused.react.map((u) => u.total)))})`,
    ],
    ...SIGN_IN_WAYS.map((w): [string, string, string, string] => {
      // The earlier build has figures only when the run was given one with --before. Otherwise its
      // array is empty, and the length check below leaves the cell blank instead of taking a
      // median of nothing.
      const { app, before } = r.signIn[w];
      return [
        `sign-in tap to the dashboard (${w})`,
        `${ms(median(app))} (${range(app)})`,
        before.length ? `the build before ${ms(median(before))} (${range(before)})` : '',
        '',
      ];
    }),
    ['API requests of a logged-in start', String(r.requests.count), dupesOf(r.requests.dupes), ''],
  ];
  // The submit count comes from a single measurement after the rounds, so it is printed without a
  // median or a range.
  rows.push(...listRows(r), [
    'orders posted for one double-tapped order',
    String(r.submit.orders),
    r.submit.dupes.length ? `repeated: ${r.submit.dupes.join(', ')}` : '',
    '',
  ]);
  const coldIonic = r.cold.ionic.map((c) => c.ms);
  console.log(
    `\nmedian of ${runs} runs (range in brackets); references: bare Ionic ${kb(size('ionic'))} / ${ms(time('ionic'))} (${range(coldIonic)}; ${ms(median(ionicLocal))} (${range(ionicLocal)}) without network delay), bare React ${kb(size('react'))} / ${ms(time('react'))}, list reference (bare React, the same virtual list, ${BIG.orders} rows) tab switch ${ms(median(listRef))} (${range(listRef)}) with ${median(r.listRef.map((l) => l.rows))} rows in the DOM\n`,
  );
  console.log(['figure', 'client', 'vs bare Ionic', 'vs bare React'].join(' | '));
  for (const row of rows) console.log(row.join(' | '));

  printLighthouse(r, lighthouseRuns);

  // The returned lines decide the outcome of a --check run: the caller sets a failing exit code
  // when there is at least one.
  return printBudgets(r, BUDGETS);
}

/** Prints Lighthouse's figures of each load, the median of its runs with their range. */
function printLighthouse(r: Rounds, lighthouseRuns: number): void {
  console.log(`\nLighthouse ${lighthouseVersion} (mobile, simulated throttling), median of ${lighthouseRuns} runs (range in brackets)\n`);
  console.log(['load', 'performance', 'LCP', 'TBT', 'CLS', 'longest task'].join(' | '));
  // The satisfies check makes a misspelt case a compile error, since each name is also a key of
  // r.lighthouse. Bare React is printed last, though each round audits it first.
  for (const c of [...LIGHTHOUSE_CASES, 'bare React'] satisfies LighthouseCase[]) {
    const audits = r.lighthouse[c];
    // Picks one audit figure out of every run, in run order, for both the median and the range.
    const of = (pick: (a: (typeof audits)[number]) => number) => audits.map(pick);
    const cls = of((a) => a.cls);
    // CLS gets three decimals for its median and both ends, because it is a small fraction: 0.004
    // and 0.001 would both read 0.00 with two.
    console.log(
      [
        c,
        `${median(of((a) => a.performance))} (${range(of((a) => a.performance))})`,
        `${ms(median(of((a) => a.lcp)))} (${range(of((a) => a.lcp))})`,
        `${ms(median(of((a) => a.tbt)))} (${range(of((a) => a.tbt))})`,
        `${median(cls).toFixed(3)} (${Math.min(...cls).toFixed(3)}-${Math.max(...cls).toFixed(3)})`,
        `${ms(median(of((a) => a.longestTask)))} (${range(of((a) => a.longestTask))})`,
      ].join(' | '),
    );
  }
}

/** The printout of a run of Lighthouse alone (`--lighthouse`): its table and its budgets. */
export function reportLighthouse(r: Rounds, lighthouseRuns: number): string[] {
  printLighthouse(r, lighthouseRuns);
  // Only the budgets marked for Lighthouse can be judged here, as the other rounds were skipped
  // and their arrays are empty.
  return printBudgets(
    r,
    BUDGETS.filter((b) => b.lighthouse),
  );
}

/** Prints each budget's line and returns what misses. */
function printBudgets(r: Rounds, budgets: readonly Budget[]): string[] {
  console.log('\nbudgets\n');
  console.log(['figure', 'budget', 'measured (median of the rounds, range in brackets)', 'result'].join(' | '));
  const missed: string[] = [];
  for (const b of budgets) {
    // One budget can miss in several ways. Its misses are joined on its own line but returned as
    // separate entries, and an empty list is what counts as met.
    const { shown, misses } = b.check(r);
    missed.push(...misses);
    console.log([b.figure, b.budget, shown, misses.length ? `MISSED: ${misses.join('; ')}` : 'met'].join(' | '));
  }
  return missed;
}

const withRange = (xs: number[]) => `${ms(median(xs))} (${range(xs)})`;

/** The rows of the list pages and the ledger, each beside the list reference's figure of the same round. */
function listRows(r: Rounds): Array<[string, string, string, string]> {
  const listRef = r.listRef.map((l) => l.tabSwitch);
  const rows: Array<[string, string, string, string]> = [];
  // The order of the keys in LISTS sets the order of the printed pages. Object.keys is typed as
  // plain strings, hence the cast.
  for (const name of Object.keys(LISTS) as ListName[]) {
    const runsOf = r.lists[name];
    const title = LIST_TITLES[name];
    // Cuts the entry count off for the later rows: "orders page (N orders)" becomes "orders page".
    // Each title must contain " (", or indexOf returns -1 and the slice drops the last character
    // instead.
    const page = title.slice(0, title.indexOf(' ('));
    const tabSwitch = runsOf.map((l) => l.tabSwitch);
    const firstCard = runsOf.map((l) => l.firstCard);
    // The first-card figures and their reference are each pushed once per round, so equal indexes
    // belong to the same round and perRound can pair them. The tab switch has two reference values
    // per round, five against ten after five rounds, so it compares medians instead. The Set names
    // a request repeated in several rounds only once.
    rows.push(
      [
        `${title}: tap to first card`,
        withRange(firstCard),
        '',
        `${ratios(perRound(firstCard, r.listOpenRef[name]))} (vs the list reference with its reply, ${withRange(r.listOpenRef[name])})`,
      ],
      [
        `${page}: tap to first card, the reply cached (to the frame of the page)`,
        `${withRange(runsOf.map((l) => l.cachedCard))} (${withRange(runsOf.map((l) => l.cachedPage))})`,
        '',
        '',
      ],
      [`${page}: cards in the DOM`, String(median(runsOf.map((l) => l.cards))), '', ''],
      [
        `${page}: API requests of the tap that opens it`,
        String(median(runsOf.map((l) => l.tapRequests))),
        dupesOf([...new Set(runsOf.flatMap((l) => l.tapDupes))]),
        '',
      ],
      [`${page}: tab switch`, withRange(tabSwitch), '', `${ratio(median(tabSwitch), median(listRef))} (vs the list reference)`],
    );
  }
  const firstRow = r.ledger.map((l) => l.firstRow);
  // The ledger's reference is also taken once per round, just before the ledger page, which keeps
  // the two arrays paired by index.
  rows.push(
    [
      `ledger (${BIG.contacts} contacts): tap to first row`,
      withRange(firstRow),
      '',
      `${ratios(perRound(firstRow, r.listOpenRef.ledger))} (vs the list reference with its reply, ${withRange(r.listOpenRef.ledger)})`,
    ],
    ['ledger: rows in the DOM', String(median(r.ledger.map((l) => l.rows))), '', ''],
    ['ledger: one search key to the filtered list', ms(median(r.ledger.map((l) => l.searchKey))), '', ''],
  );
  return rows;
}

/** The printout of a run of the lists alone (`--lists`): their rows and their budgets. */
function reportLists(r: Rounds, runs: number): string[] {
  const listRef = r.listRef.map((l) => l.tabSwitch);
  console.log(
    `\nmedian of ${runs} runs (range in brackets); list reference tab switch ${withRange(listRef)} with ${median(r.listRef.map((l) => l.rows))} rows in the DOM\n`,
  );
  // The third heading is blank because these rows hold no Ionic comparison; only the API requests
  // rows fill that column, with their duplicates.
  console.log(['figure', 'client', '', 'vs the list reference'].join(' | '));
  for (const row of listRows(r)) console.log(row.join(' | '));
  return printBudgets(
    r,
    BUDGETS.filter((b) => b.lists),
  );
}
