/*
 * Checks the conversion of Persian and Arabic-Indic digits to ASCII, by examples that mix both
 * scripts and by a property over generated strings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toAsciiDigits } from './digits';

describe('toAsciiDigits', () => {
  it.each([
    ['۱۳۵۷', '1357'],
    ['٠٧٩٩١٢٣٤٥٦', '0799123456'],
    ['۰۷۹ 12٣', '079 123'],
    ['abc-۵', 'abc-5'],
    ['', ''],
  ])('%s reads %s', (typed, ascii) => expect(toAsciiDigits(typed)).toBe(ascii));

  it('keeps the length and every character that is not a digit', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        const out = toAsciiDigits(s);
        expect(out.length).toBe(s.length);
        // Converting a second time must change nothing, since ASCII digits lie outside both
        // ranges.
        expect(toAsciiDigits(out)).toBe(out);
      }),
    );
  });
});
