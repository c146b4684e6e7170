import Big from 'big.js';
import type { Calendar } from '@/core/calendar_choice';
import { dayNumberOf, monthSpan, today } from '@/constants/dates';
import { splitPrice, readDecimal } from '@/constants/decimal';
import { AFGHAN_TABLE, detectOperator, IRAN_TABLE, normalizeNumber, TURKEY_TABLE } from '@/constants/operators';
import { type Order, orderStatusLook, type OrderStatusLook } from '@/models/order_model';

/** The ranges the sales report offers: today, the last 7 or 30 days, or one month of the calendar in use. */
export type SalesRangeKind = 'today' | 'week' | 'days30' | 'month';

/** A range chosen on the report; `monthOffset` counts months back from the current one (0, -1, ...). */
export interface SalesRange {
  readonly kind: SalesRangeKind;
  readonly monthOffset: number;
}

/** Days from `first` to `last`, both included, counted as `dayNumberOf` counts. */
export interface DaySpan {
  readonly first: number;
  readonly last: number;
}

/** Amounts are summed as whole thousandths, exactly, since the screen shows at most three decimals. */
const SCALE = 1000n;

/** One order as the report counts it, read once per list. */
interface Sale {
  readonly day: number;
  readonly currency: string;
  /** Thousandths of the price; undefined when the price text is no number. */
  readonly amount: bigint | undefined;
  readonly profit: bigint | undefined;
  readonly operator: string;
  readonly kind: OrderStatusLook['kind'];
}

/** An order list read for the report, sorted by day; orders whose date names no day are only counted. */
export interface SalesIndex {
  readonly sales: readonly Sale[];
  readonly undated: number;
}

/** Sums of one currency. `profit` is undefined unless every counted order of it says what it earned. */
export interface CurrencyFigures {
  readonly currency: string;
  readonly total: string;
  readonly profit: string | undefined;
  readonly count: number;
}

/** One group of a split (an operator, a state): how many orders, and their sums per currency. */
export interface SplitRow {
  readonly key: string;
  readonly label: string;
  readonly count: number;
  readonly totals: readonly CurrencyFigures[];
}

/** One day of the range, with its sales per currency (empty days included). */
export interface DayFigures {
  readonly day: number;
  readonly totals: ReadonlyMap<string, string>;
}

/**
 * The sales of a range. Rejected orders were paid back, so they are no sales: they count in `count`
 * and in the split by state, and nowhere else.
 */
export interface SalesReport {
  readonly span: DaySpan;
  readonly count: number;
  readonly totals: readonly CurrencyFigures[];
  readonly days: readonly DayFigures[];
  readonly byOperator: readonly SplitRow[];
  readonly byState: readonly SplitRow[];
}

/** The group of orders whose number belongs to no known operator (a product sold to an address). */
export const OTHER_OPERATOR = 'سایر';

const TABLES = [AFGHAN_TABLE, IRAN_TABLE, TURKEY_TABLE];

/** The operator's name for a number, from the prefix tables of the three countries. */
function operatorOf(address: string): string {
  const number = normalizeNumber(address);
  if (number === '') return OTHER_OPERATOR;
  for (const t of TABLES) {
    const code = detectOperator(t, number);
    if (code !== 0) return t.operators.find((o) => o.code === code)!.name;
  }
  return OTHER_OPERATOR;
}

const thousandths = (amount: ReturnType<typeof readDecimal>): bigint | undefined =>
  amount === undefined ? undefined : BigInt(amount.times(1000).round(0, Big.roundHalfUp).toFixed());

/**
 * Readers of one list's texts. A book repeats the same prices (a product's, a top-up's) thousands
 * of times, so each text is read once.
 */
function readers() {
  const prices = new Map<string, { currency: string; amount: bigint | undefined }>();
  const profits = new Map<string, bigint | undefined>();
  const price = (text: string) => {
    let p = prices.get(text);
    if (!p) {
      const parts = splitPrice(text);
      prices.set(text, (p = { currency: parts?.unit ?? '', amount: thousandths(parts?.number) }));
    }
    return p;
  };
  const profit = (text: string) => {
    if (text.trim() === '') return undefined;
    if (!profits.has(text)) profits.set(text, thousandths(readDecimal(text, { sign: true })));
    return profits.get(text);
  };
  /** `Sale` of one order, or undefined when its date names no day. */
  return (o: Order): Sale | undefined => {
    const day = dayNumberOf(o.date);
    if (day === undefined) return undefined;
    const { currency, amount } = price(o.price);
    return { day, currency, amount, profit: profit(o.profit), operator: operatorOf(o.address), kind: orderStatusLook(o.status).kind };
  };
}

