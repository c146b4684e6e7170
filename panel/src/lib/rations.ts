import type { FastifyRequest } from 'fastify';
import type { AttemptPolicy } from '../repositories/attempts.js';
import type { Ration } from './limits.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Verification codes: after each code sent to an account the next one waits a minute, then two,
 * four and so on up to a quarter of an hour; an address may have ten sent (to any accounts) before
 * it waits likewise. An hour without a send starts the counts again.
 */
export const CODE_SEND_LIMITS: { account: AttemptPolicy; address: AttemptPolicy } = {
  account: { free: 1, baseWaitMs: MINUTE, maxWaitMs: 15 * MINUTE, forgetAfterMs: HOUR },
  address: { free: 10, baseWaitMs: MINUTE, maxWaitMs: 15 * MINUTE, forgetAfterMs: HOUR },
};

/** Registrations from one address: five in a day, then each further one waits, doubling up to an hour. */
export const REGISTRATION_LIMIT: AttemptPolicy = { free: 5, baseWaitMs: MINUTE, maxWaitMs: HOUR, forgetAfterMs: 24 * HOUR };

const addressOf = (request: FastifyRequest) => request.ip || 'unknown';

export const RATIONS = {
  /** One code sent to the account. */
  codeSend: (customerId: number): Ration => ({ kind: 'code-send', subject: String(customerId), policy: CODE_SEND_LIMITS.account }),
  /** One code sent from the request's address, to any account. */
  codeSendFrom: (request: FastifyRequest): Ration => ({
    kind: 'code-send-address',
    subject: addressOf(request),
    policy: CODE_SEND_LIMITS.address,
  }),
  /** One account registered from the request's address. */
  registrationFrom: (request: FastifyRequest): Ration => ({
    kind: 'register-address',
    subject: addressOf(request),
    policy: REGISTRATION_LIMIT,
  }),
};
