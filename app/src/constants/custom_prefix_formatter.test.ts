/*
 * Checks which texts the Afghan phone field lets a user type, first through `accepts` alone and
 * then through `filter`, which falls back to the old text.
 */
import { describe, expect, it } from 'vitest';
import { CustomPrefixFormatter } from './custom_prefix_formatter';

describe('CustomPrefixFormatter', () => {
  // Unfinished input such as "0" passes because a prefix starts with it; "075" fails because no
  // prefix matches in either direction.
  it.each([
    ['', true],
    ['0', true],
    ['07', true],
    ['7', true],
    ['0790', true],
    ['79123', true],
    ['0744', true],
    ['0771234567', true],
    ['7012345678', true],
    ['075', false],
    ['8', false],
    ['0800', false],
    ['a', false],
    ['07a', false],
    // A letter after a complete prefix is refused as well.
    ['0770a', false],
    ['077 123', false],
    ['۰۷۷', false],
    ['+93', false],
  ])('%j accepted: %s', (text, accepted) => {
    expect(CustomPrefixFormatter.accepts(text)).toBe(accepted);
  });

  it('keeps the previous text when an edit is refused', () => {
    expect(CustomPrefixFormatter.filter('077', '0771')).toBe('0771');
    expect(CustomPrefixFormatter.filter('077', '077x')).toBe('077');
    expect(CustomPrefixFormatter.filter('0', '08')).toBe('0');
    expect(new CustomPrefixFormatter().filter('07', '075')).toBe('07');
    // Clearing the field is accepted, otherwise the user could not delete the last digit.
    expect(CustomPrefixFormatter.filter('0771', '')).toBe('');
  });
});
