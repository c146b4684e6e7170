/**
 * Beginnings of Afghan mobile numbers, one group per operator: with the leading zero and without it.
 * The operator detection uses the same groups in the same order.
 */
export const AFGHAN_PREFIX_GROUPS: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(['077', '076', '77', '76']),
  Object.freeze(['078', '073', '78', '73']),
  Object.freeze(['072', '079', '72', '79']),
  Object.freeze(['070', '071', '70', '71']),
  Object.freeze(['074', '74']),
]);

const PREFIXES = AFGHAN_PREFIX_GROUPS.flat();

/**
 * Input filter of the Afghan phone-number fields: an edit stands only while the text can still
 * become an Afghan mobile number, otherwise the field keeps its previous text.
 */
export class CustomPrefixFormatter {
  /**
   * True when the text is empty, or is digits only and either begins with an Afghan prefix or is
   * itself the beginning of one ("0", "07", "0790", "79123"; not "075", "8", "0770a").
   */
  static accepts(newText: string): boolean {
    if (newText === '') return true;
    // Past the prefix the rest must still be digits: a letter can never be part of the number.
    if (!/^[0-9]+$/.test(newText)) return false;
    return PREFIXES.some((p) => p.startsWith(newText) || newText.startsWith(p));
  }

  /** The text the field keeps after an edit: the new text when accepted, the old one otherwise. */
  static filter(oldText: string, newText: string): string {
    return CustomPrefixFormatter.accepts(newText) ? newText : oldText;
  }

  /** The same filter for code that holds filters as objects. */
  filter(oldText: string, newText: string): string {
    return CustomPrefixFormatter.filter(oldText, newText);
  }
}
