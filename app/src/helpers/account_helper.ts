import { customerIdOrZero } from '@/constants/constant';
import { plainNumberText } from '@/constants/decimal';
import { Account } from '@/models/account';
import { isJsonObject, recordsOf } from '@/models/json_read';
import { ApiHelper, apiUrl, send, sendForm, TIMEOUT } from './api_helper';
import { type IdempotencyKey, type MoneyReply, sendMoneyWrite } from './idempotency';

/** The message of a write whose reply carries none. */
export const WRITE_DEFAULT_MESSAGE = 'ثبت اطلاعات ممکن نشد.';
/** The message of a write that got no usable reply. */
export const WRITE_CONNECTION_MESSAGE = 'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.';
/**
 * A write sent under an intent key whose reply was lost: it may have been recorded. The book is
 * read again, and a retry of the same form reuses the key, so it cannot be recorded twice.
 */
export const WRITE_UNKNOWN_MESSAGE =
  'پاسخ سرور نرسید و معلوم نیست ثبت شد یا نه. دفتر دوباره خوانده شد؛ آن را بررسی کنید و در صورت نیاز دوباره تلاش کنید؛ دوباره ثبت نمی‌شود.';

/**
 * The outcome of a ledger write. `unknown` is set when no usable reply came back, so the write may
 * or may not have been applied and what it changed must be read again.
 */
export interface AccountWriteResult {
  status: boolean;
  message: string;
  unknown: boolean;
}

const JSON_HEADERS = { Accept: 'application/json' };

/** The message of a write reply: the `errors` lists flattened into lines, else `message`, else the default. */
function writeMessage(body: Record<string, unknown>): string {
  const errors = body.errors;
  if (isJsonObject(errors)) {
    const lines = Object.values(errors)
      .flatMap((v): unknown[] => (Array.isArray(v) ? (v as unknown[]) : [v]))
      .map((v) => Account._text(v));
    return lines.join('\n');
  }
  return body.message === undefined || body.message === null ? WRITE_DEFAULT_MESSAGE : Account._text(body.message);
}

/** A write reply read by the ledger's rule; anything but a JSON object throws. */
function readWrite(code: number, body: unknown): AccountWriteResult {
  if (!isJsonObject(body)) throw new Error('write reply is not an object');
  return { status: code <= 299 && body.status === true, message: writeMessage(body), unknown: false };
}

const lost = (message: string): AccountWriteResult => ({ status: false, message, unknown: true });

function listOf(data: unknown, read: (m: Record<string, unknown>) => Account): Account[] {
  if (!Array.isArray(data)) throw new Error('ledger reply is not a list');
  return recordsOf(data, read);
}

/** An edit or a removal: sent once, with no intent key (repeating it changes nothing more). */
async function sendPlainWrite(url: string, method: 'POST' | 'PUT' | 'DELETE', body?: Record<string, string>): Promise<MoneyReply> {
  try {
    const res =
      method === 'DELETE'
        ? await send(url, { method, timeoutMs: TIMEOUT.write })
        : await sendForm(url, body ?? {}, { method, timeoutMs: TIMEOUT.write, headers: JSON_HEADERS });
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { lost: false, status: res.status, body: parsed };
  } catch {
    return { lost: true };
  }
}

/** The contact form's fields: name, phone, address, then the currency only when there is one. */
function _contactData(contact: Account): Record<string, string> {
  const out: Record<string, string> = { name: contact.name ?? '', phone: contact.phone ?? '', address: contact.address ?? '' };
  if (contact.currency_id) out.currency_id = contact.currency_id;
  return out;
}

