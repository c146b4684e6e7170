// The bench's budgets: one table that `--check`, the printout and the README's list all read.
// A start figure is a ratio to a reference page measured in the same round, and a budget holds the
// median of those ratios: bare React is the floor (React DOM alone leaves unused code and one long
// evaluation task), so no start budget is an absolute figure below it.
import { median, ms, perRound, range, ratios, SIGN_IN_WAYS, type ListName, type Rounds } from './figures';
import { LIGHTHOUSE_CASES, type LighthouseCase, type LighthouseRun } from './lighthouse';

/** One budget: its row in the README, and a run's figure as printed with what of it misses. */
export interface Budget {
  /**
   * Both texts are compared with the README's trimmed cells, which are split at every `|`, so
   * neither can hold a pipe or begin or end with a space.
   */
  figure: string;
  budget: string;
  /**
   * An empty `misses` means the budget holds, and a budget over several pages or figures can
   * return one line for each that fails. The limit is a number in the code, apart from the wording
   * in `budget`; the README test compares only the wording, so a new limit has to be changed in
   * both.
   */
  check(r: Rounds): { shown: string; misses: string[] };
  /** A budget of the list pages, checked by a run of the lists alone (`--lists`) too. */
  lists?: true;
  /** A budget of Lighthouse's figures alone, checked by a run of Lighthouse alone (`--lighthouse`) too. */
  lighthouse?: true;
}

/**
 * The ledger is left out because its page reports `firstRow` and `rows` where these three report
 * `firstCard` and `cards`; the checks that cover it add it by hand.
 */
const LIST_NAMES: ListName[] = ['orders', 'transactions', 'transfers'];
/** One frame at 60 Hz: a list whose reply is cached draws its first card with its page or in the next frame. */
const FRAME_MS = 1000 / 60;
/**
 * A value equal to the limit passes: `over(50, 50, …)` gives an empty array. The result is an
 * array so that callers can spread or flatten it into `misses`; budgets worded "below" or "fewer
 * than" need `>=` and so don't use this.
 */
const over = (x: number, limit: number, say: string) => (x > limit ? [say] : []);
/**
 * Keeps the order of the rounds, which `perRound` relies on when it pairs two arrays by index.
 */
const of = <T>(xs: T[], pick: (x: T) => number) => xs.map(pick);
const lighthouse = (r: Rounds, c: LighthouseCase, pick: (x: LighthouseRun) => number) => of(r.lighthouse[c], pick);

/** A budget on the median of per-round ratios of the client's figure to a reference's. */
function ratioBudget(figure: string, budget: string, limit: number, pair: (r: Rounds) => [number[], number[]]): Budget {
  // `pair` gives the client's figures first and the reference's second; swapped, the ratio would
  // turn over and a slower client would look better.
  return {
    figure,
    budget,
    check: (r) => {
      // Rounds of 300, 330 and 390 over references of 200, 220 and 200 give 1.5, 1.5 and 1.95. The
      // median is 1.5, which holds under a limit of 1.5 although one round was well above it.
      const xs = perRound(...pair(r));
      return { shown: ratios(xs), misses: over(median(xs), limit, `${figure}: ${median(xs).toFixed(2)}x > ${budget}`) };
    },
  };
}

