/*
 * Reads the bank card list through the shared reply cache, with cardsOf turning the reply into
 * BankCard objects.
 */
import { BankCard } from '@/models/bank_card';
import { recordsOf } from '@/models/json_read';
import { ApiHelper, apiUrl } from './api_helper';

function cardsOf(data: unknown): BankCard[] {
  // An object or null fails here instead of passing for an empty list.
  if (!Array.isArray(data)) throw new Error('bank card reply is not a list');
  return recordsOf(data, (o) => BankCard.fromMap(o));
}

/** The network's bank cards, the same for every reseller. */
export const BankCardHelper = {
  getAll(): Promise<BankCard[]> {
    return ApiHelper.fetchWithCache(ApiHelper.cacheKey('bank_cards'), cardsOf, apiUrl('/bank-cards'));
  },
};
