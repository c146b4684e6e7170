/*
 * Checks the sales report from choosing a range to the finished figures. One group of tests fixes
 * the moment that counts as now and compares the first and last day of each range; the other
 * builds orders, indexes them once per list and asks for a report over a span of days. Both sides
 * turn day numbers back into date texts, so expectations read as plain dates. The index must come
 * first, because the report finds its orders by searching a list already sorted by day.
 */
import { describe, expect, test } from 'vitest';
import { dayNumberOf, dayText } from '@/constants/dates';
import { Order } from '@/models/order_model';
import { indexOrders, rangeSpan, type SalesRange, salesReport } from './sales_report';

/**
 * Defaults apply only to a field left out: `??` keeps an empty text, so `profit: ''` really makes
 * an order that does not say what it earned.
 */
const order = (date: string, price: string, status = 'success', extra: { profit?: string; address?: string } = {}) =>
  new Order({ date, price, status, profit: extra.profit ?? '1', address: extra.address ?? '0799123456' });

/**
 * The moments passed in end in Z, so each names one exact instant and the results do not depend on
 * the time zone of the machine running the tests.
 */
const span = (range: SalesRange, calendar: 'gregorian' | 'persian', now: string) => {
  const s = rangeSpan(range, calendar, new Date(now));
  return [dayText(s.first), dayText(s.last)];
};

describe('the days of a range, on Kabul’s clock', () => {
  // A month is stepped back through the day before its first: from January 2026 an offset of -2
  // goes by 31 December, then 30 November, and ends on the span of November.
  test.each([
    // 23:59 in Kabul is still the 30th; a minute later (19:30 UTC) it is the 31st
    [{ kind: 'today', monthOffset: 0 }, 'gregorian', '2026-12-30T19:29:00Z', ['2026-12-30', '2026-12-30']],
    [{ kind: 'today', monthOffset: 0 }, 'gregorian', '2026-12-30T19:30:00Z', ['2026-12-31', '2026-12-31']],
    [{ kind: 'week', monthOffset: 0 }, 'gregorian', '2026-12-31T05:00:00Z', ['2026-12-25', '2026-12-31']],
    [{ kind: 'days30', monthOffset: 0 }, 'gregorian', '2026-03-01T05:00:00Z', ['2026-01-31', '2026-03-01']],
    // Gregorian months, a leap February among them, and stepping back over a year's end
    [{ kind: 'month', monthOffset: 0 }, 'gregorian', '2024-02-10T05:00:00Z', ['2024-02-01', '2024-02-29']],
    [{ kind: 'month', monthOffset: -2 }, 'gregorian', '2026-01-10T05:00:00Z', ['2025-11-01', '2025-11-30']],
    // Solar Hijri months: Jadi 1405, and around Nowruz (Hoot 1403 has 30 days, Hoot 1404 has 29)
    [{ kind: 'month', monthOffset: 0 }, 'persian', '2026-12-31T05:00:00Z', ['2026-12-22', '2027-01-20']],
    [{ kind: 'month', monthOffset: 0 }, 'persian', '2025-03-20T05:00:00Z', ['2025-02-19', '2025-03-20']],
    [{ kind: 'month', monthOffset: 0 }, 'persian', '2025-03-21T05:00:00Z', ['2025-03-21', '2025-04-20']],
    [{ kind: 'month', monthOffset: -1 }, 'persian', '2026-04-01T05:00:00Z', ['2026-02-20', '2026-03-20']],
    // the Kabul day decides the month: 20:00 UTC on the 21st of December is already Jadi's first day
    [{ kind: 'month', monthOffset: 0 }, 'persian', '2026-12-21T20:00:00Z', ['2026-12-22', '2027-01-20']],
  ] as const)('%j in the %s calendar at %s covers %j', (range, calendar, now, expected) => {
    expect(span(range, calendar, now)).toEqual(expected);
  });

  test('a date the server writes without a zone is its own (Kabul) time; one with a zone is moved to Kabul', () => {
    expect(dayText(dayNumberOf('2026-12-30 23:59')!)).toBe('2026-12-30');
    expect(dayText(dayNumberOf('2026-12-30T19:29:00Z')!)).toBe('2026-12-30');
    expect(dayText(dayNumberOf('2026-12-30T19:30:00Z')!)).toBe('2026-12-31');
    // A text that names no day gives undefined rather than throwing; `indexOrders` relies on that
    // to count such an order as undated.
    expect(dayNumberOf('دیروز')).toBeUndefined();
  });
});

