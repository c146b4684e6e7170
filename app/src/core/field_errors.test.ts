/*
 * Runs `keepShownErrors` on pairs of error maps, the messages on screen and those validation finds
 * now, and compares the whole result, so a message that should have cleared or stayed quiet fails
 * its row.
 */
import { expect, test } from 'vitest';
import { keepShownErrors } from './field_errors';

test.each([
  ['a fixed field loses its error', { pin: 'کوتاه', name: 'خالی' }, { name: 'خالی' }, { name: 'خالی' }],
  ['a field still wrong shows what is wrong now', { pin: 'کوتاه' }, { pin: 'فقط رقم' }, { pin: 'فقط رقم' }],
  ['a field never reported stays quiet until the next submission', { pin: 'کوتاه' }, { pin: 'کوتاه', email: 'نامعتبر' }, { pin: 'کوتاه' }],
  ['with nothing shown nothing appears', {}, { email: 'نامعتبر' }, {}],
])('%s', (_name, shown: Record<string, string>, now: Record<string, string>, expected) => {
  expect(keepShownErrors(shown, now)).toEqual(expected);
});
