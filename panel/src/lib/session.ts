import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CustomerRow } from '../repositories/customers.js';
import { ApiError, asciiDigits, MSG, parseId } from './http.js';
import { currentRequest, limitedCheck } from './limits.js';
import { verifySecret } from './secrets.js';

/** The longest PIN there is (a sub-customer's may have 20 characters). */
const MAX_PIN_LENGTH = 20;

/** Texts of a refused session. */
export const SESSION_MSG = {
  none: 'نشست شما معتبر نیست. دوباره وارد شوید.',
  notYours: 'به این حساب دسترسی ندارید.',
} as const;

/** The bearer token of a request, or undefined. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const h = request.headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim());
  return m ? m[1] : undefined;
}

/**
 * The customer whose session the request carries. No token, an unknown one, or one of an account
 * that is deleted or unverified answers 401; a deactivated account's token answers 401 with the
 * deactivation text, which the client shows on its login screen.
 */
export function sessionCustomer(app: FastifyInstance, request: FastifyRequest): CustomerRow {
  const token = bearerToken(request);
  const id = token ? app.repos.sessions.customerOf(token) : undefined;
  const c = id !== undefined ? app.repos.customers.get(id) : undefined;
  if (!c || !c.email_verified) throw new ApiError(401, SESSION_MSG.none);
  if (!c.active) throw new ApiError(401, MSG.inactive);
  return c;
}

/** The customer named by a path segment or field, who must be the session's own customer. */
export function ownCustomer(app: FastifyInstance, request: FastifyRequest, idText: string | undefined): CustomerRow {
  const me = sessionCustomer(app, request);
  const id = parseId(idText);
  if (id === null) throw new ApiError(404, MSG.customerNotFound);
  if (id !== me.id) throw new ApiError(403, SESSION_MSG.notYours);
  return me;
}

/** A sub-customer named by a path segment or field, who must belong to the session's customer. */
export function ownChild(
  app: FastifyInstance,
  request: FastifyRequest,
  idText: string | undefined,
): { parent: CustomerRow; child: CustomerRow } {
  const parent = sessionCustomer(app, request);
  const id = parseId(idText);
  const child = id ? app.repos.customers.get(id) : undefined;
  if (!child) throw new ApiError(404, MSG.customerNotFound);
  if (child.parent_id !== parent.id) throw new ApiError(403, MSG.notYourCustomer);
  return { parent, child };
}

/**
 * Checks the PIN a money write or the PIN dialog sent for the customer. Every PIN check of the
 * API goes through here, so that digits and limits on guessing are ruled in one place: Persian
 * and Arabic-Indic digits count as ASCII ones, and while the account or the caller's address must
 * wait after wrong tries this throws a 429 `ApiError` saying when to try again. A deactivated or
 * unverified account never passes.
 */
export async function checkPin(c: CustomerRow, pin: string): Promise<boolean> {
  const request = currentRequest();
  // the limits are kept per request's address; a check outside a request would go unlimited
  if (!request) throw new Error('checkPin called outside a request');
  return limitedCheck(request, 'pin', String(c.id), async () => {
    // no PIN is that long: not worth a hash, and counted as the wrong try it is
    if (pin.length > MAX_PIN_LENGTH) return false;
    const right = await verifySecret(asciiDigits(pin.trim()), c.pin_hash);
    return right && c.active === 1 && c.email_verified === 1;
  });
}