describe('the sales of a range', () => {
  // Five orders fall on the 31st: two successful, one pending, two paid back. One more lies a
  // minute before that day, and the last has an empty date. The spellings of date, price and
  // number vary on purpose, since each is parsed from text.
  const book = [
    order('2026-12-30 23:59', '100 افغانی', 'success', { profit: '5' }),
    order('2026-12-31 00:00', '250.50 افغانی', 'success', { profit: '12.25', address: '0781234567' }),
    order('2026-12-31 09:10', '40 افغانی', 'pending', { profit: '2', address: '+93 77 123 4567' }),
    order('2026-12-31 09:20', '70 افغانی', 'rejected', { profit: '3' }),
    order('2026-12-31 10:00', '1.5 USD', 'success', { profit: '', address: '09121234567' }),
    order('2026-12-31T05:00:00Z', '2.25 USD', 'failed', { address: 'دفتر مرکزی' }),
    order('', '999 افغانی'),
  ];
  // Both texts must name a readable day, as the `!` drops the undefined case.
  const report = async (first: string, last: string) =>
    salesReport(await indexOrders(book), { first: dayNumberOf(first)!, last: dayNumberOf(last)! });

  test('totals and profit per currency leave the paid-back orders out; the count and the split by state keep them', async () => {
    const r = await report('2026-12-31', '2026-12-31');
    expect(r.count).toBe(5);
    // Pending orders count as sales: 250.50 + 40 is 290500 thousandths, printed as 290.5 without
    // trailing zeros, and the profit is 12.25 + 2. The currency with more orders comes first.
    expect(r.totals).toEqual([
      { currency: 'افغانی', total: '290.5', profit: '14.25', count: 2 },
      // one USD sale does not say what it earned: no profit figure rather than a wrong one
      { currency: 'USD', total: '1.5', profit: undefined, count: 1 },
    ]);
    // Rows keep the fixed sequence success, pending, rejected, whatever their counts.
    expect(r.byState.map((s) => [s.label, s.count, s.totals.map((t) => `${t.total} ${t.currency}`)])).toEqual([
      ['انجام شده', 2, ['250.5 افغانی', '1.5 USD']],
      ['در انتظار', 1, ['40 افغانی']],
      // "failed" is a rejection too
      ['رد شده', 2, ['70 افغانی', '2.25 USD']],
    ]);
    // Only the three orders not paid back are split here. Their counts tie, and the stable sort
    // leaves them in order of first appearance.
    expect(r.byOperator.map((o) => [o.label, o.count])).toEqual([
      ['اتصالات', 1],
      ['ام‌تی‌ان', 1],
      ['همراه اول', 1],
    ]);
  });

  test('every day of the range has its bar, empty days included; the day before midnight stays in its own day', async () => {
    const r = await report('2026-12-29', '2026-12-31');
    expect(r.days.map((d) => [dayText(d.day), Object.fromEntries(d.totals)])).toEqual([
      ['2026-12-29', {}],
      ['2026-12-30', { افغانی: '100' }],
      ['2026-12-31', { افغانی: '290.5', USD: '1.5' }],
    ]);
    // One order of the 30th plus five of the 31st, the two paid back included, though the bars
    // leave those out.
    expect(r.count).toBe(6);
  });

  test('a range with no orders is empty; an order without a readable date is counted apart, never in a range', async () => {
    const index = await indexOrders(book);
    expect(index.undated).toBe(1);
    const r = salesReport(index, { first: dayNumberOf('2026-11-01')!, last: dayNumberOf('2026-11-30')! });
    // The split by state starts with a group for each state, so it is empty here only because
    // groups without orders are dropped.
    expect([r.count, r.totals, r.byState, r.byOperator]).toEqual([0, [], [], []]);
    expect(r.days).toHaveLength(30);
  });

  test('a long list is read in chunks with a pause between them, and gives what one pass gives', async () => {
    const many = Array.from({ length: 2500 }, (_, i) => order(`2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00`, '10 افغانی'));
    let pauses = 0;
    const chunked = await indexOrders(many, async () => void pauses++, 1000);
    // Chunks start at 0, 1000 and 2000, and the pause comes before each one but the first.
    expect(pauses).toBe(2);
    const month = { first: dayNumberOf('2026-12-01')!, last: dayNumberOf('2026-12-31')! };
    // Days cycle from 1 to 28, so each chunk holds orders of the whole month and the list needs
    // its final sort by day.
    expect(salesReport(chunked, month)).toEqual(salesReport(await indexOrders(many), month));
    expect(salesReport(chunked, month).totals[0].total).toBe('25000');
  });
});
