// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { _normalizeCardNumber } from './info_card';
import { walletQrCode } from './wallet_qr_code';

describe('card number', () => {
  // Persian and Arabic-Indic digits become ASCII, spaces, tabs and hyphens go, and letters stay.
  test.each([
    ['۱۲۳۴ ۵۶۷۸-۹۰', '1234567890'],
    ['٠٧٨٨-٤٥٦ ١٢٣', '0788456123'],
    ['  1001 2003 00\t', '1001200300'],
    ['AB-12', 'AB12'],
    ['', ''],
  ])('%j is shown, copied and encoded as %j', (typed, shown) => {
    expect(_normalizeCardNumber(typed)).toBe(shown);
  });

  test('the QR code holds exactly the number, in byte mode at level M', () => {
    const number = _normalizeCardNumber('۱۲۳۴ ۵۶۷۸-۹۰');
    const qr = walletQrCode(number);
    // One segment means the digits were not split off into a separate numeric part.
    expect(qr.segments).toHaveLength(1);
    expect(qr.segments[0].mode.id).toBe('Byte');
    expect(new TextDecoder().decode(qr.segments[0].data as Uint8Array)).toBe('1234567890');
    // M is the level with the bit pattern 0 (L 1, M 0, Q 3, H 2).
    expect(qr.errorCorrectionLevel.bit).toBe(0);
    // Ten bytes fit the smallest version.
    expect(qr.version).toBe(1);
  });

  test('a number too long for any version cannot be built, and nothing empty is encoded', () => {
    // At level M the largest version holds 2331 bytes, so 3000 digits at one byte each cannot fit.
    expect(() => walletQrCode('9'.repeat(3000))).toThrow();
    // The empty text is refused by the function's own check before the library is called.
    expect(() => walletQrCode('')).toThrow();
  });
});
