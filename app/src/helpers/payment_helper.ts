import { customerIdOrZero } from '@/constants/constant';
import { alert, alertOutcomeUnknown } from '@/core/notices';
import { isJsonObject, recordsOf } from '@/models/json_read';
import { PaymentReceipt } from '@/models/payment_receipt';
import { ApiHelper, apiUrl, TIMEOUT } from './api_helper';
import { type IdempotencyKey, sendMoneyWrite } from './idempotency';

export const PAYMENT_TITLE = 'ارسال رسید';
export const PAYMENT_CONNECTION_ERROR = 'خطا در ارتباط با سرور';
export const PAYMENT_REFUSED = 'خطا در ارسال رسید';
const PAYMENT_DONE = 'رسید ارسال شد.';
/** The receipt may have been stored: the reseller must look at its receipts before sending it again. */
export const PAYMENT_LOST =
  'پاسخ سرور نرسید و معلوم نیست رسید ثبت شده است یا نه. پیش از ارسال دوباره، فهرست «رسیدهای من» را تازه کنید و بررسی کنید.';
export const RECEIPTS_UNREADABLE = 'پاسخ فهرست رسیدها معتبر نیست.';

/** How a money write ended: stored, refused, or unknown (no readable answer after it went out). */
export type WriteOutcome = 'done' | 'refused' | 'unknown';

/** What a payment receipt carries; every value a text, the photo as standard Base64. */
interface PaymentFields {
  amount: string;
  trCode: string;
  detail: string;
  feesh: string;
  /** The wallet to raise; left out of the request when none. */
  currencyId?: string;
}

function receiptsOf(data: unknown): PaymentReceipt[] {
  const list = Array.isArray(data) ? data : isJsonObject(data) ? data.data : undefined;
  if (!Array.isArray(list)) throw new Error(RECEIPTS_UNREADABLE);
  return recordsOf(list, (o) => PaymentReceipt.fromMap(o));
}

/** Sending payment receipts and reading the reseller's receipts. */
export const PaymentHelper = {
  /**
   * Sends one receipt under its intent's key, within the photo upload's time limit. A 200 or 422
   * carries the answer (`status` and `message`); any other code is a connection failure. A reply
   * that never came, or a 200 that cannot be read, leaves the outcome unknown and says so.
   */
  async sendPayment(p: PaymentFields, key: IdempotencyKey): Promise<WriteOutcome> {
    const fields: Record<string, string> = { customer_id: await customerIdOrZero() };
    if (p.currencyId) fields.currency_id = p.currencyId;
    Object.assign(fields, { amount: p.amount, tr_code: p.trCode, feesh: p.feesh, detail: p.detail });
    const reply = await sendMoneyWrite(apiUrl('/send-payment'), fields, key, { timeoutMs: TIMEOUT.upload });
    if (reply.lost) {
      alertOutcomeUnknown(PAYMENT_LOST, PAYMENT_TITLE);
      return 'unknown';
    }
    if (reply.status !== 200 && reply.status !== 422) {
      alert(PAYMENT_CONNECTION_ERROR, PAYMENT_TITLE, false);
      return 'refused';
    }
    if (!isJsonObject(reply.body)) {
      // A 422 is a refusal whatever its body says; an unreadable 200 may have stored the receipt.
      if (reply.status === 200) alertOutcomeUnknown(PAYMENT_LOST, PAYMENT_TITLE);
      else alert(PAYMENT_CONNECTION_ERROR, PAYMENT_TITLE, false);
      return reply.status === 200 ? 'unknown' : 'refused';
    }
    const ok = reply.body.status === true;
    const message =
      typeof reply.body.message === 'string' && reply.body.message !== '' ? reply.body.message : ok ? PAYMENT_DONE : PAYMENT_REFUSED;
    alert(message, PAYMENT_TITLE, ok);
    return ok ? 'done' : 'refused';
  },

  /** The reseller's receipts in the order of the reply; a bare list or an envelope's `data`. */
  async getReceipts(): Promise<PaymentReceipt[]> {
    const id = await customerIdOrZero();
    return ApiHelper.fetchWithCache(ApiHelper.cacheKey('payment_receipts', id), receiptsOf, apiUrl(`/payments/${id}`));
  },
};
