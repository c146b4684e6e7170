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
  /** The text named its zone; the parts are then of the zone asked for. */
  readonly zoned: boolean;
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
  if (zone === undefined) return { year: y, month: mo, day: d, hour, minute, hasTime, zoned: false };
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
        zoned: true,
      }
    : {
        year: at.getFullYear(),
        month: at.getMonth() + 1,
        day: at.getDate(),
        hour: at.getHours(),
        minute: at.getMinutes(),
        hasTime,
        zoned: true,
      };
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

/** Kabul's offset from UTC in minutes; Afghanistan keeps no summer time. */
export const KABUL_OFFSET_MINUTES = 270;

const DAY_MS = 86_400_000;

/**
 * The day `text` falls on, counted in days since 1970-01-01, on the clock of a place `offsetMinutes`
 * east of UTC: a time stamp with a zone is moved there, one without it is read as written (the back
 * office writes its own local time). Undefined when the text names no moment.
 */
export function dayNumberOf(text: string, offsetMinutes = KABUL_OFFSET_MINUTES): number | undefined {
  const moment = readMoment(text, 'utc');
  if (!moment) return undefined;
  const at = Date.UTC(moment.year, moment.month - 1, moment.day, moment.hour, moment.minute);
  return Math.floor((moment.zoned ? at + offsetMinutes * 60_000 : at) / DAY_MS);
}

/** The day it is now on that clock, counted as `dayNumberOf` counts. */
export function today(now = new Date(), offsetMinutes = KABUL_OFFSET_MINUTES): number {
  return Math.floor((now.getTime() + offsetMinutes * 60_000) / DAY_MS);
}

/** The day `dayNumber` as the server would write it, "2024-05-01", for the formatter above. */
export function dayText(dayNumber: number): string {
  const d = new Date(dayNumber * DAY_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** Year, month (1 to 12) and day of month of `dayNumber` in `calendar`. */
export function calendarDate(dayNumber: number, calendar: Calendar): { year: number; month: number; day: number } {
  const d = new Date(dayNumber * DAY_MS + DAY_MS / 2);
  if (calendar === 'gregorian') return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  solarHijri ??= new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { year: 'numeric', month: 'numeric', day: 'numeric', timeZone: 'UTC' });
  const parts = solarHijri.formatToParts(d);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** The first and last day of the month of `calendar` that holds `dayNumber`, as day numbers. */
export function monthSpan(dayNumber: number, calendar: Calendar): { first: number; last: number } {
  const first = dayNumber - calendarDate(dayNumber, calendar).day + 1;
  // Months have 29 to 31 days in both calendars: the next month starts at the first day 1 after the 28th.
  let next = first + 28;
  while (calendarDate(next, calendar).day !== 1) next++;
  return { first, last: next - 1 };
}

/** A month by name: "جدی 1403" in the Solar Hijri calendar, "2024/12" in the Gregorian one. */
export function formatMonth(dayNumber: number, calendar: Calendar = calendarChoice.get()): string {
  const { year, month } = calendarDate(dayNumber, calendar);
  return calendar === 'persian' ? `${AFGHAN_MONTHS[month - 1]} ${year}` : `${year}/${two(month)}`;
}