/** The sales report's budgets, which `--sales` checks alone. */
export const SALES_BUDGETS: readonly Budget[] = [
  ratioBudget(
    'sales report (10,000 orders): tap on the sales figures to the drawn chart',
    "at most 2x the list reference's first draw",
    2,
    (r) => [of(r.sales, (s) => s.tapToChart), of(r.sales, (s) => s.refFirstDraw)],
  ),
  {
    figure: 'sales report (10,000 orders): longest main-thread task of a range switch',
    budget: 'below 50 ms',
    check: (r) => {
      // The longest task observable is one of 50 ms or more: 0 says there was none.
      const xs = of(r.sales, (s) => s.switchLongestTask);
      // Rounds of 0, 0 and 62 have the median 0 and print "none of 50 ms or more (0-62)" with no
      // miss; rounds of 0, 55 and 62 have the median 55 and miss.
      const longest = median(xs);
      return {
        shown: `${longest === 0 ? 'none of 50 ms or more' : ms(longest)} (${range(xs)})`,
        misses: longest >= 50 ? [`a range switch of the sales report ran a task of ${ms(longest)}`] : [],
      };
    },
  },
  {
    figure: 'recent numbers (10,000 orders): focus of an empty number field to the numbers shown',
    budget: 'within one frame',
    check: (r) => {
      const xs = of(r.sales, (s) => s.recentFrames);
      // The median is one of the measured counts, not an average, and for an even number of rounds
      // it is the upper of the middle two: 1, 1, 2 and 2 give 2, a miss. Only the frames decide;
      // the milliseconds are printed for information.
      const frames = median(xs);
      return {
        shown: `${frames} frame (${range(xs)}), ${ms(median(of(r.sales, (s) => s.recentMs)))}`,
        misses: frames > 1 ? [`the recent numbers came ${frames} frames after the focus`] : [],
      };
    },
  },
];

/**
 * The order matters, as the README test compares the rows in sequence. The sales budgets are
 * spread in at the end from their own array, so the same objects serve this table and a check of
 * the sales report alone.
 */
