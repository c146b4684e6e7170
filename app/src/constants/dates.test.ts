import { describe, expect, test } from 'vitest';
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
