// The bench's budgets: one table that `--check`, the printout and the README's list all read.
import { kb, median, ms, type ListName, type Rounds } from './figures';
import { LIGHTHOUSE_CASES } from './lighthouse';

/** One budget: its row in the README, and what of a run misses it (nothing when it is met). */
export interface Budget {
  figure: string;
  budget: string;
  misses(r: Rounds): string[];
}

const LIST_NAMES: ListName[] = ['orders', 'transactions', 'transfers'];
const within = (x: number, limit: number, say: string) => (x > limit ? [say] : []);
const startMs = (r: Rounds, k: keyof Rounds['cold']) => median(r.cold[k].map((c) => c.ms));
const startBytes = (r: Rounds, k: keyof Rounds['cold']) => median(r.cold[k].map((c) => c.bytes));

export const BUDGETS: readonly Budget[] = [
  {
    figure: 'first load of the login screen (JS and CSS, gzip)',
    budget: 'at most 0.6x bare Ionic',
    misses: (r) => {
      const [app, ionic] = [startBytes(r, 'app'), startBytes(r, 'ionic')];
      return within(app, 0.6 * ionic, `first load ${kb(app)} > 0.6 x bare Ionic ${kb(ionic)}`);
    },
  },
  {
    figure: 'cold start to an interactive login',
    budget: 'at most 0.85x bare Ionic',
    misses: (r) => {
      const [app, ionic] = [startMs(r, 'app'), startMs(r, 'ionic')];
      return within(app, 0.85 * ionic, `cold start ${ms(app)} > 0.85 x bare Ionic ${ms(ionic)}`);
    },
  },
  {
    figure: 'offline logged-in start to the dashboard',
    budget: "at most 1.0x bare Ionic's cold start without network delay",
    misses: (r) => {
      const [app, ionic] = [median(r.offline), median(r.ionicLocal.map((c) => c.ms))];
      return within(app, ionic, `offline start ${ms(app)} > 1.0 x bare Ionic without network delay ${ms(ionic)}`);
    },
  },
  {
    figure: 'tab switch of the orders, transactions and transfer lists (5,000 rows each)',
    budget: "at most 1.5x the list reference's",
    misses: (r) => {
      const ref = median(r.listRef.map((l) => l.tabSwitch));
      return LIST_NAMES.flatMap((n) => {
        const x = median(r.lists[n].map((l) => l.tabSwitch));
        return within(x, 1.5 * ref, `${n} tab switch ${ms(x)} > 1.5 x the list reference ${ms(ref)}`);
      });
    },
  },
  {
    figure: 'cards or rows in the DOM (orders, transactions, transfers, ledger)',
    budget: 'fewer than 100',
    misses: (r) =>
      [
        ...LIST_NAMES.map((n) => [n, median(r.lists[n].map((l) => l.cards))] as const),
        ['ledger', median(r.ledger.map((l) => l.rows))] as const,
      ]
        .filter(([, n]) => n >= 100)
        .map(([name, n]) => `the ${name} page keeps ${n} cards or rows in the DOM`),
  },
  {
    figure: 'API requests of a logged-in start, and of the tap that opens a list',
    budget: 'no path asked twice',
    misses: (r) => [
      ...(r.requests.dupes.length ? [`repeated requests at start: ${r.requests.dupes.join(', ')}`] : []),
      ...LIST_NAMES.flatMap((n) => {
        const dupes = [...new Set(r.lists[n].flatMap((l) => l.tapDupes))];
        return dupes.length ? [`repeated requests for the tap on the ${n} page: ${dupes.join(', ')}`] : [];
      }),
    ],
  },
  {
    figure: "a double tap on an order's pay button",
    budget: 'one order posted',
    misses: (r) => (r.submit.orders === 1 ? [] : [`a double tap posted ${r.submit.orders} orders`]),
  },
  {
    figure: 'Lighthouse on each of its three loads',
    budget: 'performance 90 or more, CLS below 0.02',
    misses: (r) =>
      LIGHTHOUSE_CASES.flatMap((c) => {
        const runs = r.lighthouse[c];
        const performance = median(runs.map((x) => x.performance));
        const cls = median(runs.map((x) => x.cls));
        return [
          ...(performance < 90 ? [`Lighthouse ${c}: performance ${performance} < 90`] : []),
          ...(cls >= 0.02 ? [`Lighthouse ${c}: CLS ${cls.toFixed(3)} >= 0.02`] : []),
        ];
      }),
  },
];

/** Every budget the run misses, each named. */
export const missedBudgets = (r: Rounds): string[] => BUDGETS.flatMap((b) => b.misses(r));
