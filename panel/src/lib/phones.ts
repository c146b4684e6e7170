import { asciiDigits } from './http.js';
/** Mobile numbers of the three countries served: their length and the operator prefixes. */

export type Country = 'afghanistan' | 'iran' | 'turkey';
export const COUNTRIES: readonly Country[] = ['afghanistan', 'iran', 'turkey'];

const range = (from: number, to: number, width = 4) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(width, '0'));

/** Operator code → prefixes, tried in code order (the same tables the client lights logos with). */
const PREFIXES: Record<Country, Array<[number, string[]]>> = {
  afghanistan: [
    [1, ['077', '076']],
    [2, ['078', '073']],
    [3, ['072', '079']],
    [4, ['070', '071']],
    [5, ['074']],
  ],
  iran: [
    [1, [...range(910, 919), '0990', '0991', '0992', '0993', '0995', '0996']],
    [2, ['0900', '0901', '0902', '0903', '0904', '0905', '0930', '0933', '0935', '0936', '0937', '0938', '0939', '0941']],
    [3, ['0920', '0921', '0922', '0923']],
  ],
  turkey: [
    [1, ['0501', '0505', '0506', '0507', '0551', '0552', '0553', '0554', '0555']],
    [2, range(530, 539)],
    [3, range(541, 549)],
  ],
};

const LENGTH: Record<Country, number> = { afghanistan: 10, iran: 11, turkey: 11 };
const DIAL: Record<Country, string> = { afghanistan: '93', iran: '98', turkey: '90' };

export const NUMBER_RULE: Record<Country, string> = {
  afghanistan: 'شماره موبایل افغانستان باید ۱۰ رقم باشد و با صفر شروع شود.',
  iran: 'شماره موبایل ایران باید ۱۱ رقم باشد و با صفر شروع شود.',
  turkey: 'شماره موبایل ترکیه باید ۱۱ رقم باشد و با صفر شروع شود.',
};

export function isCountry(v: string): v is Country {
  return (COUNTRIES as readonly string[]).includes(v);
}

/**
 * The national form of a number ("0" + subscriber digits): Persian and Arabic-Indic digits read as
 * ASCII, spaces and dashes dropped, the
 * country's "+NN" or "00NN" turned into "0". Null when it is not a valid number of the country.
 */
export function nationalNumber(country: Country, phone: string): string | null {
  let t = asciiDigits(phone).replace(/[\s-]/g, '');
  for (const intl of [`+${DIAL[country]}`, `00${DIAL[country]}`]) if (t.startsWith(intl)) t = '0' + t.slice(intl.length);
  return /^0\d+$/.test(t) && t.length === LENGTH[country] ? t : null;
}

/** The operator code of a national number, or 0 when no prefix matches. */
export function operatorOf(country: Country, national: string): number {
  for (const [code, prefixes] of PREFIXES[country]) if (prefixes.some((p) => national.startsWith(p))) return code;
  return 0;
}
