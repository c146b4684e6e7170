import { isJsonObject } from '@/models/json_read';
import { sendForm } from './api_helper';

/** The form field that names one intent of the user to move money. */
export const IDEMPOTENCY_FIELD = 'idempotency_key';

/**
 * The key of one money-moving intent. It is made when the user first submits, kept while the
 * outcome is unknown (so a retry of the same form is the same intent to the server), and renewed
 * once an answer has been read: the next submission is a new intent.
 */
export class IdempotencyKey {
  private _value: string | null = null;
  private _fields = '';

  /**
   * The key for a submission of these fields: the kept one when they are what was sent under it,
   * else a new one (a changed form is a new intent, which the server would refuse under the old key).
   */
  valueFor(fields: Record<string, string>): string {
    const print = JSON.stringify(Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    if (this._value === null || print !== this._fields) {
      this._value = newKey();
      this._fields = print;
    }
    return this._value;
  }

  /** Forgets the key: the outcome is known. */
  renew(): void {
    this._value = null;
    this._fields = '';
  }
}

function newKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * What a money write came back with: a reply (its body undefined when it was not JSON), or no
 * reply at all (time-out, lost connection).
 */
export type MoneyReply = { lost: false; status: number; body: unknown } | { lost: true };

/**
 * Sends a money write with its intent's key after the form's own fields. A readable answer below
 * 500 settles the intent and renews the key; a time-out, a lost connection, an unreadable body or a
 * server failure leaves the outcome unknown and the key kept, so a retry cannot move money twice.
 */
export async function sendMoneyWrite(
  url: string,
  fields: Record<string, string>,
  key: IdempotencyKey,
  opts: { method?: 'POST' | 'PUT'; timeoutMs: number; headers?: Record<string, string> },
): Promise<MoneyReply> {
  let status: number;
  let text: string;
  try {
    const res = await sendForm(url, { ...fields, [IDEMPOTENCY_FIELD]: key.valueFor(fields) }, opts);
    status = res.status;
    text = await res.text();
  } catch {
    return { lost: true };
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { lost: false, status, body: undefined };
  }
  // An answer that is no envelope (a list, a bare value) says nothing of the outcome either.
  if (status < 500 && isJsonObject(body)) key.renew();
  return { lost: false, status, body };
}