/** The ledger's requests, and the reading of numbers the user typed. */
export const AccountHelper = {
  /**
   * A typed number as a plain decimal text: trimmed, "," and "٬" (thousands) removed, "٫" (the
   * Arabic decimal separator) read as ".", Persian and Arabic-Indic digits as ASCII digits.
   */
  normalizeNumber(text: string): string {
    return plainNumberText(text);
  },

  /** The logical cache key of a ledger read (scoped to the customer by the caller). */
  cacheKey(path: string, currencyId?: string, type?: string): string {
    return `accounting_${path}_currency_${currencyId || 'all'}_type_${type || 'all'}`;
  },

  /**
   * A cached read under /accounting/{customer}/: `currency_id` (when known) and `type` (when given)
   * follow the key in the query, each value encoded.
   */
  async _read<T>(path: string, currencyId: string | undefined, parse: (data: unknown) => T, opts: { type?: string } = {}): Promise<T> {
    const id = await customerIdOrZero();
    const query: Record<string, string> = {};
    if (currencyId) query.currency_id = currencyId;
    if (opts.type) query.type = opts.type;
    const key = ApiHelper.cacheKey(AccountHelper.cacheKey(path, currencyId, opts.type), id);
    return ApiHelper.fetchWithCache(key, parse, apiUrl(`/accounting/${id}/${path}`, query), [200], JSON_HEADERS);
  },

  /**
   * A write under /accounting/{customer}/. PUT and POST send form fields and ask for JSON; DELETE
   * sends nothing. With a key (new records) the fields go out as one intent: no reply, an unreadable
   * one or a server failure leaves the outcome unknown and keeps the key, so a retry is the same
   * intent; the caller reads the book again either way.
   */
  async _write(
    method: 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: Record<string, string>,
    key?: IdempotencyKey,
  ): Promise<AccountWriteResult> {
    const id = await customerIdOrZero();
    const url = apiUrl(`/accounting/${id}/${path}`);
    const keyed = key !== undefined && method === 'POST';
    const reply = keyed
      ? await sendMoneyWrite(url, body ?? {}, key, { method, timeoutMs: TIMEOUT.write, headers: JSON_HEADERS })
      : await sendPlainWrite(url, method, body);
    const failed = lost(keyed ? WRITE_UNKNOWN_MESSAGE : WRITE_CONNECTION_MESSAGE);
    if (reply.lost || (keyed && reply.status >= 500)) return failed;
    try {
      return readWrite(reply.status, reply.body);
    } catch {
      return failed;
    }
  },

  /** The book's contacts, each with its balance in the currency. */
  contacts(currencyId?: string): Promise<Account[]> {
    return AccountHelper._read('contacts', currencyId, (d) => listOf(d, (m) => Account.fromMapContact(m)));
  },

  /** The book's summary in the currency; a null reply gives a summary with nothing in it. */
  getAccount(currencyId?: string): Promise<Account> {
    return AccountHelper._read('summary', currencyId, (d) => {
      if (d !== null && !isJsonObject(d)) throw new Error('summary is not an object');
      return Account.fromMap(d);
    });
  },

  /** Entries received ("in") or paid ("out") in the currency. */
  getTrans(type: 'in' | 'out', currencyId?: string): Promise<Account[]> {
    return AccountHelper._read('entries', currencyId, (d) => listOf(d, (m) => Account.fromMapTrans(m)), { type });
  },

  addContact(contact: Account, key?: IdempotencyKey): Promise<AccountWriteResult> {
    return AccountHelper._write('POST', 'contacts', _contactData(contact), key);
  },

  updateContact(contact: Account): Promise<AccountWriteResult> {
    return AccountHelper._write('PUT', `contacts/${encodeURIComponent(contact.id ?? '')}`, _contactData(contact));
  },

  deleteContact(id: string): Promise<AccountWriteResult> {
    return AccountHelper._write('DELETE', `contacts/${encodeURIComponent(id)}`);
  },

  /** Records one entry under its intent's key. */
  add(entry: Account, key?: IdempotencyKey): Promise<AccountWriteResult> {
    return AccountHelper._write('POST', 'entries', entry.toMap(), key);
  },
};
