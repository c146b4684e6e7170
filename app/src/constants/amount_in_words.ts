/**
 * Persian words of a typed amount, shown as one line under amount inputs. The words cover whole
 * parts up to fifteen digits (trillions); each digit after the point is read on its own.
 */

// Every entry but the first carries its leading space: the words are built by plain concatenation.
const ONES = [
  '',
  ' یک',
  ' دو',
  ' سه',
  ' چهار',
  ' پنج',
  ' شش',
  ' هفت',
  ' هشت',
  ' نه',
  ' ده',
  ' یازده',
  ' دوازده',
  ' سیزده',
  ' چهارده',
  ' پانزده',
  ' شانزده',
  ' هفده',
  ' هجده',
  ' نوزده',
];
const TENS = ['', ' ده و', ' بیست و', ' سی و', ' چهل و', ' پنجاه و', ' شصت و', ' هفتاد و', ' هشتاد و', ' نود و'];
const HUNDREDS = ['', ' صد و', ' دویست و', ' سیصد و', ' چهارصد و', ' پانصد و', ' ششصد و', ' هفتصد و', ' هشتصد و', ' نهصد و'];

const MAX_WHOLE_DIGITS = 15;

/** Persian (U+06F0..) and Arabic-Indic (U+0660..) digits; both ranges start at a multiple of 16. */
const NON_ASCII_DIGITS = /[\u06F0-\u06F9\u0660-\u0669]/g;

/**
 * The words of a typed amount followed by the unit, or the empty text when the input is not a plain
 * unsigned decimal (or its whole part is too long to be read).
 */
export function _amountInWords(text: string, unit?: string | null): string {
  const normalized = String(text ?? '')
    .trim()
    .replace(/[,٬]/g, '')
    .replace(/٫/g, '.')
    .replace(NON_ASCII_DIGITS, (d) => String(d.codePointAt(0)! % 16));
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(normalized)) return '';

  const [wholeText, fraction = ''] = normalized.split('.');
  let words = wholeNumberWords(wholeText === '' ? '0' : wholeText);
  if (words === '') return '';

  const decimals = fraction.replace(/0+$/, '');
  if (decimals !== '') {
    words += ' ممیز ' + [...decimals].map((d) => wholeNumberWords(d)).join(' ');
  }
  const trimmedUnit = (unit ?? '').trim();
  return trimmedUnit === '' ? words : `${words} ${trimmedUnit}`;
}

/**
 * The Persian words of a whole number given as ASCII digits: "صفر" for zero, the empty text for a
 * value of more than fifteen digits, which the five groups T, B, M, K, U cannot hold.
 */
export function wholeNumberWords(digits: string): string {
  const significant = digits.replace(/^0+/, '');
  if (significant === '') return 'صفر';
  // Leading zeros do not count: "000…7" is still seven.
  if (significant.length > MAX_WHOLE_DIGITS) return '';

  const padded = significant.padStart(MAX_WHOLE_DIGITS, '0');
  const [t, b, m, k, u] = [0, 3, 6, 9, 12].map((i) => Number(padded.slice(i, i + 3)));

  let out = '';
  // One trillion joins what follows with "و" like every other group (and without a doubled space).
  if (t > 0) out += groupWords(t) + ' تریلیون و';
  if (b !== 0) out += groupWords(b) + ' میلیارد و';
  if (m !== 0) out += groupWords(m) + ' میلیون و';
  if (k === 1) out += ' هزار و';
  else if (k > 1) out += groupWords(k) + ' هزار و';
  out += groupWords(u);
  if (out.endsWith(' و')) out = out.slice(0, -2);
  return out.trim();
}

/** Words of one group 0 ≤ n ≤ 999, with its leading space; the empty text for 0. */
function groupWords(n: number): string {
  const lastTwo = n % 100;
  const item = lastTwo <= 19 ? ONES[lastTwo] : TENS[Math.floor(n / 10) % 10] + ONES[n % 10];
  if (n >= 100) {
    const words = HUNDREDS[Math.floor(n / 100)] + item;
    return words.endsWith(' و') || words.endsWith('و ') ? words.slice(0, -2) : words;
  }
  return item.endsWith(' و') ? item.slice(0, -2) : item;
}
