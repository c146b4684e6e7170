import { ApiHelper } from '@/helpers/api_helper';

/**
 * A record the back office has just accepted, for its receipt: what was sent, and how many records
 * like it the last list read from the network held before it (undefined when no such list had been
 * read), so that a list read afterwards can tell the new record from an older one like it.
 */
export interface JustSent<T> {
  readonly sent: T;
  readonly before: number | undefined;
}

/** A name as lists are compared by it: trimmed, its runs of spaces made one. */
export function nameKey(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/** How many records of `list` are like the one sent; undefined without a list. */
export function countLike<T>(list: readonly T[] | undefined, like: (t: T) => boolean): number | undefined {
  return list?.filter(like).length;
}

/**
 * The record just sent, in a list read from the network afterwards (newest first): the newest one
 * like it, once the list holds more like it than before; undefined while it does not.
 */
export function newestLike<T>(list: readonly T[], before: number | undefined, like: (t: T) => boolean): T | undefined {
  const mine = list.filter(like);
  if (mine.length === 0 || (before !== undefined && mine.length <= before)) return undefined;
  return mine[0];
}

/**
 * The record just sent, in a new read of its list (`newestLike`); undefined while the list cannot be
 * read from the network (failed, or only the stored copy) or lacks it.
 */
export async function findJustSent<T>(
  read: () => Promise<readonly T[]>,
  before: number | undefined,
  like: (t: T) => boolean,
): Promise<T | undefined> {
  try {
    const list = await read();
    return ApiHelper.isFromCache(list) ? undefined : newestLike(list, before, like);
  } catch {
    return undefined;
  }
}

/** A moment as the lists write it: "2026-12-31 09:05", local time. */
export function listTime(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`;
}

/**
 * The count `before` of one intent to send, kept while its outcome is unknown. A retry of the same
 * intent (same fields, same key) may be answered for a record the lost attempt already stored, which
 * the list read after the loss shows: counted again then, that record would never look new.
 */
export class SendBaseline {
  private _kept: { fields: string; before: number | undefined } | undefined;

  /** The count for a send of `fields`: the kept one for a retry of the same fields, else `count()` now. */
  before(fields: Readonly<Record<string, string | undefined>>, count: () => number | undefined): number | undefined {
    const print = JSON.stringify(fields);
    if (this._kept?.fields !== print) this._kept = { fields: print, before: count() };
    return this._kept.before;
  }

  /** The outcome was read (stored or refused): the next send is a new intent. */
  settle(): void {
    this._kept = undefined;
  }
}
