import { customerIdOrZero } from '@/constants/constant';
import { alert, alertOutcomeUnknown } from '@/core/notices';
import { CardTransfer } from '@/models/card_transfer';
import { isJsonObject, recordsOf, turnedToText } from '@/models/json_read';
import { ApiHelper, apiUrl, TIMEOUT } from './api_helper';
import { type IdempotencyKey, sendMoneyWrite } from './idempotency';
import type { WriteOutcome } from './payment_helper';

export const CARD_TRANSFER_TITLE = 'کارت به کارت';
export const CARD_TRANSFER_REFUSED = 'ثبت درخواست ممکن نشد.';
const CARD_TRANSFER_DONE = 'درخواست ثبت شد.';
/** The request may have been stored (and its amount taken): look before asking again. */
export const CARD_TRANSFER_LOST =
  'پاسخ سرور نرسید و معلوم نیست درخواست ثبت شده است یا نه. پیش از ثبت دوباره، فهرست را تازه کنید و بررسی کنید.';

/** What a card-to-card request carries, every value a text. */
interface CardTransferFields {
  currencyId: string;
  amount: string;
  accountNumber: string;
  accountHolder: string;
  bankName: string;
  detail: string;
}

function transfersOf(data: unknown): CardTransfer[] {
  if (!Array.isArray(data)) throw new Error('card transfer reply is not a list');
  return recordsOf(data, (o) => CardTransfer.fromMap(o));
}

/** Card-to-card requests of the logged-in reseller. */
export const CardTransferHelper = {
  getAll: async (): Promise<CardTransfer[]> => {
    const id = await customerIdOrZero();
    return ApiHelper.fetchWithCache(ApiHelper.cacheKey('card_transfers', id), transfersOf, apiUrl(`/card-transfers/${id}`));
  },

  /**
   * Sends one request under its intent's key; 20 seconds at most. Only a 201 whose `status` is
   * true is a stored request (a 200 is not). No reply, or a 201 that cannot be read, leaves the
   * outcome unknown and says so, since the amount may already have left the wallet.
   */
  async add(t: CardTransferFields, key: IdempotencyKey): Promise<WriteOutcome> {
    const id = await customerIdOrZero();
    const fields = {
      currency_id: t.currencyId,
      amount: t.amount,
      account_number: t.accountNumber,
      account_holder: t.accountHolder,
      bank_name: t.bankName,
      detail: t.detail,
    };
    const reply = await sendMoneyWrite(apiUrl(`/card-transfers/${id}`), fields, key, { timeoutMs: TIMEOUT.write });
    if (reply.lost || (reply.status === 201 && reply.body === undefined)) {
      alertOutcomeUnknown(CARD_TRANSFER_LOST, CARD_TRANSFER_TITLE);
      return 'unknown';
    }
    const body = isJsonObject(reply.body) ? reply.body : {};
    const ok = reply.status === 201 && body.status === true;
    alert(turnedToText(body.message) || (ok ? CARD_TRANSFER_DONE : CARD_TRANSFER_REFUSED), CARD_TRANSFER_TITLE, ok);
    return ok ? 'done' : 'refused';
  },
};