/**
 * Reads an order list for the report, `chunk` orders at a time with a pause between chunks when
 * `pause` is given, so that a list of many thousands never holds the page for long.
 */
export async function indexOrders(orders: readonly Order[], pause?: () => Promise<void>, chunk = 1000): Promise<SalesIndex> {
  const saleOf = readers();
  const sales: Sale[] = [];
  let undated = 0;
  for (let i = 0; i < orders.length; i += chunk) {
    if (i > 0 && pause) await pause();
    for (const o of orders.slice(i, i + chunk)) {
      const s = saleOf(o);
      if (s) sales.push(s);
      else undated++;
    }
  }
  sales.sort((a, b) => a.day - b.day);
  return { sales, undated };
}

/** The days of `range` on Kabul's clock, `now` being the moment it is now. */
export function rangeSpan(range: SalesRange, calendar: Calendar, now = new Date()): DaySpan {
  const t = today(now);
  switch (range.kind) {
    case 'today':
      return { first: t, last: t };
    case 'week':
      return { first: t - 6, last: t };
    case 'days30':
      return { first: t - 29, last: t };
    case 'month': {
      let span = monthSpan(t, calendar);
      for (let k = 0; k > range.monthOffset; k--) span = monthSpan(span.first - 1, calendar);
      for (let k = 0; k < range.monthOffset; k++) span = monthSpan(span.last + 1, calendar);
      return span;
    }
  }
}

/** A sum of thousandths as a decimal text, "1250.5". */
function decimalText(v: bigint): string {
  const sign = v < 0n ? '-' : '';
  const abs = v < 0n ? -v : v;
  const fraction = (abs % SCALE).toString().padStart(3, '0').replace(/0+$/, '');
  return `${sign}${abs / SCALE}${fraction ? `.${fraction}` : ''}`;
}

/** Running sums per currency, in the order currencies first appear. */
class Sums {
  private readonly _by = new Map<string, { total: bigint; profit: bigint; profitKnown: boolean; count: number }>();

  add(s: Sale): void {
    let f = this._by.get(s.currency);
    if (!f) this._by.set(s.currency, (f = { total: 0n, profit: 0n, profitKnown: true, count: 0 }));
    f.count++;
    f.total += s.amount ?? 0n;
    if (s.profit === undefined) f.profitKnown = false;
    else f.profit += s.profit;
  }

  /** The sums per currency, the currency of the most orders first. */
  figures(): CurrencyFigures[] {
    return [...this._by]
      .sort((a, b) => b[1].count - a[1].count)
      .map(([currency, f]) => ({
        currency,
        total: decimalText(f.total),
        profit: f.profitKnown && f.count > 0 ? decimalText(f.profit) : undefined,
        count: f.count,
      }));
  }
}

const STATES: ReadonlyArray<OrderStatusLook['kind']> = ['success', 'pending', 'rejected'];

/** First index of a sorted index whose day is not before `day`. */
function firstAtOrAfter(sales: readonly Sale[], day: number): number {
  let lo = 0;
  let hi = sales.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sales[mid].day < day) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The sales report of `span` over an indexed order list. */
export function salesReport(index: SalesIndex, span: DaySpan): SalesReport {
  const totals = new Sums();
  const days = new Map<number, Sums>();
  const operators = new Map<string, Sums>();
  const states = new Map<string, Sums>(STATES.map((k) => [k, new Sums()]));
  let count = 0;
  const { sales } = index;
  for (let i = firstAtOrAfter(sales, span.first); i < sales.length && sales[i].day <= span.last; i++) {
    const s = sales[i];
    count++;
    states.get(s.kind)!.add(s);
    if (s.kind === 'rejected') continue;
    totals.add(s);
    let day = days.get(s.day);
    if (!day) days.set(s.day, (day = new Sums()));
    day.add(s);
    let op = operators.get(s.operator);
    if (!op) operators.set(s.operator, (op = new Sums()));
    op.add(s);
  }
  const split = ([key, sums]: [string, Sums], label: string): SplitRow => {
    const figures = sums.figures();
    return { key, label, count: figures.reduce((n, f) => n + f.count, 0), totals: figures };
  };
  const dayRows: DayFigures[] = [];
  for (let d = span.first; d <= span.last; d++) {
    dayRows.push({ day: d, totals: new Map((days.get(d)?.figures() ?? []).map((f) => [f.currency, f.total])) });
  }
  return {
    span,
    count,
    totals: totals.figures(),
    days: dayRows,
    byOperator: [...operators].map((e) => split(e, e[0])).sort((a, b) => b.count - a.count),
    byState: [...states].map((e) => split(e, orderStatusLook(e[0]).label)).filter((r) => r.count > 0),
  };
}
