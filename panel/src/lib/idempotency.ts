import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, Form, refusalBody } from './http.js';

/** The form field a money write carries: one random key per intent of the user. */
export const IDEMPOTENCY_FIELD = 'idempotency_key';

const MSG_REUSED = 'این درخواست با همین شناسه قبلاً با اطلاعات دیگری ارسال شده است.';
const MSG_BAD_KEY = 'شناسهٔ درخواست نامعتبر است.';
const KEY_RULE = /^[A-Za-z0-9_-]{8,100}$/;

/** What a money write answers: a status code and the JSON body. */
export interface WriteResult {
  code: number;
  body: Record<string, unknown>;
}

/** `{status:true, message, data?}` as a result for `idempotent`. */
export function okResult(message: string, data?: unknown, code = 200): WriteResult {
  const body: Record<string, unknown> = { status: true, message };
  if (data !== undefined) body.data = data;
  return { code, body };
}

/** Hash of the form without its key: a resend must carry the same fields to get the first answer. */
function bodyHash(request: FastifyRequest): string {
  const fields = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
  const entries = Object.entries(fields)
    .filter(([k]) => k !== IDEMPOTENCY_FIELD)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

/** Writes of one key still running, so that a twin arriving meanwhile waits for the first answer. */
const inFlight = new Map<string, Promise<WriteResult>>();

/**
 * Runs a money write once per key. A write without a key runs as before. The same key for the same
 * customer and path answers the stored reply and changes nothing; the same key with another body
 * is refused with 422. Refusals are kept like successes (the outcome of that intent is known); a
 * failure of the server itself (5xx) is not kept, so a retry runs the write again.
 */
export async function idempotent(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  customerId: number,
  run: () => WriteResult | Promise<WriteResult>,
): Promise<FastifyReply> {
  const key = Form.of(request).text(IDEMPOTENCY_FIELD);
  const send = (r: WriteResult) => reply.code(r.code).send(r.body);
  const toResult = (err: unknown): WriteResult => {
    if (err instanceof ApiError) return { code: err.statusCode, body: refusalBody(request, err.message, err.data) };
    throw err;
  };
  if (key === '') return send(await Promise.resolve().then(run).catch(toResult));
  if (!KEY_RULE.test(key)) throw new ApiError(422, MSG_BAD_KEY);

  const path = request.url.split('?')[0];
  const hash = bodyHash(request);
  const slot = `${customerId}\n${path}\n${key}`;
  const { idempotency } = app.repos;

  // no await between this loop's end and `runOnce` taking the slot, so twins never both run
  for (let running = inFlight.get(slot); running; running = inFlight.get(slot)) await running.catch(() => undefined);
  const stored = idempotency.find(customerId, path, key);
  if (stored) {
    if (stored.body_hash !== hash) throw new ApiError(422, MSG_REUSED);
    return reply.code(stored.status_code).type('application/json').send(stored.reply);
  }
  return send(await runOnce());

  async function runOnce(): Promise<WriteResult> {
    const p = Promise.resolve().then(run).catch(toResult);
    inFlight.set(slot, p);
    try {
      const result = await p;
      if (result.code < 500)
        idempotency.save(customerId, path, key, { body_hash: hash, status_code: result.code, reply: JSON.stringify(result.body) });
      return result;
    } finally {
      inFlight.delete(slot);
    }
  }
}