export const BUDGETS: readonly Budget[] = [
  ratioBudget('first load of the login screen (JS and CSS, gzip)', 'at most 0.4x bare Ionic', 0.4, (r) => [
    of(r.cold.app, (c) => c.bytes),
    of(r.cold.ionic, (c) => c.bytes),
  ]),
  ratioBudget('cold start to an interactive login', 'at most 1.5x bare React', 1.5, (r) => [
    of(r.cold.app, (c) => c.ms),
    of(r.cold.react, (c) => c.ms),
  ]),
  ratioBudget("unused JavaScript of the login's cold start (coverage of every script)", "at most 1.2x bare React's", 1.2, (r) => [
    of(r.unused.app, (u) => u.unused),
    of(r.unused.react, (u) => u.unused),
  ]),
  {
    figure: 'longest main-thread task of each start (Lighthouse: login, dashboard cold and from the worker)',
    budget: "at most 1.3x bare React's",
    lighthouse: true,
    check: (r) => {
      const ref = lighthouse(r, 'bare React', (x) => x.longestTask);
      // Each kind of start is divided by the bare React run of the same index and judged by its
      // own median, so a slow start from the worker can't hide behind a quick login, and one run
      // can give up to three misses.
      const each = LIGHTHOUSE_CASES.map(
        (c) =>
          [
            c,
            perRound(
              lighthouse(r, c, (x) => x.longestTask),
              ref,
            ),
          ] as const,
      );
      return {
        shown: each.map(([c, xs]) => `${c} ${ratios(xs)}`).join(', '),
        misses: each.flatMap(([c, xs]) =>
          over(median(xs), 1.3, `Lighthouse ${c}: longest task ${median(xs).toFixed(2)}x > 1.3x bare React's`),
        ),
      };
    },
  },
  {
    figure: 'blocking time of the login (Lighthouse)',
    budget: 'at most 50 ms',
    lighthouse: true,
    check: (r) => {
      // This is an absolute limit on the median, not a ratio, so one noisy audit doesn't fail it:
      // 30, 50 and 240 ms give 50, which still holds.
      const tbt = median(lighthouse(r, 'login (cold)', (x) => x.tbt));
      return { shown: ms(tbt), misses: over(tbt, 50, `Lighthouse login (cold): blocking time ${ms(tbt)} > 50 ms`) };
    },
  },
  {
    figure: 'cold start of the dashboard (Lighthouse: a session, no worker)',
    budget: 'performance 90 or more, blocking time at most 200 ms, LCP at most 2.5 s, CLS at most 0.02',
    lighthouse: true,
    check: (r) => {
      // Takes each figure's median by itself, so the four printed side by side may come from
      // different audits.
      const m = (pick: (x: LighthouseRun) => number) => median(lighthouse(r, 'dashboard (cold)', pick));
      const [performance, tbt, lcp, cls] = [m((x) => x.performance), m((x) => x.tbt), m((x) => x.lcp), m((x) => x.cls)];
      // Performance is the one figure with a lower bound, so it is compared by hand instead of
      // through `over`. LCP is in milliseconds, hence 2500 for 2.5 s.
      return {
        shown: `performance ${performance}, blocking ${ms(tbt)}, LCP ${ms(lcp)}, CLS ${cls.toFixed(3)}`,
        misses: [
          ...(performance < 90 ? [`Lighthouse dashboard (cold): performance ${performance} < 90`] : []),
          ...over(tbt, 200, `Lighthouse dashboard (cold): blocking time ${ms(tbt)} > 200 ms`),
          ...over(lcp, 2500, `Lighthouse dashboard (cold): LCP ${ms(lcp)} > 2.5 s`),
          ...over(cls, 0.02, `Lighthouse dashboard (cold): CLS ${cls.toFixed(3)} > 0.02`),
        ],
      };
    },
  },
  {
    figure: "Lighthouse on the login and on the worker's dashboard",
    budget: 'performance 90 or more, CLS below 0.02',
    lighthouse: true,
    check: (r) => {
      const each = (['login (cold)', 'dashboard (service worker)'] as const).map((c) => ({
        c,
        performance: median(lighthouse(r, c, (x) => x.performance)),
        cls: median(lighthouse(r, c, (x) => x.cls)),
      }));
      // CLS must stay below the limit here, so a median of exactly 0.02 misses, while the cold
      // dashboard's budget accepts that value.
      return {
        shown: each.map((e) => `${e.c} ${e.performance}, CLS ${e.cls.toFixed(3)}`).join('; '),
        misses: each.flatMap((e) => [
          ...(e.performance < 90 ? [`Lighthouse ${e.c}: performance ${e.performance} < 90`] : []),
          ...(e.cls >= 0.02 ? [`Lighthouse ${e.c}: CLS ${e.cls.toFixed(3)} >= 0.02`] : []),
        ]),
      };
    },
  },
  {
    figure: 'sign-in tap to the dashboard, after typing and as the first input',
    budget: 'at most 1.0x the build `--before` names, each way (measured only with it)',
    check: (r) => {
      // Leaves out a way that has no figures for the earlier build. Without the filter each ratio
      // would divide by `undefined` and become NaN, which prints as "NaNx" and is never greater
      // than the limit.
      const each = SIGN_IN_WAYS.filter((w) => r.signIn[w].before.length).map(
        (w) => [w, perRound(r.signIn[w].app, r.signIn[w].before)] as const,
      );
      // A run without `--before` says that nothing was measured and reports no miss, so this
      // budget can't fail it.
      if (!each.length) return { shown: 'not measured (no --before)', misses: [] };
      return {
        shown: each.map(([w, xs]) => `${w} ${ratios(xs)}`).join(', '),
        misses: each.flatMap(([w, xs]) => over(median(xs), 1.0, `sign-in tap, ${w}: ${median(xs).toFixed(2)}x the build before`)),
      };
    },
  },
  ratioBudget('offline logged-in start to the dashboard', "at most 1.0x bare Ionic's cold start without network delay", 1.0, (r) => [
    r.offline,
    of(r.ionicLocal, (c) => c.ms),
  ]),
  {
    figure: 'tab switch of the orders, transactions and transfer lists (5,000 rows each)',
    budget: "at most 1.5x the list reference's",
    lists: true,
    check: (r) => {
      // The reference is timed twice in a round, before and after the lists, so its entries don't
      // line up with theirs by index. One median over all of them is the divisor instead of
      // `perRound`: a list at 240 ms against 150 ms is 1.60x, a miss.
      const ref = median(of(r.listRef, (l) => l.tabSwitch));
      const each = LIST_NAMES.map((n) => [n, median(of(r.lists[n], (l) => l.tabSwitch)) / ref] as const);
      return {
        shown: each.map(([n, x]) => `${n} ${x.toFixed(2)}x`).join(', '),
        misses: each.flatMap(([n, x]) => over(x, 1.5, `${n} tab switch ${x.toFixed(2)}x > 1.5x the list reference's ${ms(ref)}`)),
      };
    },
  },
  {
    figure: 'tap to the first card of the orders, transactions and transfer lists and of the ledger',
    budget: "at most 1.5x the list reference's with the same reply",
    lists: true,
    check: (r) => {
      // Every page is set against the reference opened under its own key, so that a page with a
      // bigger reply isn't measured against a smaller one. The ledger is joined as the same kind
      // of pair, which lets the printing and the misses treat all four alike.
      const each = [
        ...LIST_NAMES.map(
          (n) =>
            [
              n,
              perRound(
                of(r.lists[n], (l) => l.firstCard),
                r.listOpenRef[n],
              ),
            ] as const,
        ),
        [
          'ledger',
          perRound(
            of(r.ledger, (l) => l.firstRow),
            r.listOpenRef.ledger,
          ),
        ] as const,
      ];
      return {
        shown: each.map(([n, xs]) => `${n} ${ratios(xs)}`).join(', '),
        misses: each.flatMap(([n, xs]) =>
          over(median(xs), 1.5, `${n}: tap to first card ${median(xs).toFixed(2)}x > 1.5x the list reference's with its reply`),
        ),
      };
    },
  },
  {
    figure: 'first card of a list the reply cache holds (orders, transactions, transfers), after the frame of its page',
    budget: 'at most one frame (17 ms)',
    lists: true,
    check: (r) => {
      // The difference is taken within each round and the median after that, so both times belong
      // to the same tap. A page drawn at 120 ms with its card at 131 ms counts as 11 ms and holds;
      // a card at 154 ms counts as 34 ms, two frames, and misses.
      const each = LIST_NAMES.map((n) => [n, median(of(r.lists[n], (l) => l.cachedCard - l.cachedPage))] as const);
      return {
        shown: each.map(([n, x]) => `${n} ${ms(x)}`).join(', '),
        misses: each.flatMap(([n, x]) => over(x, FRAME_MS, `${n}: the cached list's first card ${ms(x)} after its page's frame`)),
      };
    },
  },
  {
    figure: 'cards or rows in the DOM (orders, transactions, transfers, ledger)',
    budget: 'fewer than 100',
    lists: true,
    check: (r) => {
      // The counts are elements present in the document, not entries of the list, so they show
      // whether long lists are still drawn in part. A median of 99 holds and 100 misses.
      const each = [
        ...LIST_NAMES.map((n) => [n, median(of(r.lists[n], (l) => l.cards))] as const),
        ['ledger', median(of(r.ledger, (l) => l.rows))] as const,
      ];
      return {
        shown: each.map(([n, x]) => `${n} ${x}`).join(', '),
        misses: each.filter(([, x]) => x >= 100).map(([n, x]) => `the ${n} page keeps ${x} cards or rows in the DOM`),
      };
    },
  },
  {
    figure: 'API requests of a logged-in start, and of the tap that opens a list',
    budget: 'no path asked twice',
    check: (r) => {
      // No median is taken here: a single repeated request, at the start or in any round of any
      // list, is a miss.
      const misses = [
        ...(r.requests.dupes.length ? [`repeated requests at start: ${r.requests.dupes.join(', ')}`] : []),
        ...LIST_NAMES.flatMap((n) => {
          // Repeats from all rounds are merged, so a path asked twice in three rounds is named
          // once in the message.
          const dupes = [...new Set(r.lists[n].flatMap((l) => l.tapDupes))];
          return dupes.length ? [`repeated requests for the tap on the ${n} page: ${dupes.join(', ')}`] : [];
        }),
      ];
      // Derived from `misses`, so the printed word and the verdict can't disagree.
      return { shown: misses.length ? 'repeated' : 'none repeated', misses };
    },
  },
  {
    figure: "a double tap on an order's pay button",
    budget: 'one order posted',
    // Exactly one order passes. Zero is a miss as well as two, since a tap that posts nothing
    // proves nothing about double taps.
    check: (r) => ({
      shown: `${r.submit.orders} posted`,
      misses: r.submit.orders === 1 ? [] : [`a double tap posted ${r.submit.orders} orders`],
    }),
  },
  ...SALES_BUDGETS,
];
