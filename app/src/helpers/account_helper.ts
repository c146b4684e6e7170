import { toAsciiDigits } from '../constants/digits';

/** The ledger's requests, and the reading of numbers the user typed. */
export const AccountHelper = {
  /**
   * A typed number as a plain decimal text: trimmed, "," and "٬" (thousands) removed, "٫" (the
   * Arabic decimal separator) read as ".", Persian and Arabic-Indic digits as ASCII digits.
   */
  normalizeNumber(text: string): string {
    return toAsciiDigits(text.trim().replaceAll(',', '').replaceAll('٬', '').replaceAll('٫', '.'));
  },
};
