/*
 * Checks which event each notice function fires and how long its bar is to stay. One listener on
 * the shared `notices` emitter collects the events; each case fires one bar and reads it back from
 * that array, which is emptied between tests. Nothing is drawn and no time passes: only the
 * computed duration is compared.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { alert, alertOutcomeUnknown, notices, showBottomNotice, showNotice, showRedNotice, type NoticeEvent } from './notices';

const shown: NoticeEvent[] = [];
notices.event((n) => shown.push(n));
// Emptied in place because the listener keeps pushing to this same array; leftovers would break
// the length check of the next case.
afterEach(() => void shown.splice(0));

const LONG = 'ارتباط با سرور قطع شد. پیش از ثبت دوباره، فهرست سفارش‌ها را تازه کنید و وضعیت را بررسی کنید.';

describe('how long a bar stays', () => {
  // Each call is wrapped in a function so that it fires inside its own test, not while the table
  // is built. The longer of floor and reading time wins: 4 + 13 characters give 1500 + 60 * 17 =
  // 2520, so the short neutral notice gets its 3000.
  test.each<[string, () => void, number]>([
    ['a short success alert stays 1.5 s and the time to read it', () => alert('ثبت شد', 'ثبت سفارش'), 1500 + 60 * 15],
    ['a long success alert is given time to be read', () => alert(LONG, 'ثبت سفارش'), 1500 + 60 * [...`ثبت سفارش${LONG}`].length],
    ['a success alert with a screen’s own time', () => alert('ذخیره شد', 'تنظیمات', true, 4000), 4000],
    // 1.5 s + 60 ms for each of the 3 + 10 characters.
    ['a short failure', () => alert('پین نادرست', 'خطا', false), 1500 + 60 * 13],
    ['a long failure is given time to be read', () => alert(LONG, 'ثبت سفارش', false), 1500 + 60 * [...`ثبت سفارش${LONG}`].length],
    ['a failure never stays less than a screen asked for', () => alert('نشد', 'خطا', false, 6000), 6000],
    ['a short neutral notice stays 3 s', () => showNotice('ورود', 'کد فرستاده شد'), 3000],
    ['a long neutral notice stays long enough to read', () => showNotice('ورود', LONG), 1500 + 60 * [...`ورود${LONG}`].length],
    ['a short red notice stays 3 s', () => showRedNotice('جستجو', 'یافت نشد'), 3000],
    ['a long red notice stays long enough to read', () => showRedNotice('جستجو', LONG), 1500 + 60 * [...`جستجو${LONG}`].length],
    ['a bottom confirmation keeps its time', () => showBottomNotice('', 'کپی شد', 2000), 2000],
  ])('%s', (_name, fire, ms) => {
    fire();
    expect(shown).toHaveLength(1);
    expect(shown[0].durationMs).toBe(ms);
    // Timed bars leave the flag out, so a missing one counts as false.
    expect(shown[0].untilDismissed ?? false).toBe(false);
  });

  test('a money write whose outcome is unknown stays red until closed', () => {
    alertOutcomeUnknown(LONG, 'ثبت سفارش');
    // The 0 is only valid together with `untilDismissed`: a presenter that set a timer from it
    // would remove the bar at once.
    expect(shown).toEqual([{ kind: 'alert', title: 'ثبت سفارش', message: LONG, status: false, durationMs: 0, untilDismissed: true }]);
  });
});
