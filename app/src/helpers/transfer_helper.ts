import { NoSessionError, sessionCustomerId } from '@/constants/constant';
import { alert, alertOutcomeUnknown } from '@/core/notices';
import { Branch } from '@/models/branch';
import { isJsonObject, recordsOf } from '@/models/json_read';
import { Transfer } from '@/models/transfer';
import { storedList } from './stored_list';
import { ApiHelper, apiUrl, TIMEOUT } from './api_helper';
import { type IdempotencyKey, sendMoneyWrite } from './idempotency';

const TITLE = 'ثبت حواله';
export const TRANSFER_REFUSED = 'ثبت حواله انجام نشد.';
/** The transfer may have gone through: the reseller must look before sending again. */
export const TRANSFER_LOST = 'ارتباط با سرور قطع شد. ابتدا فهرست حواله‌ها را تازه کنید و وضعیت را بررسی کنید.';

/** Without a logged-in customer no transfer can name its payer, so none goes out. */
export const TRANSFER_NO_SESSION = 'نشست شما به پایان رسیده است. دوباره وارد شوید.';

/** What a transfer submission came to: accepted, refused, or unknown (no readable answer). */
type TransferOutcome = 'ok' | 'refused' | 'lost';

function branchesOf(data: unknown): Branch[] {
  if (!Array.isArray(data)) throw new Error('branch reply is not a list');
  return recordsOf(data, (b) => Branch.fromMap(b));
}

function transfersOf(data: unknown): Transfer[] {
  const list = isJsonObject(data) ? data.data : undefined;
  if (!Array.isArray(list)) throw new Error('transfer list reply has no list');
  return recordsOf(list, (t) => Transfer.fromMap(t));
}

async function readList(logicalKey: string, path: (id: string) => string, ahead = false): Promise<Transfer[]> {
  const id = await sessionCustomerId();
  return ApiHelper.fetchWithCache(ApiHelper.cacheKey(logicalKey, id), transfersOf, apiUrl(path(id)), [200], undefined, undefined, {
    ahead,
  });
}

/** Every transfer's stored copy. */
const stored = storedList('transfers_all', transfersOf);

/** The branches, the transfer lists and the submission of a transfer. */
export const TransferHelper = {
  /** Every branch; public, the same for every customer. */
  getBranchs(): Promise<Branch[]> {
    return ApiHelper.fetchWithCache(ApiHelper.cacheKey('branches'), branchesOf, apiUrl('/branchs'));
  },

  getAll(): Promise<Transfer[]> {
    return readList('transfers_all', (id) => `/transfers/${id}`);
  },

  /**
   * Asks for every transfer, and reads their stored copy, ahead of the page that shows them: its
   * own reads then take these (see `ApiHelper.fetchWithCache`). Never fails.
   */
  askAhead(): void {
    TransferHelper.cachedAll().catch(() => undefined);
    readList('transfers_all', (id) => `/transfers/${id}`, true).catch(() => undefined);
  },

  /** The stored copy of every transfer (marked as the stored copy), or undefined. */
  cachedAll: stored.cached,

  /** Reads the stored copy of every transfer into memory, for `heldAll`. Never fails. */
  holdStoredCopy: stored.hold,

  /** The stored copy of every transfer held in memory (marked as the stored copy), or undefined. */
  heldAll: stored.held,

  /** Transfers in one state: "pending", "success" or "rejected". */
  getByType(type: string): Promise<Transfer[]> {
    return readList(`transfers_type_${type}`, (id) => `/transfers/${id}/${type}`);
  },

  /**
   * Sends one transfer with the confirmed PIN, under its intent's key. Success needs a code below
   * 300 and `status` true. Every outcome ends in the alert "ثبت حواله"; an answer that never came
   * or cannot be read says to check the list first, because the transfer may have gone through.
   */
  async add(transfer: Transfer, pin: string, key: IdempotencyKey): Promise<TransferOutcome> {
    let id: string;
    try {
      id = await sessionCustomerId();
    } catch (e) {
      if (!(e instanceof NoSessionError)) throw e;
      alert(TRANSFER_NO_SESSION, TITLE, false);
      return 'refused';
    }
    const reply = await sendMoneyWrite(apiUrl(`/transfers/add/${id}`), { ...transfer.toMap(), pin }, key, { timeoutMs: TIMEOUT.money });
    if (reply.lost || !isJsonObject(reply.body)) {
      alertOutcomeUnknown(TRANSFER_LOST, TITLE);
      return 'lost';
    }
    const { status, body } = reply;
    const ok = status < 300 && body.status === true;
    const message =
      body.message === undefined || body.message === null
        ? TRANSFER_REFUSED
        : typeof body.message === 'string'
          ? body.message
          : JSON.stringify(body.message);
    alert(message, TITLE, ok);
    return ok ? 'ok' : 'refused';
  },
};
