import type { Opr } from '@/models/opr';
import { AFGHAN_PREFIX_GROUPS } from './custom_prefix_formatter';

/** An operator table: for each code, in ascending order, the beginnings of its numbers. */
interface OperatorTable {
  readonly operators: readonly Opr[];
  readonly prefixes: ReadonlyMap<number, readonly string[]>;
}

function table(rows: ReadonlyArray<readonly [number, string, readonly string[], string]>): OperatorTable {
  return Object.freeze({
    operators: Object.freeze(rows.map(([code, logo, , name]) => Object.freeze({ code, logo, name }))),
    prefixes: new Map(rows.map(([code, , prefixes]) => [code, Object.freeze([...prefixes])])),
  });
}

const range = (from: number, to: number, width = 4) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(width, '0'));

const AFGHAN_LOGOS = ['mtn2.png', 'et.png', 'rn.png', 'aw.png', 'slm.png'];
const AFGHAN_NAMES = ['ام‌تی‌ان', 'اتصالات', 'روشن', 'افغان بی‌سیم', 'سلام'];

/** Afghan operators: the same prefix groups as the input filter of Afghan number fields. */
export const AFGHAN_TABLE = table(AFGHAN_PREFIX_GROUPS.map((prefixes, i) => [i + 1, AFGHAN_LOGOS[i], prefixes, AFGHAN_NAMES[i]] as const));

export const IRAN_TABLE = table([
  [1, 'ir/hm.png', [...range(910, 919), '0990', '0991', '0992', '0993', '0995', '0996'], 'همراه اول'],
  [2, 'ir/ir.png', [...range(900, 905), '0930', '0933', '0935', '0936', '0937', '0938', '0939', '0941'], 'ایرانسل'],
  [3, 'ir/ra.png', range(920, 923), 'رایتل'],
]);

export const TURKEY_TABLE = table([
  [1, 'tr/tt.png', ['0501', '0505', '0506', '0507', '0551', '0552', '0553', '0554', '0555'], 'ترک تلکام'],
  [2, 'tr/tr.png', range(530, 539), 'ترکسل'],
  [3, 'tr/vd.png', range(541, 549), 'ودافون'],
]);

/** The operator of `text` in a table: the first code, in ascending order, with a matching beginning; 0 for none. */
export function detectOperator(t: OperatorTable, text: string): number {
  for (const { code } of t.operators) {
    if (t.prefixes.get(code)!.some((p) => text.startsWith(p))) return code;
  }
  return 0;
}

/**
 * A number as typed, made comparable with the tables: only digits and "+" kept, and an
 * international prefix of one of the three countries replaced by the national "0".
 */
export function normalizeNumber(text: string): string {
  let t = text.replace(/[^0-9+]/g, '');
  for (const intl of [
    ['+93', '0093'],
    ['+98', '0098'],
    ['+90', '0090'],
  ]) {
    const hit = intl.find((p) => t.startsWith(p));
    if (hit) t = `0${t.slice(hit.length)}`;
  }
  return t;
}

/** The code the back office knows an Iranian operator by; none for code 0. */
export function iranServerCode(code: number): string | undefined {
  return ({ 1: 'MCI', 2: 'MTN', 3: 'RTL' } as Record<number, string>)[code];
}
