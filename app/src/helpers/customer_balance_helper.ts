import { sessionCustomerId } from '@/constants/constant';
import { Customer } from '@/models/customer';
import { isJsonObject, turnedToText } from '@/models/json_read';
import type { Transaction } from '@/models/transaction_model';
import { ApiHelper, ApiResponse, apiUrl, readJson, send, TIMEOUT } from './api_helper';
import { type IdempotencyKey, type MoneyReply, sendMoneyWrite } from './idempotency';
import { parseTransactions } from './trans_helper';

export const BALANCE_INVALID_REPLY = 'پاسخ سرور معتبر نیست.';
export const BALANCE_REFUSED = 'عملیه انجام نشد.';
/** The change may have been made: the user must look before trying again. */
export const BALANCE_LOST = 'ارتباط با سرور قطع شد. موجودی را تازه کنید و وضعیت را بررسی کنید.';
export const RECIPIENT_SEARCH_FAILED = 'جستجوی مشتری ممکن نشد. دوباره تلاش کنید.';
export const TRANSFER_REFUSED = 'انتقال موجودی انجام نشد.';
/** The transfer may have gone through: the user must look before sending it again. */
/** Nobody is logged in: nothing was sent. */
const NO_SESSION = 'نشست شما معتبر نیست. دوباره وارد شوید.';
export const TRANSFER_LOST = 'ارتباط با سرور قطع شد. موجودی را تازه کنید و پیش از انتقال دوباره، وضعیت انتقال را بررسی کنید.';

/** The result of a money write; `outcomeUnknown` when the request went out and no readable answer came. */
export class MoneyWriteResult extends ApiResponse {
  constructor(
    message: string,
    status: boolean,
    readonly outcomeUnknown = false,
  ) {
    super(message, status);
  }
}

/** The envelope of a money write: success needs a code up to 299 and `status` true. */
function readWrite(reply: MoneyReply, refused: string, lost: string, invalid: string): MoneyWriteResult {
  if (reply.lost || reply.body === undefined) return new MoneyWriteResult(lost, false, true);
  const { status, body } = reply;
  if (!isJsonObject(body)) return new MoneyWriteResult(invalid, false, true);
  const message = turnedToText(body.message) ?? refused;
  // A failure of the server itself may come after the change was made.
  return new MoneyWriteResult(message, status <= 299 && body.status === true, status >= 500);
}

/** The logged-in customer's id, or undefined without a session (a money write then sends nothing). */
async function sessionIdOrNone(): Promise<string | undefined> {
  try {
    return await sessionCustomerId();
  } catch {
    return undefined;
  }
}

/** The arguments of a balance transfer, as the page gives them. */
export interface TransferArgs {
  amount: string;
  destinationCurrencyId: string;
  detail: string;
  pin: string;
  /** The recipient's id. */
  customerId: string;
  sourceCurrencyId: string;
}

/** Moving balance: a sub-customer's balance, a transfer to another customer, a sub-customer's movements. */
export const CustomerBalanceHelper = {
  /**
   * Raises ("add") or lowers ("remove") a sub-customer's balance, under the intent's key. A reply
   * that is not an object is invalid; a lost or unreadable one leaves the outcome unknown.
   */
  async editBalance(
    kind: 'add' | 'remove',
    amount: string,
    detail: string,
    customerId: string,
    key: IdempotencyKey,
  ): Promise<MoneyWriteResult> {
    const id = await sessionIdOrNone();
    if (id === undefined) return new MoneyWriteResult(NO_SESSION, false);
    const reply = await sendMoneyWrite(apiUrl(`/customer/${kind}-balance/${id}`), { amount, detail, customer_id: customerId }, key, {
      timeoutMs: TIMEOUT.money,
    });
    return readWrite(reply, BALANCE_REFUSED, BALANCE_LOST, BALANCE_INVALID_REPLY);
  },

  /** Customers of the network matching `query` (never cached); a failure throws. */
  async searchTransferRecipients(query: string): Promise<Customer[]> {
    const id = await sessionCustomerId();
    const res = await send(apiUrl(`/customer/transfer-recipients/${id}`, { query: query.trim() }), {
      method: 'GET',
      headers: { Accept: 'application/json' },
      timeoutMs: TIMEOUT.write,
    });
    if (res.status !== 200) throw new Error(RECIPIENT_SEARCH_FAILED);
    const body = await readJson(res);
    if (!Array.isArray(body)) throw new Error(RECIPIENT_SEARCH_FAILED);
    return body.filter(isJsonObject).map((c) => Customer.fromMapSubCustomer(c));
  },

  /**
   * Sends a balance transfer under the intent's key, with the time limit of the other money writes.
   * Fields in the back office's order; the currency ids are left out when empty.
   */
  async transferBalance(args: TransferArgs, key: IdempotencyKey): Promise<MoneyWriteResult> {
    const id = await sessionIdOrNone();
    if (id === undefined) return new MoneyWriteResult(NO_SESSION, false);
    const fields: Record<string, string> = { customer_id: args.customerId };
    if (args.sourceCurrencyId !== '') fields.source_currency_id = args.sourceCurrencyId;
    if (args.destinationCurrencyId !== '') fields.destination_currency_id = args.destinationCurrencyId;
    fields.amount = args.amount;
    fields.pin = args.pin;
    fields.detail = args.detail;
    const reply = await sendMoneyWrite(apiUrl(`/customer/transfer-balance/${id}`), fields, key, {
      timeoutMs: TIMEOUT.money,
      headers: { Accept: 'application/json' },
    });
    return readWrite(reply, TRANSFER_REFUSED, TRANSFER_LOST, TRANSFER_LOST);
  },

  /** A sub-customer's movements, through the reply cache of the logged-in customer. */
  async getTransactions(subId: string): Promise<Transaction[]> {
    const id = await sessionCustomerId();
    return ApiHelper.fetchWithCache(
      ApiHelper.cacheKey(`customer_transactions_${subId}`, id),
      parseTransactions,
      apiUrl(`/customer/${encodeURIComponent(subId)}/transactions`),
    );
  },
};
