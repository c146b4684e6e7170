/**
 * The one way dates are written on screen: "2024/05/01" for a day and "2024/05/01 14:07" for a
 * day and time (24-hour clock, every part but the year on two digits), with ASCII digits like
 * every other figure. Whatever the server sends (ISO 8601 with "T" or a space, with or without
 * seconds, fractions or a zone) is read here; a time stamp with a zone is shown in the device's
 * local time (or in UTC where a screen asks for it), one without it as written.
 *
 * With the Solar Hijri calendar chosen, the day is written with its Afghan month name instead,
 * "11 جدی 1403" (and "11 جدی 1403 14:07"); the time stays as it is.
 */
import { type Calendar, calendarChoice } from '@/core/calendar_choice';

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const two = (n: number) => String(n).padStart(2, '0');

/** The parts of a moment as they are to be shown. */
interface Moment {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly hasTime: boolean;
}

/** How a zoned time stamp is shown: in the device's local time, or in UTC. */
export type ZoneRule = 'local' | 'utc';

/** The moment `text` names, or undefined when it is none (2024-02-31, 25:00, a word). */
export function readMoment(text: string, zoneRule: ZoneRule = 'local'): Moment | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [m[1], m[2], m[3]].map(Number);
  const [h, mi, s] = [m[4], m[5], m[6]].map((v) => (v === undefined ? undefined : Number(v)));
  const zone = m[7];
  const hour = h ?? 0;
  const minute = mi ?? 0;
  const second = s ?? 0;
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d || hour > 23 || minute > 59 || second > 59) return undefined;
  const hasTime = h !== undefined;
  if (zone === undefined) return { year: y, month: mo, day: d, hour, minute, hasTime };
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    offsetMinutes = (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0')) * (digits[0] === '-' ? -1 : 1);
  }
  const at = new Date(Date.UTC(y, mo - 1, d, hour, minute, second) - offsetMinutes * 60_000);
  return zoneRule === 'utc'
    ? {
        year: at.getUTCFullYear(),
        month: at.getUTCMonth() + 1,
        day: at.getUTCDate(),
        hour: at.getUTCHours(),
        minute: at.getUTCMinutes(),
        hasTime,
      }
    : { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate(), hour: at.getHours(), minute: at.getMinutes(), hasTime };
}

/** What a screen shows for a text that names no moment: the text itself, or nothing. */
export interface DateOptions {
  readonly unreadable?: 'as-is' | 'empty';
  readonly zone?: ZoneRule;
  /** The calendar to write the day in; the user's choice when not given. */
  readonly calendar?: Calendar;
}

/** The months of the Solar Hijri calendar by their names in Afghanistan, from Nowruz on. */
export const AFGHAN_MONTHS = ['حمل', 'ثور', 'جوزا', 'سرطان', 'اسد', 'سنبله', 'میزان', 'عقرب', 'قوس', 'جدی', 'دلو', 'حوت'] as const;

let solarHijri: Intl.DateTimeFormat | undefined;

/** A Gregorian day as "day month year" of the Solar Hijri calendar, month by its Afghan name. */
function solarHijriDay(year: number, month: number, day: number): string {
  solarHijri ??= new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { year: 'numeric', month: 'numeric', day: 'numeric', timeZone: 'UTC' });
  const parts = solarHijri.formatToParts(new Date(Date.UTC(year, month - 1, day, 12)));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return `${part('day')} ${AFGHAN_MONTHS[part('month') - 1]} ${part('year')}`;
}

function write(text: string | undefined, withTime: boolean, options: DateOptions): string {
  const raw = (text ?? '').trim();
  const moment = raw === '' ? undefined : readMoment(raw, options.zone);
  if (!moment) return options.unreadable === 'empty' ? '' : raw;
  const day =
    (options.calendar ?? calendarChoice.get()) === 'persian'
      ? solarHijriDay(moment.year, moment.month, moment.day)
      : `${moment.year}/${two(moment.month)}/${two(moment.day)}`;
  return withTime && moment.hasTime ? `${day} ${two(moment.hour)}:${two(moment.minute)}` : day;
}

/** A day and its time, "2024/05/01 14:07" (the day alone when the text has no time). */
export function formatDateTime(text: string | undefined, options: DateOptions = {}): string {
  return write(text, true, options);
}

/** A day, "2024/05/01". */
export function formatDate(text: string | undefined, options: DateOptions = {}): string {
  return write(text, false, options);
}
