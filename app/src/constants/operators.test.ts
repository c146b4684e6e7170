/*
 * Checks that typed phone text leads to the expected operator code, passing first through
 * normalizeNumber and then through detectOperator on one country's table. Further cases pin each
 * step alone, along with the Iranian back-office names. Codes count per table, so 1 means a
 * different operator in each country, while 0 means no match.
 */
import { describe, expect, it } from 'vitest';
import { AFGHAN_TABLE, detectOperator, IRAN_TABLE, iranServerCode, normalizeNumber, TURKEY_TABLE } from './operators';

const TABLES = { af: AFGHAN_TABLE, ir: IRAN_TABLE, tr: TURKEY_TABLE };

describe('operator detection', () => {
  // [typed text, country, code]; the normalised text is what the field's own listener detects on.
  it.each<[string, keyof typeof TABLES, number]>([
    ['0799123456', 'af', 3],
    ['799123456', 'af', 3],
    ['0771234567', 'af', 1],
    ['0731234567', 'af', 2],
    ['0701234567', 'af', 4],
    ['0711234567', 'af', 4],
    ['0744123456', 'af', 5],
    ['0751234567', 'af', 0],
    ['+93799123456', 'af', 3],
    ['0093 744 123 456', 'af', 5],
    ['', 'af', 0],
    ['09941234567', 'ir', 0],
    ['09411234567', 'ir', 2],
    ['09901234567', 'ir', 1],
    ['09121234567', 'ir', 1],
    ['09351234567', 'ir', 2],
    ['09221234567', 'ir', 3],
    ['+989121234567', 'ir', 1],
    ['00989121234567', 'ir', 1],
    ['+98 912-123-4567', 'ir', 1],
    ['05501234567', 'tr', 0],
    ['05551234567', 'tr', 1],
    ['05401234567', 'tr', 0],
    ['05321234567', 'tr', 2],
    ['05491234567', 'tr', 3],
    ['+905321234567', 'tr', 2],
    ['00905051234567', 'tr', 1],
  ])('%s in %s gives %i once normalised', (typed, country, code) => {
    // '0093 744 123 456' loses its spaces, then 0093 becomes 0, and the resulting '0744123456'
    // matches code 5.
    expect(detectOperator(TABLES[country], normalizeNumber(typed))).toBe(code);
  });

  it('detects on the raw text for the form’s own country, so an international prefix finds nothing there', () => {
    // Matching looks only at the beginning: this text starts with 0098, so the 912 behind it is
    // not seen.
    expect(detectOperator(IRAN_TABLE, '00989121234567')).toBe(0);
    expect(detectOperator(IRAN_TABLE, '+989121234567')).toBe(0);
    expect(detectOperator(AFGHAN_TABLE, '+93799123456')).toBe(0);
  });

  it('normalises only the three countries’ prefixes, one after another', () => {
    expect(normalizeNumber('+1 555 0100')).toBe('+15550100');
    // Punctuation goes before the prefix check, and a national number keeps its 0.
    expect(normalizeNumber('(0799) 12-34')).toBe('07991234');
  });

  it('names the Iranian operators for the back office', () => {
    // Codes 0 and 4 have no key, so the lookup yields undefined instead of throwing.
    expect([0, 1, 2, 3, 4].map(iranServerCode)).toEqual([undefined, 'MCI', 'MTN', 'RTL', undefined]);
  });
});
