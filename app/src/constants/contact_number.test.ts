import { describe, expect, test } from 'vitest';
import { contactNumberForField } from './contact_number';

describe('a number from the contacts, as the field takes it', () => {
  test.each<[string, Parameters<typeof contactNumberForField>[1], string]>([
    ['+93 79 123 4567', 'afghanistan', '0791234567'],
    ['0093-79-123-4567', 'afghanistan', '0791234567'],
    ['93791234567', 'afghanistan', '0791234567'],
    ['+93 (0)79 123 4567', 'afghanistan', '0791234567'],
    ['۰۷۹۱ ۲۳۴ ۵۶۷', 'afghanistan', '0791234567'],
    ['٠٧٩١٢٣٤٥٦٧', 'afghanistan', '0791234567'],
    ['\u200e079.123.4567\u200f', 'afghanistan', '0791234567'],
    // a number of another country stays foreign: the field's filter refuses it
    ['+98 912 345 6789', 'afghanistan', '989123456789'],
    ['+98 912 345 6789', 'iran', '09123456789'],
    ['989123456789', 'iran', '09123456789'],
    ['+90 532 123 45 67', 'turkey', '05321234567'],
    // a national number that merely begins like the code is left alone
    ['0930123456', 'afghanistan', '0930123456'],
    ['9312', 'afghanistan', '9312'],
    // a free phone field: the Afghan code comes back to the zero, others keep the "+"
    ['+93 70 000 1111', undefined, '0700001111'],
    ['+98 912 345 6789', undefined, '+989123456789'],
    ['070 000 1111', undefined, '0700001111'],
  ])('%s for %s is %s', (raw, country, expected) => {
    expect(contactNumberForField(raw, country)).toBe(expected);
  });
});
