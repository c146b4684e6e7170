import { sessionCustomerId } from '@/constants/constant';
import { recordsOf } from '@/models/json_read';
import { Transaction } from '@/models/transaction_model';
import { storedList } from './stored_list';
import { ApiHelper, apiUrl, pathSegment } from './api_helper';

/** A movement list: a bare JSON array of objects, in reply order; a reply that is not a list is unreadable. */
export function parseTransactions(data: unknown): Transaction[] {
  if (!Array.isArray(data)) throw new Error('transaction reply is not a list');
  return recordsOf(data, (t) => Transaction.fromMap(t));
}

async function readList(logicalKey: string, path: (id: string) => string, ahead = false): Promise<Transaction[]> {
  const id = await sessionCustomerId();
  return ApiHelper.fetchWithCache(ApiHelper.cacheKey(logicalKey, id), parseTransactions, apiUrl(path(id)), [200], undefined, undefined, {
    ahead,
  });
}

/** Every movement's stored copy. */
const stored = storedList('transactions_all', parseTransactions);

/** The logged-in customer's balance movements, each read through the reply cache. */
export const TransHelper = {
  lastTransactions(): Promise<Transaction[]> {
    return readList('transactions_last', (id) => `/customer/${id}/last-transactions`);
  },

  getTransactions(): Promise<Transaction[]> {
    return readList('transactions_all', (id) => `/customer/${id}/transactions`);
  },

  /**
   * Asks for every movement, and reads their stored copy, ahead of the page that shows them: its
   * own reads then take these (see `ApiHelper.fetchWithCache`). Never fails.
   */
  askAhead(): void {
    TransHelper.cachedTransactions().catch(() => undefined);
    readList('transactions_all', (id) => `/customer/${id}/transactions`, true).catch(() => undefined);
  },

  /** The stored copy of every movement (marked as the stored copy), or undefined. */
  cachedTransactions: stored.cached,

  /** Reads the stored copy of every movement into memory, for `heldTransactions`. Never fails. */
  holdStoredCopy: stored.hold,

  /** The stored copy of every movement held in memory (marked as the stored copy), or undefined. */
  heldTransactions: stored.held,

  /** Movements of one kind: "in", "out" or "loan". */
  getByType(type: string): Promise<Transaction[]> {
    return readList(`transactions_type_${type}`, (id) => `/customer/${id}/transactions-type/${pathSegment(type)}`);
  },

  /** Movements matching `text`, which is one path segment whatever it holds (an empty one too). */
  findTrans(text: string): Promise<Transaction[]> {
    return readList(`transactions_search_${text}`, (id) => `/find-trans/${id}/${pathSegment(text)}`);
  },
};
