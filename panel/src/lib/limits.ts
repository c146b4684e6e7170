import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { AttemptPolicy } from '../repositories/attempts.js';
import { ApiError } from './http.js';

/**
 * Guessing limits: after a few wrong tries for one account, or more from one address over any
 * accounts, every try waits, twice as long after each further wrong one.
 */
export const LIMITS: { account: AttemptPolicy; address: AttemptPolicy } = {
  account: { free: 5, baseWaitMs: 30_000, maxWaitMs: 15 * 60_000, forgetAfterMs: 24 * 3600_000 },
  address: { free: 20, baseWaitMs: 30_000, maxWaitMs: 15 * 60_000, forgetAfterMs: 24 * 3600_000 },
};

export type GuardedSecret = 'login' | 'pin';

const scope = new AsyncLocalStorage<FastifyRequest>();

/** Hook that makes the request known to code called from its handler (the PIN check). */
export function bindRequestScope(request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void {
  scope.run(request, done);
}

/** The request being handled, when the call came from a handler. */
export function currentRequest(): FastifyRequest | undefined {
  return scope.getStore();
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const persianNumber = (n: number) => String(n).replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]);

/** "… ۳۰ ثانیه دیگر …" or "… ۲ دقیقه دیگر …": when the next try will be heard. */
export function tooManyMessage(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const when = seconds < 60 ? `${persianNumber(seconds)} ثانیه` : `${persianNumber(Math.ceil(seconds / 60))} دقیقه`;
  return `تلاش‌های نادرست بیش از حد مجاز بود. ${when} دیگر دوباره تلاش کنید.`;
}

/**
 * Runs one check of a secret under the limits of its account and of the address it came from.
 * While either must wait the check is not run and the try is refused with 429 and the wait. Each
 * try is counted as wrong before the comparison, so tries sent at once cannot outrun the limit;
 * a right one takes its count back and clears the account's counter.
 */
export async function limitedCheck(
  request: FastifyRequest,
  kind: GuardedSecret,
  account: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const { attempts } = request.server.repos;
  const address = request.ip;
  const subjects: Array<[string, string, AttemptPolicy]> = [[kind, account, LIMITS.account]];
  if (address) subjects.push([`${kind}-address`, address, LIMITS.address]);

  const wait = Math.max(...subjects.map(([k, s, p]) => attempts.waitLeft(k, s, p)));
  if (wait > 0) throw new ApiError(429, tooManyMessage(wait), { retry_after: Math.ceil(wait / 1000) });
  for (const [k, s, p] of subjects) attempts.fail(k, s, p);

  const right = await check();
  if (right) {
    attempts.clear(kind, account);
    if (address) attempts.undo(`${kind}-address`, address, LIMITS.address);
  }
  return right;
}
