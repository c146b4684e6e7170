/*
 * Checks how a foreground push message becomes a local notice: first the fallbacks for title and
 * body, then the choice of id, with a fixed time passed in.
 */
import { describe, expect, it } from 'vitest';
import { foregroundNoticeOf } from './notification_service';

/**
 * Larger than the id range of 2147483648, so an id made from it is the remainder, 768441467.
 */
const NOW = 1_766_000_000_123;

describe('the local notification of a foreground push message', () => {
  it.each([
    ['data only', { data: { title: 'A', body: 'B' } }, { title: 'A', body: 'B' }],
    [
      'the notification part wins over the data map',
      { notification: { title: 'N', body: 'M' }, data: { title: 'A', body: 'B' } },
      { title: 'N', body: 'M' },
    ],
    [
      'an empty notification part falls back to the data map',
      { notification: { title: '', body: undefined }, data: { title: 'A', body: 'B' } },
      { title: 'A', body: 'B' },
    ],
    ['no title anywhere', { data: { body: 'B' } }, { title: 'اعلان جدید', body: 'B' }],
    ['nothing at all', { data: {} }, { title: 'اعلان جدید', body: '' }],
    ['a number as title is written as text', { data: { title: 15 } }, { title: '15', body: '' }],
  ])('%s', (_name, message, expected) => {
    // A partial match: the id and payload also returned are not compared here.
    expect(foregroundNoticeOf(message, NOW)).toMatchObject(expected);
  });

  // "12.5" fails the digits-only pattern and "99999999999" has eleven digits where ten are
  // allowed, so both take the time's id while the payload keeps their text.
  it.each([
    ['"17"', '17', 17, '17'],
    ['the number 17', 17, 17, '17'],
    ['"abc"', 'abc', NOW % 2147483648, 'abc'],
    ['"12.5"', '12.5', NOW % 2147483648, '12.5'],
    ['a whole number too big for a local id', '99999999999', NOW % 2147483648, '99999999999'],
    ['no id', undefined, NOW % 2147483648, undefined],
  ])('notification_id %s gives the local id %s', (_name, notificationId, id, payload) => {
    const notice = foregroundNoticeOf({ data: { title: 'x', notification_id: notificationId } }, NOW);
    expect(notice.id).toBe(id);
    expect(notice.id).toBeLessThan(2147483648);
    expect(notice.payload).toBe(payload);
  });
});
