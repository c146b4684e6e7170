// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { dayText, formatDate } from '@/constants/dates';
import type { DayFigures } from '@/helpers/sales_report';
import { ChoiceChips } from './choice_chips';
import { SalesDayTable } from './sales_day_table';

// React looks for this flag before it lets `act` control updates; without it, it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The tests share one root, and the container is never attached to the page. Clicks still work
 * because React listens on the root container itself.
 */
const container = document.createElement('div');
const root = createRoot(container);
beforeEach(() => {
  vi.useFakeTimers();
  // The stub calls `setTimeout` by its global name when a frame is requested, so it gets the fake
  // one: a frame is 16 ms of fake time and comes only when a test advances the clock.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => setTimeout(() => f(performance.now()), 16));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
});
afterEach(() => {
  // Unmount first, so that effect cleanups run while the stubbed frame functions and fake timers
  // are still in place.
  act(() => root.render(null));
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

// One frame and the task after it (React's act flushes one step of rows each time).
const frames = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 17));
/**
 * Each total is ten times its day number: `range(20_000, 31)` runs from day 20000 with '200000' to
 * day 20030 with '200300', so a misplaced or repeated row shows up in the comparison.
 */
const range = (first: number, count: number): DayFigures[] =>
  Array.from({ length: count }, (_, i) => ({ day: first + i, totals: new Map([['افغانی', String((first + i) * 10)]]) }));
/**
 * Reads the first amount cell only, which is enough because these tables have a single currency.
 */
const rows = () =>
  [...container.querySelectorAll('tbody tr')].map((tr) => [tr.querySelector('th')!.textContent, tr.querySelector('td')!.textContent]);
/**
 * The pattern puts a comma before each group of three digits counted from the end: '200000'
 * becomes '200,000'.
 */
const expected = (days: DayFigures[]) =>
  days.map((d) => [formatDate(dayText(d.day)), d.totals.get('افغانی')!.replace(/\B(?=(\d{3})+$)/g, ',')]);

test('a long range comes ten rows a frame and ends with every day once, in order; a new range never keeps the old one’s rows', async () => {
  const month = range(20_000, 31);
  act(() => root.render(<SalesDayTable days={month} currencies={['افغانی']} />));
  expect(rows()).toEqual(expected(month.slice(0, 10)));
  await frames(1);
  expect(rows()).toEqual(expected(month.slice(0, 20)));
  await frames(1);
  expect(rows()).toHaveLength(30);
  await frames(1);
  expect(rows()).toEqual(expected(month));
  // Further frames must add nothing: the count was capped at 31 rather than going on to 40.
  await frames(3);
  expect(rows()).toHaveLength(31);

  const week = range(20_100, 7);
  // Seven days are fewer than one step, so the first render after the switch already holds the
  // whole week.
  act(() => root.render(<SalesDayTable days={week} currencies={['افغانی']} />));
  expect(rows()).toEqual(expected(week));

  // A switch while the rows are still coming: only the latest range's rows, all of them.
  const other = range(20_200, 30);
  act(() => root.render(<SalesDayTable days={month} currencies={['افغانی']} />));
  await frames(1);
  act(() => root.render(<SalesDayTable days={other} currencies={['افغانی']} />));
  // The month had reached 20 rows; the new array starts again at 10, then grows to 20 and 30.
  expect(rows()).toEqual(expected(other.slice(0, 10)));
  await frames(1);
  await frames(1);
  expect(rows()).toEqual(expected(other));
});

// `beforeOwner` is the chip checked after the tap while `selected` is still 'a'; `afterOwner` is
// the one checked once the owner has passed 'b'.
test.each([
  ['shown at once, then the owner’s choice', true, 'b', 'b'],
  ['the owner’s choice only', false, 'a', 'b'],
])('a tapped chip: %s', (_, showAtOnce, beforeOwner, afterOwner) => {
  const chips = [
    { key: 'a', label: 'الف' },
    { key: 'b', label: 'ب' },
  ];
  const checked = () => container.querySelector('[aria-checked="true"]')?.textContent;
  const draw = (selected: string) =>
    act(() => root.render(<ChoiceChips label="بازه" chips={chips} selected={selected} onSelect={() => {}} showAtOnce={showAtOnce} />));
  draw('a');
  // Taps chip 'b'. `onSelect` does nothing here, so `selected` changes only through the next
  // `draw`.
  act(() => container.querySelectorAll('button')[1].click());
  expect(checked()).toBe(chips.find((c) => c.key === beforeOwner)!.label);
  draw('b');
  expect(checked()).toBe(chips.find((c) => c.key === afterOwner)!.label);
  // The owner chooses another itself: what it says wins over an earlier tap.
  draw('a');
  expect(checked()).toBe('الف');
});
