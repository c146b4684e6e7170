/*
 * Follows a phone number from the contact picker into a text field. The first group gives the
 * controller a fake picker and checks that each outcome becomes a list of numbers, or undefined
 * with or without a notice. The second group hands a number to `enterPickedNumber`, which either
 * replaces the field's text or leaves it alone and reports the refusal. Notices collect in one
 * array that is emptied after each test, so an unexpected one is noticed as well as a missing one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CONTACT_WITHOUT_NUMBER, CONTACTS_DENIED, CONTACTS_FAILED, ContactController } from '@/controllers/contact_controller';
import { notices, type NoticeEvent } from '@/core/notices';
import { TextField } from '@/core/text_field';
import type { ContactPick } from '@/services/contact_picking';
import { CustomPrefixFormatter } from '@/constants/custom_prefix_formatter';
import { enterPickedNumber } from '@/widgets/contact_number_button';

const shown: NoticeEvent[] = [];
notices.event((n) => shown.push(n));
afterEach(() => void (shown.length = 0));

/** The controller over a fake picker that answers `pick`. */
const controllerPicking = (pick: () => Promise<ContactPick>) => new ContactController(() => Promise.resolve({ pick }));

describe('picking a contact', () => {
  // Each row holds a name, the picker's answer, the expected numbers and the expected notice. An
  // undefined notice means that none at all may appear, which is what sets a closed list apart
  // from the failures.
  test.each<[string, () => Promise<ContactPick>, string[] | undefined, string | undefined]>([
    [
      'a contact with numbers gives them, blanks left out',
      () => Promise.resolve({ kind: 'numbers', numbers: [' 0791234567 ', '', '+93 70 111 2222'] }),
      ['0791234567', '+93 70 111 2222'],
      undefined,
    ],
    ['a closed list gives nothing and says nothing', () => Promise.resolve({ kind: 'cancelled' }), undefined, undefined],
    ['a refused permission says so', () => Promise.resolve({ kind: 'denied' }), undefined, CONTACTS_DENIED],
    ['a contact without a number says so', () => Promise.resolve({ kind: 'numbers', numbers: [] }), undefined, CONTACT_WITHOUT_NUMBER],
    ['a failing picker says so', () => Promise.reject(new Error('plugin')), undefined, CONTACTS_FAILED],
  ])('%s', async (_name, pick, numbers, message) => {
    // Even a rejecting picker makes this promise resolve: the error turns into a notice, so
    // callers get undefined and need no catch.
    await expect(controllerPicking(pick).pickNumbers()).resolves.toEqual(numbers);
    expect(shown.map((n) => n.message)).toEqual(message === undefined ? [] : [message]);
  });

  test('a second tap while the picker is open opens no second one', async () => {
    // Does nothing until `pick` runs and stores its resolve function here. From then on the test
    // decides when the picker closes.
    let finish: (p: ContactPick) => void = () => undefined;
    const pick = vi.fn(() => new Promise<ContactPick>((r) => (finish = r)));
    const c = controllerPicking(pick);
    const first = c.pickNumbers();
    await expect(c.pickNumbers()).resolves.toBeUndefined();
    // The picker itself arrives through a promise, so `pick` runs a little later than the tap.
    // Calling `finish` before that would hit the empty function and leave `first` pending.
    await vi.waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    finish({ kind: 'numbers', numbers: ['0791234567'] });
    await expect(first).resolves.toEqual(['0791234567']);
  });

  test('a browser without a picker has no button', () => {
    expect(new ContactController().available).toBe(false);
  });
});

describe('a picked number in the field', () => {
  const afghanField = (text = '') => {
    const field = new TextField(text);
    const onChange = vi.fn();
    const onRefused = vi.fn();
    const target = {
      field,
      country: 'afghanistan' as const,
      filter: (a: string, b: string) => CustomPrefixFormatter.filter(a, b),
      maxLength: 10,
      // A zero and nine more digits, ten in all: '0791234567' passes and '079123' does not.
      validate: (t: string) => (/^0\d{9}$/.test(t) ? undefined : 'شماره موبایل افغانستان باید ۱۰ رقم باشد'),
      onChange,
      onRefused,
    };
    return { field, onChange, onRefused, target };
  };

  test('a number the field takes replaces its text and runs what typing runs', () => {
    const { field, onChange, onRefused, target } = afghanField('07');
    expect(enterPickedNumber(target, '0791234567')).toBe(true);
    expect(field.text).toBe('0791234567');
    expect(onChange).toHaveBeenCalledWith('0791234567');
    expect(onRefused).not.toHaveBeenCalled();
  });

  // The second number has 11 digits against a limit of 10. The third gets past the filter and the
  // limit and fails only the validator's pattern.
  test.each([
    ['refused by the filter', '989123456789'],
    ['too long', '07912345678'],
    ['taken by the filter but incomplete', '079123'],
  ])('a number %s leaves the field as it was, with the field’s message', (_name, number) => {
    const { field, onChange, onRefused, target } = afghanField('0700');
    expect(enterPickedNumber(target, number)).toBe(false);
    expect(field.text).toBe('0700');
    expect(onChange).not.toHaveBeenCalled();
    // The text comes from `validate` in every row, even where the filter or the length limit did
    // the refusing.
    expect(onRefused).toHaveBeenCalledWith('شماره موبایل افغانستان باید ۱۰ رقم باشد');
  });

  test('a free phone field takes any number', () => {
    const field = new TextField();
    // Only `field` is required in the target. With no filter, limit or validator the plus sign and
    // all 13 characters go in unchanged.
    expect(enterPickedNumber({ field }, '+989123456789')).toBe(true);
    expect(field.text).toBe('+989123456789');
  });
});
