import { afterEach, describe, expect, test } from 'vitest';
import { calendarChoice } from '@/core/calendar_choice';
import { formatDate, formatDateTime } from './dates';

// The device's zone is Kabul's (UTC+4:30), so local time and UTC differ.
process.env.TZ = 'Asia/Kabul';

describe('one style of date on every screen', () => {
  test.each([
    // the server's texts, as the back office sends them
    ['2026-12-30 23:18', '2026/12/30 23:18', '2026/12/30'],
    ['2026-12-30 23:18:59', '2026/12/30 23:18', '2026/12/30'],
    ['2026-12-30', '2026/12/30', '2026/12/30'],
    [' 2026-01-05T07:04:00.123 ', '2026/01/05 07:04', '2026/01/05'],
    // a zone: the device's local time, across midnight
    ['2026-12-30T20:00:00Z', '2026/12/31 00:30', '2026/12/31'],
    ['2026-12-30T20:00:00+04:30', '2026/12/30 20:00', '2026/12/30'],
    ['2026-12-30T20:00:00-0100', '2026/12/31 01:30', '2026/12/31'],
  ])('%j reads as %j and %j', (text, dateTime, date) => {
    expect(formatDateTime(text)).toBe(dateTime);
    expect(formatDate(text)).toBe(date);
  });

  test.each(['2026-02-30 10:00', '2026-13-01', '2026-12-30 24:10', '2026-5-1', 'دیروز', '1798682965'])(
    'a text that names no moment (%j) stays as it is, or is left out where a screen says so',
    (text) => {
      expect(formatDateTime(text)).toBe(text);
      expect(formatDateTime(text, { unreadable: 'empty' })).toBe('');
    },
  );

  test('nothing gives nothing; a zone can be read in UTC where a screen asks for it', () => {
    expect(formatDateTime(undefined)).toBe('');
    expect(formatDateTime('  ')).toBe('');
    expect(formatDate('2026-12-30T22:00:00+04:30', { zone: 'utc' })).toBe('2026/12/30');
    expect(formatDate('2026-12-30T22:00:00Z')).toBe('2026/12/31');
  });
});

describe('the Solar Hijri calendar with the Afghan month names', () => {
  afterEach(() => calendarChoice.set('gregorian'));

  test.each([
    // Nowruz, and the day before it: 1403 is a leap year (its last month has 30 days), 1404 is not
    ['2024-03-19', '29 حوت 1402'],
    ['2024-03-20', '1 حمل 1403'],
    ['2025-03-20', '30 حوت 1403'],
    ['2025-03-21', '1 حمل 1404'],
    ['2026-03-20', '29 حوت 1404'],
    ['2026-03-21', '1 حمل 1405'],
    // the first six months have 31 days, the next five 30
    ['2025-04-20', '31 حمل 1404'],
    ['2025-04-21', '1 ثور 1404'],
    ['2025-09-22', '31 سنبله 1404'],
    ['2025-09-23', '1 میزان 1404'],
    ['2025-10-22', '30 میزان 1404'],
    ['2025-10-23', '1 عقرب 1404'],
    ['2025-12-21', '30 قوس 1404'],
    ['2025-12-22', '1 جدی 1404'],
    ['2026-02-19', '30 دلو 1404'],
    ['2026-02-20', '1 حوت 1404'],
  ])('%j is %j', (text, expected) => {
    expect(formatDate(text, { calendar: 'persian' })).toBe(expected);
  });

  test('the chosen calendar is used when a screen names none; the time and the zone rule stay', () => {
    calendarChoice.set('persian');
    expect(formatDateTime('2025-03-21 09:05:30')).toBe('1 حمل 1404 09:05');
    // 20:00 UTC on the last day of the year is already Nowruz in Kabul, and still the year's end in UTC
    expect(formatDateTime('2025-03-20T20:00:00Z')).toBe('1 حمل 1404 00:30');
    expect(formatDate('2025-03-20T20:00:00Z', { zone: 'utc' })).toBe('30 حوت 1403');
    expect(formatDateTime('دیروز')).toBe('دیروز');
    expect(formatDate('2025-03-21', { calendar: 'gregorian' })).toBe('2025/03/21');
  });
});
