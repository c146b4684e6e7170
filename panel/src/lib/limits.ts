import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { AttemptPolicy } from '../repositories/attempts.js';
import { ApiError } from './http.js';

export type GuardedSecret = 'login' | 'pin' | 'code';

/** How the tries of one kind of secret are limited. */
export interface SecretLimits {
  /** one account tried from one address */
  pair: AttemptPolicy;
  /** the same, once the account has more wrong tries over all addresses than `account.free` */
  pairUnderAttack: AttemptPolicy;
  /** one address trying any accounts */
  address: AttemptPolicy;
  /** one account from every address: past its free tries the pairs tighten, or, when it locks, it waits */
  account: AttemptPolicy;
  accountLocks: boolean;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Guessing limits. A wait is earned by one account and one address together, so a stranger
 * failing from elsewhere never stops the owner's right password or PIN; an address also waits
 * after many wrong tries over any accounts. Past a ceiling of wrong tries on one account over all
 * addresses, each address has a single free try left for it before it waits: that slows a spread
 * attack without locking the owner out. An e-mail code opens a session to whoever has the
 * address, so its account-wide ceiling locks the account's code checks instead, however many
 * codes are sent.
 */
export const LIMITS: Record<GuardedSecret, SecretLimits> = {
  login: secretLimits({ accountCeiling: 50, accountLocks: false }),
  pin: secretLimits({ accountCeiling: 50, accountLocks: false }),
  code: secretLimits({ accountCeiling: 20, accountLocks: true }),
};

function secretLimits(o: { accountCeiling: number; accountLocks: boolean }): SecretLimits {
  const wait = { baseWaitMs: 30_000, maxWaitMs: 15 * MINUTE, forgetAfterMs: DAY };
  return {
    pair: { free: 5, ...wait },
    pairUnderAttack: { free: 1, ...wait },
    address: { free: 20, ...wait },
    account: { free: o.accountCeiling, ...wait },
    accountLocks: o.accountLocks,
  };
}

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

/** "۳۰ ثانیه" or "۲ دقیقه": a wait as the messages say it. */
export function waitText(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return seconds < 60 ? `${persianNumber(seconds)} ثانیه` : `${persianNumber(Math.ceil(seconds / 60))} دقیقه`;
}

/** "… ۳۰ ثانیه دیگر …" or "… ۲ دقیقه دیگر …": when the next try will be heard. */
export function tooManyMessage(waitMs: number): string {
  return `تلاش‌های نادرست بیش از حد مجاز بود. ${waitText(waitMs)} دیگر دوباره تلاش کنید.`;
}

/** The 429 of a wait, with the seconds left in `data.retry_after`. */
export function waitError(waitMs: number, message: string): ApiError {
  return new ApiError(429, message, { retry_after: Math.max(1, Math.ceil(waitMs / 1000)) });
}

/**
 * Runs one check of a secret under the limits of its account and of the address it came from.
 * While a limit must wait the check is not run and the try is refused with 429 and the wait.
 * Only as many checks run at once as there are free tries left, and the others wait for one of
 * them to end, so tries sent together cannot outrun the limit; a try counts only once it has
 * proved wrong, so right tries sent together all pass. A right one clears its pair's counter.
 */
export async function limitedCheck(
  request: FastifyRequest,
  kind: GuardedSecret,
  account: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const { attempts } = request.server.repos;
  const limits = LIMITS[kind];
  const address = request.ip || 'unknown';
  const pair: [string, string] = [`${kind}-pair`, JSON.stringify([account, address])];
  const byAddress: [string, string] = [`${kind}-address`, address];
  const byAccount: [string, string] = [`${kind}-account`, account];

  let gates: Array<[string, string, AttemptPolicy]>;
  for (;;) {
    const underAttack = attempts.failures(...byAccount, limits.account) >= limits.account.free;
    gates = [
      [...pair, underAttack ? limits.pairUnderAttack : limits.pair],
      [...byAddress, limits.address],
    ];
    if (limits.accountLocks) gates.push([...byAccount, limits.account]);
    const wait = Math.max(...gates.map(([k, s, p]) => attempts.waitLeft(k, s, p)));
    if (wait > 0) throw waitError(wait, tooManyMessage(wait));
    const full = gates.find(([k, s, p]) => attempts.underWay(k, s) >= attempts.room(k, s, p));
    if (!full) break;
    await attempts.oneEnded(full[0], full[1]);
  }

  const end = attempts.begin([pair, byAddress, byAccount]);
  try {
    const right = await check();
    if (right) {
      attempts.clear(...pair);
    } else {
      for (const [k, s, p] of gates) attempts.fail(k, s, p);
      if (!limits.accountLocks) attempts.fail(...byAccount, limits.account);
    }
    return right;
  } finally {
    end();
  }
}

/** How often an action that costs the back office work may be asked for. */
export interface Ration {
  kind: string;
  subject: string;
  policy: AttemptPolicy;
}

/**
 * Counts one use of a rationed action for each subject (an account, an address), or refuses it
 * with 429 and `message(wait)` while one of them must wait. Answers the wait the next use has
 * after this one, in seconds (0 when it may come at once).
 */
export function takeRation(request: FastifyRequest, rations: Ration[], message: (waitMs: number) => string): number {
  const { attempts } = request.server.repos;
  const wait = Math.max(0, ...rations.map((r) => attempts.waitLeft(r.kind, r.subject, r.policy)));
  if (wait > 0) throw waitError(wait, message(wait));
  for (const r of rations) attempts.fail(r.kind, r.subject, r.policy);
  const next = Math.max(0, ...rations.map((r) => attempts.waitLeft(r.kind, r.subject, r.policy)));
  return Math.ceil(next / 1000);
}

/** The seconds until every one of `rations` may be used again (0 when they may now). */
export function rationWait(request: FastifyRequest, rations: Ration[]): number {
  const { attempts } = request.server.repos;
  return Math.ceil(Math.max(0, ...rations.map((r) => attempts.waitLeft(r.kind, r.subject, r.policy))) / 1000);
}
