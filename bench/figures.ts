// What a run of the bench collected, round by round, and how its figures are summed up and printed.
import type { LighthouseCase, LighthouseRun } from './lighthouse';
import type { ledgerPage, listPage, listReference, LISTS } from './lists';
import type { SalesRound } from './sales';
import type { Cold, Unused } from './timing';

/** How the sign-in tap is reached: after a field tapped and typed, or as the page's very first input. */
export type SignInWay = 'typed first' | 'tap first';
export const SIGN_IN_WAYS: readonly SignInWay[] = ['typed first', 'tap first'];

export type ListName = keyof typeof LISTS;

/** Every round's figures of one run of the bench, and the counts taken once. */
export interface Rounds {
  /** Cold starts with the network profile: the client to its login, and the two bare references. */
  cold: { app: Cold[]; ionic: Cold[]; react: Cold[] };
  /** JavaScript loaded and not run by the login's cold start and by bare React's. */
  unused: { app: Unused[]; react: Unused[] };
  /** Sign-in tap to the dashboard, each way: of this build, and of the build `--before` names (empty without it). */
  signIn: Record<SignInWay, { app: number[]; before: number[] }>;
  /** Bare Ionic's cold start without network delay, the measure of the offline start. */
  ionicLocal: Cold[];
  /** The client's logged-in start from the worker and the reply cache, the panel stopped. */
  offline: number[];
  lists: Record<ListName, Array<Awaited<ReturnType<typeof listPage>>>>;
  /** The list reference, timed before and after the lists in every round. */
  listRef: Array<Awaited<ReturnType<typeof listReference>>>;
  ledger: Array<Awaited<ReturnType<typeof ledgerPage>>>;
  /** The sales report over 10,000 orders, with the list reference's first draw of the same round. */
  sales: SalesRound[];
  /** The API requests of one logged-in start. */
  requests: { count: number; dupes: string[] };
  /** One double-tapped order. */
  submit: { orders: number; dupes: string[] };
  lighthouse: Record<LighthouseCase, LighthouseRun[]>;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The range of a figure's runs, printed beside its median so that a noisy run shows as one. */
export const range = (xs: number[]) => `${Math.round(Math.min(...xs))}-${Math.round(Math.max(...xs))}`;

/** Each round's `xs` over the same round's `of`, so that each ratio sets a figure beside its own reference. */
export const perRound = (xs: number[], of: number[]) => xs.map((x, i) => x / of[i]);

/** A set of ratios as printed: the median and, in brackets, the range. */
export const ratios = (xs: number[]) => `${median(xs).toFixed(2)}x (${Math.min(...xs).toFixed(2)}-${Math.max(...xs).toFixed(2)})`;

export const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
export const ms = (x: number) => `${Math.round(x)} ms`;
